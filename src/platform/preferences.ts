import type { PreferenceKey } from "../util/storage_keys";

/**
 * The key-value preferences store: plain text values, booleans kept as "true" / "false".
 * Nothing secret goes here (see `secureStore` for that).
 */
export interface Preferences {
  getString(key: PreferenceKey): Promise<string | null>;
  setString(key: PreferenceKey, value: string): Promise<void>;
  /** The stored boolean, or null when nothing (or no boolean) is stored. */
  getBool(key: PreferenceKey): Promise<boolean | null>;
  setBool(key: PreferenceKey, value: boolean): Promise<void>;
  containsKey(key: PreferenceKey): Promise<boolean>;
  /** Removes the key; removing a key that is not stored is not an error. */
  remove(key: PreferenceKey): Promise<void>;
}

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
