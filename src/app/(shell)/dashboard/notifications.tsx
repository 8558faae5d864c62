import { UnavailablePage } from "../../../components/states/unavailable_page";

export default function NotificationsRoute() {
  return <UnavailablePage title="Notifications are not available yet" />;
}
