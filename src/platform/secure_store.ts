import type { SecureKey } from "../util/storage_keys";

/** The secure key store: keychain on iOS, keystore on Android. Keys come from `SecureKeys`. */
export interface SecureStore {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: SecureKey): Promise<string | null>;
  setItem(key: SecureKey, value: string): Promise<void>;
  /** Removes the key; removing a key that is not stored is not an error. */
  deleteItem(key: SecureKey): Promise<void>;
}

// The platform's implementation is loaded on first use, not on import: a test that installs a
// fake never loads a vendor SDK, and the bundler still picks the .native / .web file.
function loadPlatformSecureStore(): SecureStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const impl = require("./secure_store_impl") as typeof import("./secure_store_impl");
  return impl.createPlatformSecureStore();
}

let installed: SecureStore | null = null;

/** The secure store in use: the one a test installed, else the platform's own. */
export function secureStore(): SecureStore {
  installed ??= loadPlatformSecureStore();
  return installed;
}

/** Installs an implementation (tests install `FakeSecureStore`); null goes back to the platform's. */
export function setSecureStore(next: SecureStore | null): void {
  installed = next;
}
