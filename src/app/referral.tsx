/*
 * Serves /referral with the Referral page, loaded through `deferredPage`.
 */
import { deferredPage } from "../pages/deferred";

const Referral = deferredPage((pages) => pages.Referral);

export default function ReferralRoute() {
  return <Referral />;
}
