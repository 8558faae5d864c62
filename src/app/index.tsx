/*
 * Serves the root path with SplashScreenNew, imported directly rather than through `deferredPage`.
 */
import { SplashScreenNew } from "../pages/splash/splash_new";

export default SplashScreenNew;
