/*
 * Shows the KitGallery page when `kitAllowed` accepts the build flag, the profile and the `kit`
 * query value, and otherwise redirects to the splash route.
 */
import { Redirect, useLocalSearchParams } from "expo-router";

import { kitAllowed } from "../dev/kit_allowed";
import { deferredPage } from "../pages/deferred";
import { configuration } from "../config";
import { Routes } from "../route";

const KitGallery = deferredPage((pages) => pages.KitGallery);

/** The interface-kit gallery: development builds, or the sandbox profile with "?kit=1". */
export default function KitRoute() {
  const { kit } = useLocalSearchParams<{ kit?: string }>();
  // Decided before the gallery is drawn, so a refused visit renders only the redirect.
  if (!kitAllowed(__DEV__, configuration().profile, kit)) return <Redirect href={Routes.splash} />;
  return <KitGallery />;
}
