import type { Preferences } from "./preferences_types";

// The interface lives in preferences_types.ts, so that the implementations and the fake need not
// import this module back; callers take it from here.
export type { Preferences } from "./preferences_types";

// The platform's implementation is loaded on first use, not on import: a test that installs a
// fake never loads a vendor SDK, and the bundler still picks the .native / .web file.
function loadPlatformPreferences(): Preferences {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./preferences_impl") as typeof import("./preferences_impl");
  return impl.createPlatformPreferences();
}

let installed: Preferences | null = null;

/** The preferences store in use: the one a test installed, else the platform's own. */
export function preferences(): Preferences {
  installed ??= loadPlatformPreferences();
  return installed;
}

/** Opens the preferences store (a handle to keep, as in `UserStateData.prefs`). */
export async function openPreferences(): Promise<Preferences> {
  return preferences();
}

/** Installs an implementation (tests install `FakePreferences`); null goes back to the platform's. */
export function setPreferences(next: Preferences | null): void {
  installed = next;
}
