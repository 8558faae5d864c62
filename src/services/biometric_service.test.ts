/*
 * Drives the biometric login service against a fake sensor and a fake secure store taken from the
 * shared harness. A case sets fields or failures on the fakes, calls the service, then checks the
 * answer along with what was left behind: stored flags, recorded prompts and log lines. The
 * service caches nothing, so changing a fake is enough to change its next answer even though one
 * instance is shared. Several cases expect an empty store or an exact list of lines, so they
 * depend on the fakes and the log starting empty.
 */
import { BiometricType } from "../platform/biometrics";
import { testHarness } from "../test/harness";
import { PlatformException } from "../util/exception";
import { SecureKeys } from "../util/storage_keys";
import {
  BiometricService,
  BiometricStatus,
  biometricTypeDescription,
  ENABLE_REASON,
  LOGIN_REASON,
} from "./biometric_service";

const { face, fingerprint, iris } = BiometricType;

const { fakes, lines } = testHarness();
const service = () => BiometricService.instance;

// `toBe` compares identity, so a getter that built a new service on each read would fail here even
// with equal fields.
test("one shared service", () => {
  expect(BiometricService.instance).toBe(BiometricService.instance);
});

describe("status", () => {
  // Availability, the two flags and the description are independent: the row without hardware
  // still reports enabled as true. A flag counts only when its text is exactly "true", which is
  // why "TRUE" and "1" both read as false.
  test.each<{
    name: string;
    hardware: boolean;
    supported: boolean;
    enrolled: BiometricType[];
    /**
     * The keys are written out instead of taken from SecureKeys, so a changed key name shows up as
     * flags that no longer read. A key left out is never stored and must read as false.
     */
    stored: Partial<Record<"biometric_enabled" | "biometric_setup_complete", string>>;
    /**
     * In order: available, enabled, setup complete, description. The array built from the status
     * below must keep this order.
     */
    expected: [boolean, boolean, boolean, string];
  }>([
    {
      name: "fresh device with a fingerprint",
      hardware: true,
      supported: true,
      enrolled: [fingerprint],
      stored: {},
      expected: [true, false, false, "Fingerprint"],
    },
    {
      name: "face and fingerprint, switched on",
      hardware: true,
      supported: true,
      enrolled: [fingerprint, face],
      stored: { biometric_enabled: "true", biometric_setup_complete: "true" },
      expected: [true, true, true, "Face ID"],
    },
    {
      name: "switched off after enrolment",
      hardware: true,
      supported: true,
      enrolled: [iris, fingerprint],
      stored: { biometric_enabled: "false", biometric_setup_complete: "true" },
      expected: [true, false, true, "Fingerprint"],
    },
    {
      name: "iris only",
      hardware: true,
      supported: true,
      enrolled: [iris],
      stored: {},
      expected: [true, false, false, "Iris"],
    },
    {
      name: "no hardware",
      hardware: false,
      supported: true,
      enrolled: [],
      stored: { biometric_enabled: "true" },
      expected: [false, true, false, "Biometric"],
    },
    {
      name: "hardware but no local authentication",
      hardware: true,
      supported: false,
      enrolled: [],
      stored: {},
      expected: [false, false, false, "Biometric"],
    },
    {
      name: "flags in capitals or as digits",
      hardware: true,
      supported: true,
      enrolled: [face],
      stored: { biometric_enabled: "TRUE", biometric_setup_complete: "1" },
      expected: [true, false, false, "Face ID"],
    },
  ])("$name", async ({ hardware, supported, enrolled, stored, expected }) => {
    fakes.biometrics.hasHardware = hardware;
    fakes.biometrics.deviceSupported = supported;
    fakes.biometrics.enrolled = enrolled;
    for (const [key, value] of Object.entries(stored)) {
      // The cast is needed because `Object.entries` widens the keys to plain strings.
      await fakes.secureStore.setItem(key as keyof typeof stored, value);
    }
    const status = await service().getBiometricStatus();
    expect(status).toBeInstanceOf(BiometricStatus);
    expect([
      status.isAvailable,
      status.isEnabled,
      status.isSetupComplete,
      status.biometricTypeDescription,
    ]).toEqual(expected);
    // The kinds come back in the device's own order; only the description ranks them.
    // [fingerprint, face] stays as it is while the text is "Face ID".
    expect(status.availableBiometrics).toEqual(enrolled);
    // A line here would mean that a read had failed and that its false was the fallback, not a
    // real answer.
    expect(lines).toEqual([]);
  });

  // Rank decides, not position: in [iris, face] the iris comes first, yet face is tested first and
  // wins.
  test.each<[BiometricType[], string]>([
    [[], "Biometric"],
    [[iris, face], "Face ID"],
    [[iris, fingerprint], "Fingerprint"],
  ])("%p is described as %p", (kinds, text) => {
    expect(biometricTypeDescription(kinds)).toBe(text);
  });

  test("failures read as the safe answers, each with its own log line", async () => {
    const broken = new PlatformException("sensor gone");
    fakes.biometrics.failures.isDeviceSupported = broken;
    fakes.biometrics.failures.getAvailableBiometrics = broken;
    // This one failure hits both flag reads, hence two keychain lines below with different
    // prefixes.
    fakes.secureStore.failures.getItem = new PlatformException("keychain locked");
    const status = await service().getBiometricStatus();
    expect(status).toEqual(new BiometricStatus(false, false, false, []));
    // The order is that of the awaits in `getBiometricStatus`. Asking for the four values in
    // parallel could shuffle these lines.
    expect(lines).toEqual([
      "Error checking biometric availability: sensor gone",
      "Error checking biometric enabled status: keychain locked",
      "Error checking biometric setup status: keychain locked",
      "Error getting available biometrics: sensor gone",
    ]);
  });
});

describe("enableBiometric", () => {
  test("a successful check writes both flags, biometrics only", async () => {
    await expect(service().enableBiometric()).resolves.toBe(true);
    expect(fakes.biometrics.checks).toEqual([
      { reason: ENABLE_REASON, biometricOnly: true, sensitiveTransaction: true },
    ]);
    expect(ENABLE_REASON).toBe("Enable biometric authentication for secure login");
    // The whole store is compared, so an additional key written during enrolment would fail too.
    expect(Object.fromEntries(fakes.secureStore.values)).toEqual({
      biometric_enabled: "true",
      biometric_setup_complete: "true",
    });
  });

  // The number is how many prompts the user sees. Missing hardware ends the call before the check;
  // a cancelled check ends it before the first write.
  test.each([
    ["no hardware: no prompt", { hasHardware: false }, 0],
    ["cancelled check", { outcome: false }, 1],
  ])("%s writes nothing and answers false", async (_name, device, prompts) => {
    Object.assign(fakes.biometrics, device);
    await expect(service().enableBiometric()).resolves.toBe(false);
    expect(fakes.biometrics.checks).toHaveLength(prompts);
    expect(fakes.secureStore.values.size).toBe(0);
  });

  test("a check the device cannot run or a store that cannot write answers false", async () => {
    fakes.biometrics.failures.authenticate = new PlatformException("lockout");
    await expect(service().enableBiometric()).resolves.toBe(false);
    // With the first failure still in place, the second call would stop at the prompt again and
    // never reach the store.
    delete fakes.biometrics.failures.authenticate;
    fakes.secureStore.failures.setItem = new PlatformException("keychain locked");
    await expect(service().enableBiometric()).resolves.toBe(false);
    expect(lines).toEqual([
      "Error enabling biometric: lockout",
      "Error enabling biometric: keychain locked",
    ]);
  });

  test("switching off keeps the enrolment", async () => {
    await service().enableBiometric();
    await service().disableBiometric();
    expect(fakes.secureStore.values.get(SecureKeys.biometricEnabled)).toBe("false");
    await expect(service().isBiometricSetupComplete()).resolves.toBe(true);
    await expect(service().isBiometricEnabled()).resolves.toBe(false);
  });

  test("a failing switch-off is logged, not raised", async () => {
    fakes.secureStore.failures.setItem = new PlatformException("keychain locked");
    // Success and failure both resolve to undefined, so the log line is the only sign that the
    // flag was not written.
    await expect(service().disableBiometric()).resolves.toBeUndefined();
    expect(lines).toEqual(["Error disabling biometric: keychain locked"]);
  });
});

describe("authenticateWithBiometric", () => {
  // The store is empty, so the enabled flag reads false and the call ends before the device is
  // asked anything.
  test("switched off: false without prompting", async () => {
    await expect(service().authenticateWithBiometric()).resolves.toBe(false);
    expect(fakes.biometrics.checks).toEqual([]);
  });

  test.each([
    ["recognised", { outcome: true }, true, 1],
    ["cancelled", { outcome: false }, false, 1],
    ["no longer available", { deviceSupported: false }, false, 0],
  ])("switched on, %s", async (_name, device, result, prompts) => {
    // Written straight to the store because `enableBiometric` would prompt once itself and add to
    // the count checked below.
    await fakes.secureStore.setItem(SecureKeys.biometricEnabled, "true");
    Object.assign(fakes.biometrics, device);
    await expect(service().authenticateWithBiometric()).resolves.toBe(result);
    expect(fakes.biometrics.checks).toHaveLength(prompts);
    // With no prompt there is no first check to read a reason from.
    if (prompts > 0) expect(fakes.biometrics.checks[0].reason).toBe(LOGIN_REASON);
  });

  test("a check that fails to run answers false with its log line", async () => {
    await fakes.secureStore.setItem(SecureKeys.biometricEnabled, "true");
    fakes.biometrics.failures.authenticate = new PlatformException("not_enrolled");
    // The rejection is caught only because `guarded` awaits the promise that its callback returns.
    await expect(service().authenticateWithBiometric()).resolves.toBe(false);
    expect(lines).toEqual(["Error authenticating with biometric: not_enrolled"]);
    expect(LOGIN_REASON).toBe("Please authenticate to login to your account");
  });
});
