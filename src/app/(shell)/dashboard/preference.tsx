import { Preference } from "../../../pages/account/preference_page";

export default function PreferenceRoute() {
  return <Preference />;
}
