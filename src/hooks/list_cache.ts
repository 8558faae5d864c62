import { openPreferences } from "../platform/preferences";
import type { JsonMap } from "../structs/read";
import { errorText, isException } from "../util/exception";
import { log } from "../util/log";
import type { PreferenceKey } from "../util/storage_keys";
import type { ListCache } from "./paged_list";

/**
 * A list kept in the preferences store under `key` as the JSON text of its encoded rows, the
 * form the cached fetch keeps too. `encode` decides what of a row may sit in plain storage (the
 * card lists drop their secrets); `decode` reads a kept row back, null skipping it.
 */
export function preferencesListCache<T>(
  key: PreferenceKey,
  decode: (json: unknown) => T | null,
  encode: (item: T) => JsonMap,
): ListCache<T> {
  return {
    async read() {
      const text = await (await openPreferences()).getString(key);
      if (text === null) {
        log("No Cache Available");
        return null;
      }
      const rows = parseList(text);
      if (rows === null) {
        log("Cached list could not be read; it will be replaced");
        return null;
      }
      const items: T[] = [];
      for (const row of rows) {
        const item = decodeKept(decode, row);
        if (item !== null) items.push(item);
      }
      return items;
    },

    async write(items) {
      try {
        await (await openPreferences()).setString(key, JSON.stringify(items.map(encode)));
        log("Res Data Cached: ", items.length);
      } catch (error) {
        // The list is on screen already; only the next start misses it.
        if (!isException(error)) throw error;
        log("List not kept: ", errorText(error));
      }
    },
  };
}

function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

// A kept row may come from an older build whose form no longer reads; it is skipped, and the
// fresh answer replaces the whole entry.
function decodeKept<T>(decode: (json: unknown) => T | null, row: unknown): T | null {
  try {
    return decode(row);
  } catch (error) {
    log("Cached row skipped: ", errorText(error));
    return null;
  }
}
