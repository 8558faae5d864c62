import type { Biometrics } from "./biometrics_types";

// The interface and its types live in biometrics_types.ts, so that the implementations and the
// fake need not import this module back; callers take them from here.
export { BiometricType, type BiometricCheck, type Biometrics } from "./biometrics_types";

// The platform's implementation is loaded on first use, not on import: a test that installs a
// fake never loads a vendor SDK, and the bundler still picks the .native / .web file.
function loadPlatformBiometrics(): Biometrics {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./biometrics_impl") as typeof import("./biometrics_impl");
  return impl.createPlatformBiometrics();
}

let installed: Biometrics | null = null;

/** The authenticator in use: the one a test installed, else the platform's own. */
export function biometrics(): Biometrics {
  installed ??= loadPlatformBiometrics();
  return installed;
}

/** Installs an implementation (tests install `FakeBiometrics`); null goes back to the platform's. */
export function setBiometrics(next: Biometrics | null): void {
  installed = next;
}
