/*
 * Serves /enable-bio with the EnableBioScreen page, loaded through `deferredPage`.
 */
import { deferredPage } from "../pages/deferred";

const EnableBioScreen = deferredPage((pages) => pages.EnableBioScreen);

export default function EnableBioRoute() {
  return <EnableBioScreen />;
}
