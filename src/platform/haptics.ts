/** The strengths of a tap the app gives. */
export const HapticImpact = {
  light: "light",
  heavy: "heavy",
} as const;
// The value table and the type of its members share the name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type HapticImpact = (typeof HapticImpact)[keyof typeof HapticImpact];

/** Haptic feedback. A device without it simply gives none; the calls never reject. */
export interface Haptics {
  impact(strength: HapticImpact): Promise<void>;
}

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
