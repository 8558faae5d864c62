import type { SecureKey } from "../util/storage_keys";

/** The secure key store: keychain on iOS, keystore on Android. Keys come from `SecureKeys`. */
export interface SecureStore {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: SecureKey): Promise<string | null>;
  setItem(key: SecureKey, value: string): Promise<void>;
  /** Removes the key; removing a key that is not stored is not an error. */
  deleteItem(key: SecureKey): Promise<void>;
}
