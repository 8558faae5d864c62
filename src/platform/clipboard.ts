import type { Clipboard } from "./clipboard_types";

// The interface lives in clipboard_types.ts, so that the implementations and the fake need not
// import this module back; callers take it from here.
export type { Clipboard } from "./clipboard_types";

// The platform's implementation is loaded on first use, not on import, so a test that installs a
// fake never loads the vendor module.
function loadPlatformClipboard(): Clipboard {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./clipboard_impl") as typeof import("./clipboard_impl");
  return impl.createPlatformClipboard();
}

let installed: Clipboard | null = null;

/** The clipboard in use: the one a test installed, else the platform's own. */
export function clipboard(): Clipboard {
  installed ??= loadPlatformClipboard();
  return installed;
}

/** Installs an implementation (tests install `FakeClipboard`); null goes back to the platform's. */
export function setClipboard(next: Clipboard | null): void {
  installed = next;
}
