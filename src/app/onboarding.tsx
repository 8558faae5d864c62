import { OnboardingMain } from "../pages/onboarding/onboarding_main";

export default OnboardingMain;
