import type { ScreenCapture } from "./screen_capture_types";

// A web page cannot stop the browser or the system from taking screenshots: nothing to do.
export function createPlatformScreenCapture(): ScreenCapture {
  return {
    prevent: async () => {},
    allow: async () => {},
  };
}
