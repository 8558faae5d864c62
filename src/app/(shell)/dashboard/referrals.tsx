/*
 * Serves /dashboard/referrals with the Referrals page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../../pages/deferred";

const Referrals = deferredPage((pages) => pages.Referrals);

export default function ReferralsRoute() {
  return <Referrals />;
}
