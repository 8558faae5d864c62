import { UnavailablePage } from "../../../pages/dashboard/widgets/unavailable_page";

export default function PreferenceRoute() {
  return <UnavailablePage title="Preferences are not available yet" />;
}
