/*
 * Keeps secure values in a map and lets a test make chosen methods fail. Each method checks for
 * its failure first, so a rejected write or delete leaves the map as it was. A failure stays in
 * force until the test removes it.
 */
import type { SecureKey } from "../util/storage_keys";
import type { SecureStore } from "./secure_store_types";

type Method = "getItem" | "setItem" | "deleteItem";

/** In-memory secure store for tests; `failures` makes a method reject. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<SecureKey, string>();
  readonly failures: Partial<Record<Method, Error>> = {};

  constructor(initial: Partial<Record<SecureKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial) as [SecureKey, string][]) {
      this.values.set(key, value);
    }
  }

  private check(method: Method): void {
    const failure = this.failures[method];
    if (failure) throw failure;
  }

  async getItem(key: SecureKey): Promise<string | null> {
    this.check("getItem");
    // An empty string comes back as stored; only a missing key gives null.
    return this.values.get(key) ?? null;
  }

  async setItem(key: SecureKey, value: string): Promise<void> {
    this.check("setItem");
    this.values.set(key, value);
  }

  async deleteItem(key: SecureKey): Promise<void> {
    this.check("deleteItem");
    this.values.delete(key);
  }
}
