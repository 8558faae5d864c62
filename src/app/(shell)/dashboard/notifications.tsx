import { Notifications } from "../../../pages/notifications/notifications_page";

export default function NotificationsRoute() {
  return <Notifications />;
}
