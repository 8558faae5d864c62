/*
 * Serves /dashboard/preference with the Preference page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../../pages/deferred";

const Preference = deferredPage((pages) => pages.Preference);

export default function PreferenceRoute() {
  return <Preference />;
}
