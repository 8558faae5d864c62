import type { ScreenCapture } from "./screen_capture_types";

// The interface lives in screen_capture_types.ts, so that the implementations and the fake need
// not import this module back; callers take it from here.
export type { ScreenCapture } from "./screen_capture_types";

// The platform's implementation is loaded on first use, not on import, so a test that installs a
// fake never loads the vendor module.
function loadPlatformScreenCapture(): ScreenCapture {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./screen_capture_impl") as typeof import("./screen_capture_impl");
  return impl.createPlatformScreenCapture();
}

let installed: ScreenCapture | null = null;

/** The screen-capture blocker in use: the one a test installed, else the platform's own. */
export function screenCapture(): ScreenCapture {
  installed ??= loadPlatformScreenCapture();
  return installed;
}

/** Installs an implementation (tests install `FakeScreenCapture`); null goes back to the platform's. */
export function setScreenCapture(next: ScreenCapture | null): void {
  installed = next;
}
