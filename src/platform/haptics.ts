import type { Haptics } from "./haptics_types";

// The interface and its types live in haptics_types.ts, so that the implementations and the
// fake need not import this module back; callers take them from here.
export { HapticImpact, type Haptics } from "./haptics_types";

// The platform's implementation is loaded on first use, not on import, so a test that installs a
// fake never loads the vendor module.
function loadPlatformHaptics(): Haptics {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./haptics_impl") as typeof import("./haptics_impl");
  return impl.createPlatformHaptics();
}

let installed: Haptics | null = null;

/** The haptics in use: the one a test installed, else the platform's own. */
export function haptics(): Haptics {
  installed ??= loadPlatformHaptics();
  return installed;
}

/** Installs an implementation (tests install `FakeHaptics`); null goes back to the platform's. */
export function setHaptics(next: Haptics | null): void {
  installed = next;
}
