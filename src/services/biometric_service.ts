import {
  biometrics,
  BiometricType,
  type BiometricCheck,
  type Biometrics,
} from "../platform/biometrics";
import { secureStore, type SecureStore } from "../platform/secure_store";
import { errorText } from "../util/exception";
import { log } from "../util/log";
import { SecureKeys, type SecureKey } from "../util/storage_keys";
import { en } from "../i18n/en";
import { t } from "../i18n/texts";

/** The reason shown when biometric login is switched on (the English text). */
export const ENABLE_REASON = en.biometrics.enableReason;
/** The reason shown when signing in (the English text). */
export const LOGIN_REASON = en.biometrics.loginReason;

const TRUE = "true";
const FALSE = "false";

/** How enrolled kinds are named to the user; the first kind present wins. */
export function biometricTypeDescription(kinds: readonly BiometricType[]): string {
  if (kinds.includes(BiometricType.face)) return t("biometrics.faceId");
  if (kinds.includes(BiometricType.fingerprint)) return t("biometrics.fingerprint");
  if (kinds.includes(BiometricType.iris)) return t("biometrics.iris");
  return t("biometrics.generic");
}

/** What the device can do and what the user has switched on, read in one go. */
export class BiometricStatus {
  constructor(
    readonly isAvailable: boolean,
    readonly isEnabled: boolean,
    readonly isSetupComplete: boolean,
    readonly availableBiometrics: readonly BiometricType[],
  ) {}

  get biometricTypeDescription(): string {
    return biometricTypeDescription(this.availableBiometrics);
  }
}

/**
 * Biometric login: whether the device can check, whether the user switched it on, enrolment and
 * the check at login. Its flags live in the secure store as "true" / "false". Nothing is cached:
 * every question asks the store or the device again. No operation rejects; a failure is logged
 * and answered with the safe value.
 */
export class BiometricService {
  private static _instance: BiometricService | null = null;

  /** The app's one service, created on first use. */
  static get instance(): BiometricService {
    BiometricService._instance ??= new BiometricService();
    return BiometricService._instance;
  }

  // The handles are looked up on each use, so an authenticator or store that a test installs
  // after the service was created is the one it talks to.
  private constructor(
    private readonly authenticator: () => Biometrics = biometrics,
    private readonly store: () => SecureStore = secureStore,
  ) {}

  private async guarded<T>(prefix: string, fallback: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      log(prefix, errorText(error));
      return fallback;
    }
  }

  private async flag(key: SecureKey): Promise<boolean> {
    return (await this.store().getItem(key)) === TRUE;
  }

  private check(reason: string): Promise<boolean> {
    const check: BiometricCheck = { reason, biometricOnly: true, sensitiveTransaction: true };
    return this.authenticator().authenticate(check);
  }

  /** True when the device has biometric hardware and supports local authentication. */
  isBiometricAvailable(): Promise<boolean> {
    return this.guarded("Error checking biometric availability: ", false, async () => {
      // Both are asked even when the first says no.
      const canCheck = await this.authenticator().canCheckBiometrics();
      const supported = await this.authenticator().isDeviceSupported();
      return canCheck && supported;
    });
  }

  isBiometricEnabled(): Promise<boolean> {
    return this.guarded("Error checking biometric enabled status: ", false, () =>
      this.flag(SecureKeys.biometricEnabled),
    );
  }

  /** True once enrolment succeeded, even after biometric login was switched off again. */
  isBiometricSetupComplete(): Promise<boolean> {
    return this.guarded("Error checking biometric setup status: ", false, () =>
      this.flag(SecureKeys.biometricSetupComplete),
    );
  }

  /** The enrolled kinds. */
  getAvailableBiometrics(): Promise<BiometricType[]> {
    return this.guarded("Error getting available biometrics: ", [] as BiometricType[], () =>
      this.authenticator().getAvailableBiometrics(),
    );
  }

  async getBiometricStatus(): Promise<BiometricStatus> {
    const isAvailable = await this.isBiometricAvailable();
    const isEnabled = await this.isBiometricEnabled();
    const isSetupComplete = await this.isBiometricSetupComplete();
    const kinds = await this.getAvailableBiometrics();
    return new BiometricStatus(isAvailable, isEnabled, isSetupComplete, kinds);
  }

  /** Switches biometric login on after one successful check; false when it did not happen. */
  enableBiometric(): Promise<boolean> {
    return this.guarded("Error enabling biometric: ", false, async () => {
      if (!(await this.isBiometricAvailable())) return false;
      if (!(await this.check(t("biometrics.enableReason")))) return false;
      await this.store().setItem(SecureKeys.biometricEnabled, TRUE);
      await this.store().setItem(SecureKeys.biometricSetupComplete, TRUE);
      return true;
    });
  }

  /** Switches biometric login off; the enrolment stays recorded. */
  disableBiometric(): Promise<void> {
    return this.guarded("Error disabling biometric: ", undefined, () =>
      this.store().setItem(SecureKeys.biometricEnabled, FALSE),
    );
  }

  /** The check at login: false without prompting unless switched on and available. */
  authenticateWithBiometric(): Promise<boolean> {
    return this.guarded("Error authenticating with biometric: ", false, async () => {
      if (!(await this.isBiometricEnabled())) return false;
      if (!(await this.isBiometricAvailable())) return false;
      return this.check(t("biometrics.loginReason"));
    });
  }
}
