/*
 * Keeps preferences in a map of texts, with booleans passing through the same codec functions on
 * their way in and out. Setting `failWith` makes reads, writes, lookups and removals reject until
 * it is set back to null, and leaves the stored values untouched.
 */
import type { PreferenceKey } from "../util/storage_keys";
import type { Preferences } from "./preferences_types";
import { decodeBool, encodeBool } from "./preferences_codec";

/** In-memory preferences store for tests; values are kept as text, like the real store. */
export class FakePreferences implements Preferences {
  readonly values = new Map<PreferenceKey, string>();
  failWith: Error | null = null;

  constructor(initial: Partial<Record<PreferenceKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial) as [PreferenceKey, string][]) {
      this.values.set(key, value);
    }
  }

  /**
   * Called only from async methods, so the throw reaches callers as a rejected promise.
   */
  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async getString(key: PreferenceKey): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async setString(key: PreferenceKey, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async getBool(key: PreferenceKey): Promise<boolean | null> {
    // Reading through `getString` brings the failure check along; a stored "English" gives null,
    // just like a missing key.
    return decodeBool(await this.getString(key));
  }

  async setBool(key: PreferenceKey, value: boolean): Promise<void> {
    await this.setString(key, encodeBool(value));
  }

  async containsKey(key: PreferenceKey): Promise<boolean> {
    this.check();
    return this.values.has(key);
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.values.keys()];
  }

  async remove(key: PreferenceKey): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}
