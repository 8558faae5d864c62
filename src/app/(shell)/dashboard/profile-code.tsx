import { UnavailablePage } from "../../../pages/dashboard/widgets/unavailable_page";

export default function ProfileCodeRoute() {
  return <UnavailablePage title="Profile Code is not available yet" />;
}
