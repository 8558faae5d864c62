import { SplashScreenNew } from "../pages/splash_new";

export default SplashScreenNew;
