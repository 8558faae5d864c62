/*
 * Serves /dashboard/notifications with the Notifications page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../../pages/deferred";

const Notifications = deferredPage((pages) => pages.Notifications);

export default function NotificationsRoute() {
  return <Notifications />;
}
