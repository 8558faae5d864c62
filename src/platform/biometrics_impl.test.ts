/*
 * Checks the native authenticator against a mocked expo-local-authentication, and the browser one
 * as it is. Each native test sets the vendor answers it depends on, calls a freshly created
 * authenticator and looks at how the answer was translated: levels to a boolean, vendor types to
 * the app's kinds, and errors to either false or a rejection.
 */
import * as LocalAuthentication from "expo-local-authentication";

import { PlatformException } from "../util/exception";
import { BiometricType } from "./biometrics_types";
import { createPlatformBiometrics as createNative } from "./biometrics_impl.native";
import { createPlatformBiometrics as createWeb } from "./biometrics_impl.web";

// Jest hoists this call above the imports, so the factory can't use imported values. The
// enumerations need real members here because the native module builds its type table from them
// while loading, and the test rows below read them too.
jest.mock("expo-local-authentication", () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mockAuth = jest.mocked(LocalAuthentication);
const check = { reason: "Why", biometricOnly: true, sensitiveTransaction: true };

// Clears recorded calls but keeps the resolved values set earlier, so a test must set every vendor
// answer it relies on.
beforeEach(() => jest.clearAllMocks());

describe("native biometrics", () => {
  test.each([
    [LocalAuthentication.SecurityLevel.NONE, false],
    [LocalAuthentication.SecurityLevel.SECRET, true],
    [LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG, true],
  ])("enrolled level %p: supports local authentication %p", async (level, supported) => {
    mockAuth.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(createNative().isDeviceSupported()).resolves.toBe(supported);
  });

  test("enrolled kinds are the supported kinds once something is enrolled", async () => {
    mockAuth.supportedAuthenticationTypesAsync.mockResolvedValue([
      LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION,
      LocalAuthentication.AuthenticationType.FINGERPRINT,
    ]);
    mockAuth.isEnrolledAsync.mockResolvedValue(true);
    await expect(createNative().getAvailableBiometrics()).resolves.toEqual([
      BiometricType.face,
      BiometricType.fingerprint,
    ]);
    // The supported types are still mocked as face and fingerprint, so the empty list can only
    // come from the enrolment check.
    mockAuth.isEnrolledAsync.mockResolvedValue(false);
    await expect(createNative().getAvailableBiometrics()).resolves.toEqual([]);
  });

  test("the check allows no passcode fall-back and asks to confirm", async () => {
    mockAuth.authenticateAsync.mockResolvedValue({ success: true });
    await expect(createNative().authenticate(check)).resolves.toBe(true);
    expect(mockAuth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: "Why",
      disableDeviceFallback: true,
      requireConfirmation: true,
    });
  });

  // A boolean outcome is what the check resolves to; a string is the code expected on the
  // rejection. "user_cancel" therefore resolves false, while "lockout" rejects with code
  // "lockout".
  test.each<[LocalAuthentication.LocalAuthenticationError, boolean | string]>([
    ["user_cancel", false],
    ["authentication_failed", false],
    ["lockout", "lockout"],
    ["not_enrolled", "not_enrolled"],
  ])("an unsuccessful check with %p", async (error, outcome) => {
    mockAuth.authenticateAsync.mockResolvedValue({ success: false, error });
    const result = createNative().authenticate(check);
    if (typeof outcome === "boolean") {
      await expect(result).resolves.toBe(outcome);
    } else {
      // Both expectations await the same promise, so the check runs once and its rejection is
      // inspected twice.
      await expect(result).rejects.toBeInstanceOf(PlatformException);
      await expect(result).rejects.toMatchObject({ code: outcome });
    }
  });
});

test("the browser stand-in has no hardware and cannot run a check", async () => {
  const web = createWeb();
  await expect(web.canCheckBiometrics()).resolves.toBe(false);
  await expect(web.isDeviceSupported()).resolves.toBe(false);
  await expect(web.getAvailableBiometrics()).resolves.toEqual([]);
  await expect(web.authenticate(check)).rejects.toBeInstanceOf(PlatformException);
});
