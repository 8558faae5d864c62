import { BiometricType, type BiometricCheck, type Biometrics } from "./biometrics_types";

type Method =
  "canCheckBiometrics" | "isDeviceSupported" | "getAvailableBiometrics" | "authenticate";

/**
 * In-memory authenticator for tests. Starts as a device with a fingerprint enrolled whose checks
 * succeed; `failures` makes a method reject; `checks` records every prompt shown.
 */
export class FakeBiometrics implements Biometrics {
  hasHardware = true;
  deviceSupported = true;
  enrolled: BiometricType[] = [BiometricType.fingerprint];
  /** The outcome of the next checks: true (recognised) or false (cancelled, not recognised). */
  outcome = true;
  readonly failures: Partial<Record<Method, Error>> = {};
  readonly checks: BiometricCheck[] = [];

  private check(method: Method): void {
    const failure = this.failures[method];
    if (failure) throw failure;
  }

  async canCheckBiometrics(): Promise<boolean> {
    this.check("canCheckBiometrics");
    return this.hasHardware;
  }

  async isDeviceSupported(): Promise<boolean> {
    this.check("isDeviceSupported");
    return this.deviceSupported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    this.check("getAvailableBiometrics");
    return [...this.enrolled];
  }

  async authenticate(check: BiometricCheck): Promise<boolean> {
    this.checks.push({ ...check });
    this.check("authenticate");
    return this.outcome;
  }
}
