import type { ShareSheet } from "./share_types";

// The interface lives in share_types.ts, so that the implementation and the fake need not import
// this module back; callers take it from here.
export type { ShareSheet } from "./share_types";

// The platform's implementation is loaded on first use, not on import, so a test that installs a
// fake never loads it.
function loadPlatformShareSheet(): ShareSheet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./share_impl") as typeof import("./share_impl");
  return impl.createPlatformShareSheet();
}

let installed: ShareSheet | null = null;

/** The share sheet in use: the one a test installed, else the platform's own. */
export function shareSheet(): ShareSheet {
  installed ??= loadPlatformShareSheet();
  return installed;
}

/** Installs an implementation (tests install `FakeShareSheet`); null goes back to the platform's. */
export function setShareSheet(next: ShareSheet | null): void {
  installed = next;
}
