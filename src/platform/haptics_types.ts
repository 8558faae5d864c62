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
