import type { Page } from "@playwright/test";
import { buildSync } from "esbuild";
import { join } from "node:path";

import type * as Cipher from "../src/platform/secure_store_cipher";
import type * as Idb from "../src/platform/secure_store_idb";
import type * as WebStore from "../src/platform/secure_store_impl.web";

// The app's own web secure store, bundled for a page, so that tests seal values exactly as the
// app does (nothing here knows the record layout). It runs in a blank document of the app's
// origin that the browser test itself answers, so no app script races the set-up and no
// sandbox path is assumed.

/** What the bundle puts on `window.zenmarraSecureStore`. */
export interface SecureStoreModules {
  createPlatformSecureStore: typeof WebStore.createPlatformSecureStore;
  createIndexedDbRecords: typeof Idb.createIndexedDbRecords;
  createSealingKey: typeof Cipher.createSealingKey;
  SECURE_DB_NAME: typeof Idb.SECURE_DB_NAME;
  KEYS_STORE: typeof Idb.KEYS_STORE;
}

declare global {
  interface Window {
    zenmarraSecureStore: SecureStoreModules;
  }
}

let bundle: string | null = null;

function secureStoreBundle(): string {
  bundle ??= buildSync({
    stdin: {
      contents: [
        'export { createPlatformSecureStore } from "./src/platform/secure_store_impl.web";',
        'export { createIndexedDbRecords, SECURE_DB_NAME, KEYS_STORE } from "./src/platform/secure_store_idb";',
        'export { createSealingKey } from "./src/platform/secure_store_cipher";',
      ].join("\n"),
      resolveDir: join(__dirname, ".."),
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    globalName: "zenmarraSecureStore",
    platform: "browser",
    target: "es2022",
    write: false,
  }).outputFiles[0].text;
  return bundle;
}

const BLANK_PATH = "/__e2e_secure_store";

/**
 * Opens a blank document of the app's origin (`origin`, else the configured base URL) and loads
 * the app's web secure store into it as `window.zenmarraSecureStore`.
 */
export async function openSecureStorePage(page: Page, origin?: string): Promise<void> {
  await page.route(
    (url) => url.pathname === BLANK_PATH,
    (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>-</title>" }),
  );
  await page.goto(origin ? new URL(BLANK_PATH, origin).href : BLANK_PATH);
  await page.addScriptTag({ content: secureStoreBundle() });
}

/**
 * Stores the values through the app's web secure store, in a tab of its own of the page's
 * browser context, before the app is opened.
 */
export async function seedSecureStore(
  page: Page,
  values: Record<string, string>,
  origin?: string,
): Promise<void> {
  const seeder = await page.context().newPage();
  try {
    await openSecureStorePage(seeder, origin);
    await seeder.evaluate(async (entries) => {
      const store = window.zenmarraSecureStore.createPlatformSecureStore();
      for (const [key, value] of entries) {
        await store.setItem(key as Parameters<typeof store.setItem>[0], value);
      }
    }, Object.entries(values));
  } finally {
    await seeder.close();
  }
}
