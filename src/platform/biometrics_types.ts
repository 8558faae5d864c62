/** The kinds of biometrics a device can have enrolled. */
export const BiometricType = {
  face: "face",
  fingerprint: "fingerprint",
  iris: "iris",
} as const;
// The value table and the type of its members share the name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type BiometricType = (typeof BiometricType)[keyof typeof BiometricType];

/** One biometric check as the app asks for it. */
export interface BiometricCheck {
  /** Why the app asks, shown in the system prompt. */
  readonly reason: string;
  /** Biometrics only: no fall-back to the device passcode or pattern. */
  readonly biometricOnly: boolean;
  /** Ask the user to confirm after a passive check (face) succeeds. */
  readonly sensitiveTransaction: boolean;
}

/** The device's biometric authenticator. */
export interface Biometrics {
  /** Whether the device has biometric hardware it can check. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports local authentication at all (biometrics or a passcode). */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds of biometrics enrolled on the device; empty when none is. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /**
   * Runs the check. Resolves true when it succeeded and false when the user cancelled it or it
   * did not recognise the user; rejects with a `PlatformException` when the device cannot run it
   * (no hardware, nothing enrolled, locked out).
   */
  authenticate(check: BiometricCheck): Promise<boolean>;
}
