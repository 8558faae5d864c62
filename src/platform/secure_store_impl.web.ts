import { errorText } from "../util/exception";
import { log } from "../util/log";
import type { SecureStore } from "./secure_store_types";
import { createIndexedDbRecords } from "./secure_store_idb";
import { createSealedSecureStore } from "./secure_store_sealed";

// Browsers have no key store, so the web build keeps the secrets (session token, login code and
// flags) sealed: each value is encrypted with AES-GCM under a WebCrypto key that cannot be
// exported, and both the key and the ciphertext live in the origin's IndexedDB. They survive
// reloads, new tabs and restarts like the preferences in localStorage do.
//
// What this protects against: someone reading the storage at rest, e.g. a copy of the browser
// profile's files or a dump of localStorage / IndexedDB, sees ciphertext only; the key's bytes
// never leave the browser. What it does not protect against: script running on the page (an
// XSS on this origin) can still use the key to open every value, just as the app does.
//
// WebCrypto exists only in a secure context (https, or http on localhost / 127.0.0.1). Elsewhere,
// and where IndexedDB is missing or cannot be opened (storage blocked), secrets live in memory
// for the page's lifetime: the user signs in again in every tab. They are never written to
// storage in plain text.

/** Prefix of the sessionStorage entries that older builds kept in plain text. */
export const LEGACY_SESSION_PREFIX = "zenmarra.secure.";

/** What the web store needs from the page; `globalThis` in the app, a stand-in in tests. */
export interface WebSecureEnvironment {
  readonly isSecureContext?: boolean;
  readonly crypto?: { readonly subtle?: SubtleCrypto };
  readonly indexedDB?: IDBFactory;
  readonly sessionStorage?: Pick<Storage, "length" | "key" | "removeItem">;
}

/** Values in memory, for pages where nothing can be sealed. */
export function createMemorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}

/** Removes what older builds left in sessionStorage; nothing of it is carried over. */
function dropLegacyEntries(env: WebSecureEnvironment): void {
  try {
    const storage = env.sessionStorage;
    if (!storage) return;
    const names: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(LEGACY_SESSION_PREFIX)) names.push(name);
    }
    for (const name of names) storage.removeItem(name);
  } catch {
    // Storage blocked: there is nothing to drop either.
  }
}

/** Why values cannot be sealed on this page, or null when they can. */
function missingFeature(env: WebSecureEnvironment): string | null {
  if (env.isSecureContext === false) return "the page is not a secure context";
  if (!env.crypto?.subtle) return "WebCrypto is not available";
  if (!env.indexedDB) return "IndexedDB is not available";
  return null;
}

function inMemoryBecause(reason: string): SecureStore {
  log(`Secure store: ${reason}; secrets are kept in memory for this page only`);
  return createMemorySecureStore();
}

export function createWebSecureStore(env: WebSecureEnvironment): SecureStore {
  dropLegacyEntries(env);
  const missing = missingFeature(env);
  if (missing !== null || !env.indexedDB) return inMemoryBecause(missing ?? "no IndexedDB");
  const records = createIndexedDbRecords(env.indexedDB);
  const sealed = createSealedSecureStore(records);
  // The first use opens the database; when that fails the page keeps to memory from then on.
  let chosen: Promise<SecureStore> | null = null;
  const store = () =>
    (chosen ??= records.currentKey().then(
      () => sealed,
      (error: unknown) => inMemoryBecause(`IndexedDB cannot be opened (${errorText(error)})`),
    ));
  return {
    getItem: async (key) => (await store()).getItem(key),
    setItem: async (key, value) => (await store()).setItem(key, value),
    deleteItem: async (key) => (await store()).deleteItem(key),
  };
}

export function createPlatformSecureStore(): SecureStore {
  return createWebSecureStore(globalThis as WebSecureEnvironment);
}
