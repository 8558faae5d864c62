import { UnavailablePage } from "../../../components/states/unavailable_page";

export default function ProfileCodeRoute() {
  return <UnavailablePage title="Profile Code is not available yet" />;
}
