import * as LocalAuthentication from "expo-local-authentication";

import { PlatformException } from "../util/exception";
import { BiometricType, type Biometrics } from "./biometrics_types";

const KIND_OF_TYPE: Readonly<Record<LocalAuthentication.AuthenticationType, BiometricType>> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: BiometricType.fingerprint,
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: BiometricType.face,
  [LocalAuthentication.AuthenticationType.IRIS]: BiometricType.iris,
};

// Outcomes of a check that ran: the user said no or was not recognised. Every other error means
// the device could not run the check at all.
const DECLINED: ReadonlySet<LocalAuthentication.LocalAuthenticationError> = new Set([
  "user_cancel",
  "system_cancel",
  "app_cancel",
  "user_fallback",
  "authentication_failed",
]);

// expo-local-authentication. The system prompt shows its own texts besides the reason; the
// system also keeps the prompt across a trip to the background. Hardware answers whether a
// scanner exists; a device counts as supporting local authentication once any level (passcode
// or biometric) is set up; enrolled kinds are the supported kinds once something is enrolled.
export function createPlatformBiometrics(): Biometrics {
  return {
    canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
    async isDeviceSupported() {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    },
    async getAvailableBiometrics() {
      if (!(await LocalAuthentication.isEnrolledAsync())) return [];
      const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
      return types.map((type) => KIND_OF_TYPE[type]).filter((kind) => kind !== undefined);
    },
    async authenticate(check) {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: check.reason,
        disableDeviceFallback: check.biometricOnly,
        requireConfirmation: check.sensitiveTransaction,
      });
      if (result.success) return true;
      if (DECLINED.has(result.error)) return false;
      throw new PlatformException(`Biometric check failed: ${result.error}`, result.error);
    },
  };
}
