/*
 * Serves /dashboard itself with the DashboardHome page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../../pages/deferred";

const DashboardHome = deferredPage((pages) => pages.DashboardHome);

export default function DashboardRoute() {
  return <DashboardHome />;
}
