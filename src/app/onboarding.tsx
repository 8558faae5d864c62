/*
 * Serves /onboarding with the OnboardingMain page, loaded through `deferredPage`.
 */
import { deferredPage } from "../pages/deferred";

const OnboardingMain = deferredPage((pages) => pages.OnboardingMain);

export default function OnboardingRoute() {
  return <OnboardingMain />;
}
