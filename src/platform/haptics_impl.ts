import * as ExpoHaptics from "expo-haptics";

import { errorText } from "../util/exception";
import { log } from "../util/log";
import { HapticImpact, type Haptics } from "./haptics_types";

// expo-haptics serves phones and, through vibration where the browser offers it, the web.

const STYLE: Record<HapticImpact, ExpoHaptics.ImpactFeedbackStyle> = {
  [HapticImpact.light]: ExpoHaptics.ImpactFeedbackStyle.Light,
  [HapticImpact.heavy]: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export function createPlatformHaptics(): Haptics {
  return {
    async impact(strength) {
      try {
        await ExpoHaptics.impactAsync(STYLE[strength]);
      } catch (error) {
        // Feedback is a nicety: a device that cannot give it must not fail the action.
        log("Haptic feedback failed: ", errorText(error));
      }
    },
  };
}
