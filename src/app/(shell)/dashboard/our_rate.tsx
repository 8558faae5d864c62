/*
 * Serves /dashboard/our_rate with the OurRate page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../../pages/deferred";

const OurRate = deferredPage((pages) => pages.OurRate);

export default function OurRateRoute() {
  return <OurRate />;
}
