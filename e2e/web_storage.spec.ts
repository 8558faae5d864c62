/*
 * Checks what the web app keeps in browser storage and when it can be read back. The first test
 * signs in through the screens and scans the stored text; the second empties the key store and
 * then opens the app. The last two race a pair of tabs of one browser context, calling the store's
 * modules directly. Those calls need openSecureStorePage to have run in the tab, since it puts the
 * modules on window.
 */
import type { Browser, BrowserContext, Page } from "@playwright/test";

import { storedValues } from "./browser_storage";
import { expect, test } from "./fixtures";
import { LoginPage } from "./pages/login_page";
import { OnboardingPage } from "./pages/onboarding_page";
import { HOME_TITLE, Shell } from "./pages/shell";
import { openSecureStorePage } from "./secure_store";

test("a signed-in session and the seen onboarding carry over to new tabs, and storage holds no secret in readable form", async ({
  page,
  context,
  user,
  consoleErrors,
}) => {
  await page.goto("/");
  await new OnboardingPage(page).finish();

  // A new tab skips the onboarding it has seen and asks for the code.
  const second = await context.newPage();
  const login = new LoginPage(second);
  await second.goto("/");
  await expect(second).toHaveURL(/\/login$/);
  await expect(login.code).toBeVisible();
  await login.code.fill(user.auth_code);
  // Listening starts before proceed() so that the answer cannot be missed. The URL is decoded
  // first, so escaped characters do not hide the name searched for.
  const answer = second.waitForResponse(
    (response) =>
      response.request().method() === "POST" &&
      decodeURIComponent(response.url()).includes("login"),
  );
  await login.proceed();
  const token = ((await (await answer).json()) as { data: { token: string } }).data.token;
  // Long enough that finding the token in the dump would not be chance.
  expect(token.length).toBeGreaterThan(8);
  await new Shell(second).shown();

  // A third tab is signed in: straight to the dashboard, no onboarding, no code prompt.
  const third = await context.newPage();
  await third.goto("/");
  await expect(third).toHaveURL(/\/dashboard$/);
  await expect(new Shell(third).title).toHaveText(HOME_TITLE);
  await expect(third.getByTestId("login.page")).toHaveCount(0);
  await expect(third.getByTestId("onboarding.screen")).toHaveCount(0);

  const stored = await storedValues(third);
  const dump = {
    text: stored.map((value) => value.text).join("\n"),
    stores: stored.filter((value) => value.area === "IndexedDB").map((value) => value.key),
  };
  // The secrets are stored (sealed), so the scan below looks at the right place.
  expect(dump.stores).toEqual(
    expect.arrayContaining([
      "zenmarra.secure/keys/origin",
      "zenmarra.secure/values/auth_token",
      "zenmarra.secure/values/auth_code",
      "zenmarra.secure/values/has_seen_onboarding",
    ]),
  );
  // A non-extractable key can be used by the page's scripts, but the browser refuses to export its
  // raw bytes.
  expect(dump.text).toContain("[CryptoKey extractable=false]");
  // The scan covers the code with and without its dash and the first ten characters after the dash
  // is removed. A made-up 12345-678901 gives 12345678901 and 1234567890.
  const digits = user.auth_code.replace("-", "");
  for (const readable of [token, btoa(token), user.auth_code, digits, digits.slice(0, 10)]) {
    expect(dump.text).not.toContain(readable);
  }
  expect(consoleErrors).toEqual([]);
});

test("values whose key was deleted read as absent: the app starts at the onboarding, without errors", async ({
  signedIn: page,
  consoleErrors,
}) => {
  await openSecureStorePage(page);
  await page.evaluate(async () => {
    const { SECURE_DB_NAME, KEYS_STORE } = window.zenmarraSecureStore;
    await new Promise<void>((resolve, reject) => {
      // Without a version number, open() takes an existing database at its current version, so no
      // upgrade runs.
      const open = indexedDB.open(SECURE_DB_NAME);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction(KEYS_STORE, "readwrite");
        // Just the keys are cleared. The sealed values stay behind, which gives the state under
        // test: records that can no longer be opened.
        tx.objectStore(KEYS_STORE).clear();
        // The clearing is committed when the transaction completes, not when the clear request
        // succeeds, so the promise waits for that.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  });

  await page.goto("/");
  await expect(new OnboardingPage(page).firstPage).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

/** Two tabs of a new browser context, each with the app's secure store loaded. */
async function twoFreshTabs(browser: Browser): Promise<[BrowserContext, Page, Page]> {
  // A new context starts with empty storage, so neither tab finds a key, and its tabs share one
  // IndexedDB. The caller has to close the context.
  const context = await browser.newContext();
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) await openSecureStorePage(tab);
  return [context, tabs[0], tabs[1]];
}

test.describe("two tabs using the store for the first time at once", () => {
  test("each keeps its value readable by the other", async ({ browser }) => {
    const [context, one, two] = await twoFreshTabs(browser);
    const write = (tab: Page, key: "auth_token" | "auth_code", value: string) =>
      tab.evaluate(
        ([k, v]) => window.zenmarraSecureStore.createPlatformSecureStore().setItem(k, v),
        [key, value] as const,
      );
    // Started together, both tabs may find no key and each make one. If the later key replaced the
    // earlier, the value sealed with the earlier could not be read.
    await Promise.all([
      write(one, "auth_token", "token-of-tab-one"),
      write(two, "auth_code", "code-of-tab-two"),
    ]);
    // Each tab reads both values, so one of them was written by the other tab.
    for (const tab of [one, two]) {
      const read = await tab.evaluate(async () => {
        const store = window.zenmarraSecureStore.createPlatformSecureStore();
        return [await store.getItem("auth_token"), await store.getItem("auth_code")];
      });
      expect(read).toEqual(["token-of-tab-one", "code-of-tab-two"]);
    }
    await context.close();
  });

  test("each offering a key of its own, both end with the one key kept", async ({ browser }) => {
    const [context, one, two] = await twoFreshTabs(browser);
    // adoptKey is given a fresh key by each tab, but the kid taken is that of the record it
    // returns, which need not be the one offered.
    const kids = await Promise.all(
      [one, two].map((tab) =>
        tab.evaluate(async () => {
          const { createIndexedDbRecords, createSealingKey } = window.zenmarraSecureStore;
          const records = createIndexedDbRecords(indexedDB);
          return (await records.adoptKey(await createSealingKey())).kid;
        }),
      ),
    );
    const kept = await one.evaluate(async () => {
      const records = window.zenmarraSecureStore.createIndexedDbRecords(indexedDB);
      return (await records.currentKey())?.kid;
    });
    // This has to hold before the comparison below means anything: were all three kids undefined,
    // that comparison would pass.
    expect(kept).toMatch(/^[0-9a-f]{32}$/);
    expect(kids).toEqual([kept, kept]);
    await context.close();
  });
});
