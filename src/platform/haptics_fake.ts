import type { HapticImpact, Haptics } from "./haptics_types";

/** Records every tap given, for tests. */
export class FakeHaptics implements Haptics {
  readonly impacts: HapticImpact[] = [];

  async impact(strength: HapticImpact): Promise<void> {
    this.impacts.push(strength);
  }
}
