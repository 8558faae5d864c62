import { UnavailablePage } from "../../../pages/dashboard/widgets/unavailable_page";

export default function NotificationsRoute() {
  return <UnavailablePage title="Notifications are not available yet" />;
}
