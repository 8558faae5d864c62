import { PlatformException } from "../util/exception";
import type { Biometrics } from "./biometrics_types";

// Browsers offer no biometric check the app can use for sign-in: no hardware, nothing enrolled,
// and a check that cannot run.
export function createPlatformBiometrics(): Biometrics {
  return {
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    getAvailableBiometrics: async () => [],
    async authenticate() {
      throw new PlatformException("Biometrics are not available in the browser", "not_available");
    },
  };
}
