import { UnavailablePage } from "../../../components/states/unavailable_page";

export default function PreferenceRoute() {
  return <UnavailablePage title="Preferences are not available yet" />;
}
