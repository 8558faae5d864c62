// Bundlers pick biometrics_impl.native.ts or biometrics_impl.web.ts; plain Node (and the type
// checker) gets the browser stand-in, which reports no hardware.
export { createPlatformBiometrics } from "./biometrics_impl.web";
