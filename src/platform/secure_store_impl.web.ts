import type { SecureKey } from "../util/storage_keys";
import type { SecureStore } from "./secure_store";

// Browsers have no secure key store. The least-bad form is the tab's sessionStorage: any script
// on the page can read it (as it could localStorage), but it dies with the tab, so a session
// token or login code is not left behind on a shared computer. It survives reloads of the tab.
// When sessionStorage is unavailable (storage blocked), values live in memory for the page's
// lifetime only; they are never moved to localStorage.

/** Prefix of the sessionStorage keys, so the entries are easy to tell from others. */
export const WEB_SECURE_PREFIX = "zenmarra.secure.";

/** The parts of the Web Storage interface used here. */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryStorage(): WebStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, value);
    },
    removeItem: (key) => {
      values.delete(key);
    },
  };
}

function sessionStorageOrNull(): WebStorage | null {
  try {
    const storage = globalThis.sessionStorage;
    if (!storage) return null;
    // Blocked storage throws on access, not on lookup.
    const probe = WEB_SECURE_PREFIX + "probe";
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export function createWebSecureStore(storage: WebStorage | null): SecureStore {
  const backing = storage ?? memoryStorage();
  const name = (key: SecureKey) => WEB_SECURE_PREFIX + key;
  return {
    async getItem(key) {
      return backing.getItem(name(key));
    },
    async setItem(key, value) {
      backing.setItem(name(key), value);
    },
    async deleteItem(key) {
      backing.removeItem(name(key));
    },
  };
}

export function createPlatformSecureStore(): SecureStore {
  return createWebSecureStore(sessionStorageOrNull());
}
