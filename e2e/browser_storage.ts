import type { Page } from "@playwright/test";

/** One value the page's storage holds, as readable text. */
export interface StoredValue {
  readonly area: "localStorage" | "sessionStorage" | "IndexedDB";
  /** The key; for IndexedDB "database/store/key". */
  readonly key: string;
  /** "key=value"; bytes read as Latin-1 and as UTF-8, objects as "member=value;...". */
  readonly text: string;
}

/**
 * Everything the page's storage holds: localStorage, sessionStorage and every record (key and
 * value) of every IndexedDB object store. A blank page before the app opens holds nothing.
 */
export async function storedValues(page: Page): Promise<StoredValue[]> {
  if (!page.url().startsWith("http")) return [];
  return page.evaluate(async () => {
    const values: StoredValue[] = [];
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Latin-1 and UTF-8: a plain value stored as bytes reads back either way.
        return String.fromCharCode(...bytes) + "\n" + new TextDecoder().decode(bytes);
      }
      if (typeof CryptoKey !== "undefined" && value instanceof CryptoKey) {
        return `[CryptoKey extractable=${String(value.extractable)}]`;
      }
      if (value !== null && typeof value === "object") {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${text(v)}`)
          .join(";");
      }
      return String(value);
    };
    for (const [area, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) as string;
        values.push({ area, key, text: `${key}=${storage.getItem(key)}` });
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, "readonly").objectStore(store);
        const [ids, records] = await Promise.all(
          [objects.getAllKeys(), objects.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        ids.forEach((id, i) => {
          values.push({
            area: "IndexedDB",
            key: `${info.name}/${store}/${text(id)}`,
            text: `${text(id)}=${text(records[i])}`,
          });
        });
      }
      db.close();
    }
    return values;
  });
}
