/*
 * Serves /dashboard/other_services with the OtherServices page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../../pages/deferred";

const OtherServices = deferredPage((pages) => pages.OtherServices);

export default function OtherServicesRoute() {
  return <OtherServices />;
}
