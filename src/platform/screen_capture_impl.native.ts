import * as ExpoScreenCapture from "expo-screen-capture";

import { errorText, PlatformException } from "../util/exception";
import type { ScreenCapture } from "./screen_capture_types";

// expo-screen-capture keeps one block per key and lifts the system's block (Android's secure
// window flag, iOS's recording shield) only once every key has been allowed again.
export function createPlatformScreenCapture(): ScreenCapture {
  const run = async (step: () => Promise<void>, what: string) => {
    try {
      await step();
    } catch (error) {
      throw new PlatformException(`Screen capture could not be ${what}: ${errorText(error)}`);
    }
  };
  return {
    prevent: (key) => run(() => ExpoScreenCapture.preventScreenCaptureAsync(key), "blocked"),
    allow: (key) => run(() => ExpoScreenCapture.allowScreenCaptureAsync(key), "allowed"),
  };
}
