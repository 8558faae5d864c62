/*
 * Walks the account side of the signed-in app in a real browser, from the More menu to deleting
 * the account. Tests act through page objects and test ids, while the `control` fixture prepares
 * the sandbox and reads it back, so a cash-out is checked on screen and in the wallet. Sign-out
 * and deletion are also judged by what stays in browser storage, which `secureValues` reads
 * through a second tab. Listeners for requests and new tabs are set up before the click that
 * triggers them, and that order has to be kept.
 */
import type { Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import { MorePage, ReferralsPage } from "./pages/account";
import { openSecureStorePage } from "./secure_store";
import { Shell } from "./pages/shell";
import { Toast } from "./pages/toast";

/**
 * Eight hexadecimal characters repeated five times give the 40 digits the form demands after 0x.
 * The mixed case matters too, because the confirmation is compared with this exact text.
 */
const ADDRESS = "0x" + "a6d2E62f".repeat(5);

/** What the app's secure store holds for `keys`, read through the app's own store. */
async function secureValues(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  // A second tab in the same context shares the app's storage, so the tab under test is neither
  // navigated nor reloaded by the reading.
  const reader = await page.context().newPage();
  try {
    await openSecureStorePage(reader);
    // The callback runs inside the browser and cannot see `keys`, so the list is handed over as an
    // argument and arrives as `names`.
    return await reader.evaluate(async (names) => {
      const store = window.zenmarraSecureStore.createPlatformSecureStore();
      const out: Record<string, string | null> = {};
      // The cast gets plain strings past the store's key type, so a misspelt key is not caught at
      // compile time. An absent value is expected to come back as null.
      for (const name of names) out[name] = await store.getItem(name as never);
      return out;
    }, keys);
  } finally {
    // Closes the helper tab even when the store cannot be read, so it does not linger in the
    // context.
    await reader.close();
  }
}

/** The app's keys in the preferences store (localStorage on the web). */
const preferenceKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());

test.describe("More", () => {
  test("every row opens what it names", async ({
    signedIn: page,
    context,
    user,
    consoleErrors,
  }) => {
    const more = await new MorePage(page).open();
    // Only the first four characters are shown: a code starting "abcd12" appears as "#abcd...".
    await expect(more.row("profileCode")).toContainText("#" + user.auth_code.slice(0, 4) + "...");
    await expect(more.biometricsSubtitle).toHaveText("Not supported on this device");
    await expect(more.version).toHaveText(/^V\d+\.\d+\.\d+$/);
    await settled(more.row("signOut"));
    await shot(page, "account-more");

    // Each entry holds the row's name, the end of the address it leads to, and the test id of the
    // page that must appear there.
    const pushed: [string, RegExp, string][] = [
      ["profileCode", /\/dashboard\/profile-code$/, "profileCode.page"],
      ["referrals", /\/dashboard\/referrals$/, "referrals.page"],
      ["rates", /\/dashboard\/our_rate$/, "rates.page"],
      ["preference", /\/dashboard\/preference$/, "preference.page"],
    ];
    for (const [row, url, pageId] of pushed) {
      await more.row(row).click();
      await expect(page).toHaveURL(url);
      await expect(page.getByTestId(pageId).filter({ visible: true })).toBeVisible();
      // The next row can only be clicked from More, so each round returns there and waits for it
      // to show.
      await page.goBack();
      await expect(more.root).toBeVisible();
    }

    const linked: [string, string][] = [
      ["community", `/sandbox-pages/community/community?user=${user.id}`],
      ["compliance", "/sandbox-pages/site/compliance"],
      ["legal", "/sandbox-pages/site/terms"],
      ["faq", "/sandbox-pages/site/faqs"],
      ["support", "/sandbox-pages/support"],
    ];
    for (const [row, address] of linked) {
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // tab that opens at once.
      const opened = context.waitForEvent("page");
      await more.row(row).click();
      const tab = await opened;
      await tab.waitForLoadState();
      const url = new URL(tab.url());
      // Compares path and query but not the host, so the check does not depend on where the
      // sandbox is served.
      expect(url.pathname + url.search).toBe(address);
      // A null opener means the linked page gets no handle on the app's window.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
    }
    // The links opened in tabs of their own, so the app's tab must still be on More.
    await expect(page).toHaveURL(/\/dashboard\/more$/);

    // Biometrics cannot be switched on in a browser.
    await more.biometrics.click();
    await expect(new Toast(page).message).toHaveText(
      "Biometric authentication is not available on this device",
    );
    expect(consoleErrors).toEqual([]);
  });

  test("signing out lands on the login page, and a reload stays signed out", async ({
    signedIn: page,
    user,
    consoleErrors,
  }) => {
    const more = await new MorePage(page).open();
    await more.row("signOut").click();
    const sheet = page.getByTestId("logout.sheet");
    await settled(page.getByTestId("logout.confirm"));
    await shot(page, "account-logout-sheet");
    // Cancelling comes first to show that the sheet closes without signing out; `more.signOut()`
    // below needs the session intact.
    await page.getByTestId("logout.cancel").click();
    await expect(sheet).toBeHidden();

    // Recording starts just before the sign-out, so the authorised requests of the live session
    // are not counted. From here on, an API request carrying an authorization header fails the
    // test, including those sent after the reload.
    const requests: { url: string; authorization: string | undefined }[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/")) {
        requests.push({ url: request.url(), authorization: request.headers().authorization });
      }
    });
    await more.signOut();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId("login.page")).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(requests.filter((request) => request.authorization !== undefined)).toEqual([]);
    const stored = await secureValues(page, ["auth_token", "auth_code"]);
    // Signing out drops the token but keeps the login code, unlike deleting the account, which
    // clears both.
    expect(stored).toEqual({ auth_token: null, auth_code: user.auth_code });
    await shot(page, "account-signed-out");
    expect(consoleErrors).toEqual([]);
  });

  test("the language is chosen on the Preference page and kept", async ({ signedIn: page }) => {
    await page.goto("/dashboard/preference");
    // The locator is resolved anew at each use, so the same constant still works after the reload.
    const value = page.getByTestId("preference.language.value").filter({ visible: true });
    await expect(value).toHaveText("English");
    await page.getByTestId("preference.language").filter({ visible: true }).click();
    await settled(page.getByTestId("language.French"));
    await shot(page, "account-language-sheet");
    await page.getByTestId("language.French").click();
    await expect(value).toHaveText("French");
    // A reload discards what the app holds in memory, so French can only show again if the choice
    // was stored.
    await page.reload();
    await expect(value).toHaveText("French");
  });
});

test("referral earnings are cashed out once to a confirmed address", async ({
  signedIn: page,
  context,
  control,
  user,
  consoleErrors,
}) => {
  // Reading the clipboard back in the page needs this permission, so it is granted before the
  // copy.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The amount is in dollars here, while the wallet report counts cents: 12.5 becomes 1250.
  await control.creditEarnings(user, 12.5);
  const referrals = await new ReferralsPage(page).open();
  await expect(referrals.available).toHaveText("$12.50");
  await expect(referrals.total).toHaveText("$12.50");
  await expect(referrals.count).toHaveText("0");
  const code = await control.referralCode(user);
  await expect(referrals.code).toHaveText(code);
  await settled(referrals.cashOut);
  await shot(page, "account-referrals");

  await referrals.copy.click();
  const toast = new Toast(page);
  await expect(toast.message).toHaveText("Referral code copied to clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await referrals.cashOut.click();
  await settled(referrals.withdraw);
  await shot(page, "account-withdraw-sheet");
  // Five digits after 0x instead of 40: the form has to show its message and must not reach the
  // confirmation.
  await referrals.address.fill("0x12345");
  await referrals.withdraw.click();
  await expect(page.getByTestId("withdraw.address.invalid")).toHaveText(
    "This is not a BSC (BEP-20) address: it is 0x followed by 40 hexadecimal digits.",
  );
  await shot(page, "account-withdraw-invalid");
  await expect(referrals.confirmation).toHaveCount(0);

  // The surrounding spaces are deliberate. The address must pass the check and appear trimmed in
  // the confirmation.
  await referrals.address.fill(`  ${ADDRESS} `);
  await expect(page.getByTestId("withdraw.address.invalid")).toHaveCount(0);
  await referrals.withdraw.click();
  await expect(referrals.confirmation).toBeVisible();
  await expect(page.getByTestId("withdraw.confirm.address")).toHaveText(ADDRESS);
  await expect(page.getByTestId("withdraw.confirm.amount")).toHaveText("$12.50 in USDT");
  await settled(referrals.confirm);
  await shot(page, "account-withdraw-confirm");
  // Reaching the confirmation must not move money: the whole 1250 cents are still in the balance.
  expect((await control.report(user)).wallet).toMatchObject({
    balance_cents: 1250,
    withdrawn_cents: 0,
  });

  // Counts cash-out requests from before the confirming click. The address is decoded first so
  // that percent-encoding cannot hide the name searched for.
  const cashOuts: string[] = [];
  page.on("request", (request) => {
    if (decodeURIComponent(request.url()).includes("cashoutReferralBonus"))
      cashOuts.push(request.url());
  });
  // The double click plays an impatient user. One request may leave, and the wallet must end at
  // 1250 withdrawn and 0 left.
  await referrals.confirm.dblclick();
  await expect(referrals.result).toBeVisible();
  await expect(page.getByTestId("withdraw.result.title")).toHaveText("Withdrawal sent");
  await settled(page.getByTestId("withdraw.result.okay"));
  await shot(page, "account-withdraw-result");
  expect(cashOuts).toHaveLength(1);
  expect((await control.report(user)).wallet).toMatchObject({
    balance_cents: 0,
    withdrawn_cents: 1250,
  });

  // The dialog closes by itself and the page reloads.
  await expect(referrals.result).toBeHidden({ timeout: 5_000 });
  // The cash-out empties the available amount, while the total keeps counting what was earned:
  // $0.00 against $12.50.
  await expect(referrals.available).toHaveText("$0.00");
  await expect(referrals.total).toHaveText("$12.50");
  // Counted again because the reload must not send the withdrawal a second time.
  expect(cashOuts).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test("the profile code is hidden until revealed, then copied", async ({
  signedIn: page,
  context,
  user,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/dashboard/profile-code");
  const code = page.getByTestId("profileCode.code").filter({ visible: true });
  await expect(code).toHaveText("••••••••••-••••••");
  // The count covers hidden elements too, so the code must be missing from the page's text and not
  // merely covered by dots.
  await expect(page.getByText(user.auth_code)).toHaveCount(0);
  await shot(page, "account-profile-code-hidden");

  await page.getByTestId("profileCode.reveal").filter({ visible: true }).click();
  await settled(page.getByTestId("action-modal.action"));
  await shot(page, "account-profile-code-confirm");
  await page.getByTestId("action-modal.action").click();
  await expect(code).toHaveText(user.auth_code);
  await page.getByTestId("profileCode.copy").filter({ visible: true }).click();
  await expect(new Toast(page).message).toHaveText("Auth Code Copied!");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(user.auth_code);
  await shot(page, "account-profile-code-shown");
});

test("deleting the account asks first and leaves nothing of it in storage", async ({
  signedIn: page,
}) => {
  await new Shell(page).open();
  // Shows that there is something to erase; without it, the empty list expected after the deletion
  // could pass for nothing.
  expect(await preferenceKeys(page)).toContain("user_details");
  await page.goto("/dashboard/profile-code");
  await page.getByTestId("profileCode.delete").filter({ visible: true }).click();
  await settled(page.getByTestId("delete.confirm"));
  await shot(page, "account-delete-sheet");
  // Closing the sheet must leave the account alone, so the page stays where it was and the
  // deletion starts over below.
  await page.getByTestId("delete.close").click();
  await expect(page.getByTestId("delete.sheet")).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard\/profile-code$/);

  await page.getByTestId("profileCode.delete").filter({ visible: true }).click();
  await page.getByTestId("delete.confirm").click();
  await expect(page).toHaveURL(/\/(login|onboarding)$/);
  await expect(page.getByText("Welcome", { exact: true })).toBeVisible();
  await shot(page, "account-deleted");
  // The whole of localStorage must be empty, not just the `user_details` entry seen earlier.
  expect(await preferenceKeys(page)).toEqual([]);
  expect(
    await secureValues(page, [
      "auth_token",
      "auth_code",
      "biometric_enabled",
      "biometric_setup_complete",
    ]),
  ).toEqual({
    auth_token: null,
    auth_code: null,
    biometric_enabled: null,
    biometric_setup_complete: null,
  });
  // Start again from storage alone: a leftover session would bring the user back in.
  await page.reload();
  await expect(page).toHaveURL(/\/(login|onboarding)$/);
});

test("the services tab lists the extra services", async ({ signedIn: page, context, user }) => {
  await new Shell(page).open();
  await new Shell(page).goTo("services");
  const rows = page.getByTestId("services.row").filter({ visible: true });
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText("Airtime top-up");
  await expect(rows.nth(1)).toContainText("Travel eSIM");
  await settled(rows.nth(2));
  await shot(page, "account-services");
  const opened = context.waitForEvent("page");
  await rows.nth(1).click();
  const tab = await opened;
  await tab.waitForLoadState();
  // The user's id fills both parameters, so id 7 gives "?user=7&ref=7".
  expect(new URL(tab.url()).search).toBe(`?user=${user.id}&ref=${user.id}`);
  await tab.close();
});

// One zone lies ahead of UTC and one behind, which covers both signs. Neither changes its clocks
// during the year, so the fixed offsets hold whatever day the test runs.
for (const [zone, offset] of [
  ["Asia/Kolkata", "+05:30"],
  ["Pacific/Honolulu", "-10:00"],
] as const) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test("the rates show with the sandbox's date, and with the device time when it gives none", async ({
      signedIn: page,
      control,
    }) => {
      // A date given by the sandbox is shown word for word, whatever the device's zone.
      await control.setRatesDate("Monday, 6 May 2024 09:00 AM");
      await page.goto("/dashboard/our_rate");
      const row = (code: string) => page.getByTestId(`rates.row.${code}`).filter({ visible: true });
      await expect(row("NGN")).toContainText("1650 / USD");
      await expect(row("GHS")).toContainText("15 / USD");
      await expect(row("CAD")).toContainText("1 / USD");
      await expect(row("GBP")).toContainText("0.79 / USD");
      const date = page.getByTestId("rates.date").filter({ visible: true });
      await expect(date).toHaveText("As at Monday, 6 May 2024 09:00 AM");
      // The slash in the zone's name would act as a path separator in a file name, so
      // "Asia/Kolkata" becomes "Asia-Kolkata".
      await shot(page, `account-rates-${zone.replace("/", "-")}`);

      await control.setRatesDate(null);
      try {
        await page.reload();
        await expect(date).toHaveText(
          new RegExp(`^As at \\w+day, .* [AP]M \\(UTC \\${offset}\\)$`),
        );
      } finally {
        // Puts a date back even when the check fails. The setting names no user, so it is not tied
        // to this test's account.
        await control.setRatesDate(new Date().toISOString());
      }
    });
  });
}
