/*
 * Tests the browser secure store at three levels: sealing single values, the store built over
 * sealed records, and the choice between that store and plain memory. The middle group uses real
 * WebCrypto keys over an in-memory record set, so two stores sharing one set act like two tabs of
 * an origin. The last group hands the factory a made-up page environment in which some requirement
 * is absent or fails. Log lines are captured as well, because the reason for an absent value or a
 * fallback to memory is told only there.
 */
import { captureLogLines } from "../test/log_lines";
import { PlatformException } from "../util/exception";
import { SecureKeys } from "../util/storage_keys";
import {
  createSealingKey,
  openValue,
  sealValue,
  SEALED_VERSION,
  type SealedValue,
  type SealingKey,
} from "./secure_store_cipher";
import { createWebSecureStore, LEGACY_SESSION_PREFIX } from "./secure_store_impl.web";
import { createSealedSecureStore, type SealedRecords } from "./secure_store_sealed";

/**
 * The tests compare this array as a whole, so it has to hold just the lines of the running test.
 */
const lines = captureLogLines();

/** What IndexedDB holds, in memory: the origin's key slot and the sealed records. */
class MemoryRecords implements SealedRecords {
  /**
   * Tests also write this slot directly, to play another tab adding a key or the browser losing
   * it.
   */
  key: SealingKey | null = null;
  readonly values = new Map<string, unknown>();
  /**
   * Counts calls, not keys kept: a candidate that loses to an existing key counts too.
   */
  adopted = 0;
  /**
   * While set, each method rejects with this error before it touches any state.
   */
  failure: Error | null = null;

  private check(): void {
    if (this.failure) throw this.failure;
  }
  async currentKey() {
    this.check();
    return this.key;
  }
  async adoptKey(candidate: SealingKey) {
    this.check();
    this.adopted++;
    // Assigns only when the slot is empty. There is no await between the test and the write, so
    // nothing can come in between, as `adoptKey` promises. Callers must seal with the returned
    // key, which may not be their candidate.
    this.key ??= candidate;
    return this.key;
  }
  async get(name: string) {
    this.check();
    return this.values.get(name) ?? null;
  }
  async put(name: string, record: SealedValue) {
    this.check();
    this.values.set(name, record);
  }
  async delete(name: string) {
    this.check();
    this.values.delete(name);
  }
}

const TOKEN = "7f3c9a1e-bearer-token-5b2d";

describe("sealing values", () => {
  test("a sealed value opens again under its name, with a fresh IV each time", async () => {
    const key = await createSealingKey();
    const first = await sealValue(key, "auth_token", TOKEN);
    // Same key, name and text as before: AES-GCM must not reuse an IV under one key, so both the
    // IV and the ciphertext have to differ.
    const second = await sealValue(key, "auth_token", TOKEN);
    expect(first).toMatchObject({ v: SEALED_VERSION, kid: key.kid });
    // `atob` gives one character per byte, so 12 characters are a 96-bit IV, the usual size for
    // AES-GCM.
    expect(atob(first.iv)).toHaveLength(12);
    expect(first.iv).not.toBe(second.iv);
    expect(first.data).not.toBe(second.data);
    const stored = JSON.stringify(first);
    expect(stored).not.toContain(TOKEN);
    // The record's fields are base64, so a value that was only encoded would pass the plain-text
    // check above.
    expect(stored).not.toContain(btoa(TOKEN));
    await expect(openValue(key, "auth_token", first)).resolves.toBe(TOKEN);
    await expect(openValue(key, "auth_token", second)).resolves.toBe(TOKEN);
  });

  test("the key cannot be exported", async () => {
    const { key } = await createSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  // Each row takes a good key and record and returns the arguments for `openValue` with something
  // changed. The answer must be null, not a rejection: the store reports null as an absent value,
  // but would turn a rejection into a `PlatformException`.
  test.each<
    [
      string,
      (key: SealingKey, sealed: SealedValue) => Promise<[SealingKey | null, string, unknown]>,
    ]
  >([
    ["no key", async (_key, sealed) => [null, "auth_token", sealed]],
    ["another key", async (_key, sealed) => [await createSealingKey(), "auth_token", sealed]],
    [
      "another key under the same id",
      async (key, sealed) => [
        { ...(await createSealingKey()), kid: key.kid },
        "auth_token",
        sealed,
      ],
    ],
    ["sealed under another name", async (key, sealed) => [key, "auth_code", sealed]],
    [
      "damaged ciphertext",
      async (key, sealed) => {
        const bytes = Uint8Array.from(atob(sealed.data), (c) => c.charCodeAt(0));
        // Flipping one bit (0x41 would become 0x40) keeps the length and the base64 valid, so only
        // GCM's authentication can notice the change.
        bytes[0] ^= 1;
        return [key, "auth_token", { ...sealed, data: btoa(String.fromCharCode(...bytes)) }];
      },
    ],
    ["not base64", async (key, sealed) => [key, "auth_token", { ...sealed, iv: "%%%" }]],
    ["a short IV", async (key, sealed) => [key, "auth_token", { ...sealed, iv: btoa("short") }]],
    ["another layout", async (key, sealed) => [key, "auth_token", { ...sealed, v: 2 }]],
    ["plain text", async (key) => [key, "auth_token", TOKEN]],
  ])("a record that does not open reads as absent: %s", async (_label, change) => {
    const key = await createSealingKey();
    const sealed = await sealValue(key, "auth_token", TOKEN);
    const [useKey, name, record] = await change(key, sealed);
    await expect(openValue(useKey, name, record)).resolves.toBeNull();
  });
});

describe("sealed secure store", () => {
  test("keeps only sealed records, made with one key created on the first write", async () => {
    const records = new MemoryRecords();
    const store = createSealedSecureStore(records);
    await expect(store.getItem(SecureKeys.authToken)).resolves.toBeNull();
    // A read must not create a key. With no record stored, it returns before it even looks for
    // one.
    expect(records.adopted).toBe(0);

    await store.setItem(SecureKeys.authToken, TOKEN);
    await store.setItem(SecureKeys.authCode, "0123456789-012345");
    // The second write finds the key through `currentKey`, so it makes no candidate.
    expect(records.adopted).toBe(1);
    // The map is spread into entries because JSON turns a `Map` into {}, and the checks below
    // would then pass on nothing.
    const stored = JSON.stringify([...records.values]);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain("0123456789");

    // Another tab: a new store over the same records.
    const other = createSealedSecureStore(records);
    // The second store finds key and record through `records` alone. Its delete is seen by the
    // first store because neither keeps a copy of the values.
    await expect(other.getItem(SecureKeys.authToken)).resolves.toBe(TOKEN);
    await other.deleteItem(SecureKeys.authToken);
    await expect(store.getItem(SecureKeys.authToken)).resolves.toBeNull();
    await expect(store.getItem(SecureKeys.authCode)).resolves.toBe("0123456789-012345");
  });

  test("seals with the key another tab made first, not with its own candidate", async () => {
    const records = new MemoryRecords();
    const firstTab = await createSealingKey();
    // The other tab's key lands between this store's look-up and its adoption.
    const currentKey = records.currentKey.bind(records);
    // The original look-up, bound before the spy replaces it, answers null, and only then is the
    // slot filled. The store goes on with that outdated null, makes a candidate and calls
    // `adoptKey`, which hands back `firstTab`.
    jest.spyOn(records, "currentKey").mockImplementationOnce(async () => {
      const none = await currentKey();
      records.key = firstTab;
      return none;
    });
    await createSealedSecureStore(records).setItem(SecureKeys.authToken, TOKEN);
    expect(records.key).toBe(firstTab);
    // Reads the raw record past the store: it opens under `firstTab` only if it was sealed with
    // it.
    await expect(openValue(firstTab, "auth_token", records.values.get("auth_token"))).resolves.toBe(
      TOKEN,
    );
  });

  test("values of a deleted key read as absent; the next write makes a new key", async () => {
    const records = new MemoryRecords();
    const store = createSealedSecureStore(records);
    await store.setItem(SecureKeys.authToken, TOKEN);
    const oldKid = records.key?.kid;
    // The record stays while its key goes. The cast stops the compiler from narrowing `key` to
    // null, which would make the later `records.key?.kid` a type error.
    records.key = null as SealingKey | null;

    await expect(store.getItem(SecureKeys.authToken)).resolves.toBeNull();
    expect(lines).toEqual(['Secure store: "auth_token" cannot be opened and counts as absent']);
    // A different name is written so that the old token record stays behind; the last read then
    // shows that the new key does not open it.
    await store.setItem(SecureKeys.hasSeenOnboarding, "true");
    expect(records.key?.kid).not.toBe(oldKid);
    await expect(store.getItem(SecureKeys.hasSeenOnboarding)).resolves.toBe("true");
    await expect(store.getItem(SecureKeys.authToken)).resolves.toBeNull();
  });

  test("a storage failure is an exception naming the key, not the value", async () => {
    const records = new MemoryRecords();
    // The write meets this at its first step, the key look-up, so nothing is sealed or stored.
    records.failure = new Error("QuotaExceededError");
    // One promise is kept and examined twice, so a single write is checked for both class and
    // message.
    const write = createSealedSecureStore(records).setItem(
      SecureKeys.authCode,
      "0123456789-012345",
    );
    await expect(write).rejects.toBeInstanceOf(PlatformException);
    await expect(write).rejects.toThrow(
      'Secure store could not write "auth_code": QuotaExceededError',
    );
  });
});

describe("web secure store on pages that cannot seal", () => {
  function sessionStorageWith(entries: Record<string, string>) {
    const values = new Map(Object.entries(entries));
    return {
      values,
      // A getter, so the count follows removals. Positions shift too, as in a real `Storage`: code
      // removing while it walks would take index 0, the second legacy entry would move there, and
      // the walk would go on to index 1 and miss it.
      get length() {
        return values.size;
      },
      key: (index: number) => [...values.keys()][index] ?? null,
      removeItem: (name: string) => void values.delete(name),
    };
  }

  /** An IndexedDB whose open fails, as with storage blocked. */
  const blockedIndexedDb = {
    open() {
      const request = {
        error: new Error("The user denied permission to access the database."),
        onerror: null as (() => void) | null,
      };
      // The caller can set `onerror` only after `open` has returned, so the failure has to come
      // later; fired at once, it would find no handler.
      setTimeout(() => request.onerror?.());
      return request;
    },
  } as unknown as IDBFactory;

  // The feature checks run in a fixed order and the first to fail gives the reason: the first two
  // rows have no IndexedDB either, yet report the earlier cause. The last row passes them all and
  // fails only when the database is opened.
  test.each([
    [
      "not a secure context",
      { isSecureContext: false, crypto: globalThis.crypto },
      "the page is not a secure context",
    ],
    ["no WebCrypto", { isSecureContext: true, crypto: {} }, "WebCrypto is not available"],
    [
      "no IndexedDB",
      { isSecureContext: true, crypto: globalThis.crypto },
      "IndexedDB is not available",
    ],
    [
      "IndexedDB blocked",
      { isSecureContext: true, crypto: globalThis.crypto, indexedDB: blockedIndexedDb },
      "IndexedDB cannot be opened (The user denied permission to access the database.)",
    ],
  ])(
    "%s: values live in memory only, and plain entries of older builds are dropped",
    async (_label, env, reason) => {
      const sessionStorage = sessionStorageWith({
        [LEGACY_SESSION_PREFIX + "auth_token"]: TOKEN,
        [LEGACY_SESSION_PREFIX + "has_seen_onboarding"]: "true",
        "zenmarra.e2e.other": "kept",
      });
      const store = createWebSecureStore({ ...env, sessionStorage });
      // The legacy entries go while the store is being created, before any call on it; entries
      // without the prefix stay.
      expect([...sessionStorage.values.keys()]).toEqual(["zenmarra.e2e.other"]);

      // Null although sessionStorage held a token: old entries are deleted, not taken over. In the
      // blocked row this call is also the one that tries the database.
      await expect(store.getItem(SecureKeys.authToken)).resolves.toBeNull();
      await store.setItem(SecureKeys.authToken, TOKEN);
      await expect(store.getItem(SecureKeys.authToken)).resolves.toBe(TOKEN);
      expect([...sessionStorage.values.keys()]).toEqual(["zenmarra.e2e.other"]);
      // One line after several calls: the fallback is chosen once and its store is reused, which
      // is also why the written token could be read back.
      expect(lines).toEqual([
        `Secure store: ${reason}; secrets are kept in memory for this page only`,
      ]);
      // A page without sessionStorage must work too. The new store has its own map, so the token
      // written above is not in it.
      await expect(
        createWebSecureStore({ ...env }).getItem(SecureKeys.authToken),
      ).resolves.toBeNull();
    },
  );
});
