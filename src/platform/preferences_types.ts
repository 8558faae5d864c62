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
  /** Every key stored, the app's and any other the store holds. */
  keys(): Promise<string[]>;
  /** Removes the key; removing a key that is not stored is not an error. */
  remove(key: PreferenceKey): Promise<void>;
}
