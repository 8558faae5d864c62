/*
 * Checks the dashboard's home: recent payments, the unread notification tile, placeholders and
 * empty view, the welcome dialog, and refreshing. The tests that need data create it through the
 * sandbox control first, then store the session and load the dashboard, so the first load already
 * sees it. Lookups go through the home helper, which keeps the locators to the visible page. Since
 * absence checks pass immediately, most of them follow a step that shows the page has reached the
 * state in question.
 */
import type { Locator, Page } from "@playwright/test";
import { format } from "date-fns/format";

import { expect, settled, shot, test } from "./fixtures";
import { storeSession } from "./sandbox";

// The app's own timers: the welcome check runs 1 s after the home's first frame, and the dialog
// closes itself 1.2 s after it opened.
const WELCOME_TIMERS_MS = 1000 + 1200;

const today = () => format(new Date(), "dd MMMM, yyyy");

/** The home page on screen; earlier home pages may stay alive, hidden, in the shell's stack. */
const home = (page: Page) => page.getByTestId("home.page").filter({ visible: true });

/** The text colour of an element, as the browser computes it. */
const colorOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

test("the home lists the ten latest payments under the latest unread notification", async ({
  page,
  control,
  user,
  consoleErrors,
}) => {
  // Nine payments here and one in each of the next two calls make 11, one more than the home
  // lists, so the oldest of these nine drops out. Creation order also fixes the rows: the
  // reload-card payment, made last, comes first.
  await control.createPayments(user, { count: 9, amount: 25.99, status: "completed" });
  await control.createPayments(user, {
    for: "gift-card",
    payment_type: "fiat",
    amount: 50,
    currency: "NGN",
  });
  await control.createPayments(user, { for: "reload-card", status: "failed", amount: 10 });
  await control.notify(user, {
    title: "Read long ago",
    description: "Nothing new here.",
    read: true,
  });
  await control.notify(user, {
    title: "Your virtual card is ready",
    description:
      "Your new card\nhas been issued   and funded. Open Cards to see its number, expiry and the CVV code.",
  });
  await storeSession(page, user);
  await page.goto("/dashboard");

  const rows = home(page).getByTestId("transaction.row");
  await expect(rows).toHaveCount(10);
  const expected = [
    ["Virtual Card Funding", " 10 USD", "failed", "rgb(239, 68, 68)"],
    ["Gift Card Purchase", " 50 NGN", "pending", "rgb(245, 158, 11)"],
    ["Virtual Card Purchase", " 25 USD", "completed", "rgb(16, 185, 129)"],
  ];
  // Only the first three rows are compared, one of each kind; the remaining seven repeat the
  // third. The amounts lose their cents, 25.99 showing as 25. The leading space in the expected
  // amounts has no effect, as toHaveText normalizes whitespace in strings.
  for (const [index, [title, amount, status, color]] of expected.entries()) {
    const row = rows.nth(index);
    await expect(row).toContainText(title);
    await expect(row).toContainText(today());
    await expect(row.getByTestId("transaction.amount")).toHaveText(amount);
    await expect(row.getByTestId("transaction.status")).toHaveText(status);
    // The browser reports computed colours in rgb() form, hence the expected strings. This value
    // is read once without retrying, so it comes after the status text has been waited for.
    expect(await colorOf(row.getByTestId("transaction.status"))).toBe(color);
  }

  const tile = home(page).getByTestId("home.unread");
  await expect(tile.getByTestId("home.unread.title")).toHaveText("Your virtual card is ready");
  // The text keeps 77 characters before the three dots, counted after whitespace is collapsed.
  // Counting the raw text would include the two surplus spaces after "issued" and end at "exp"
  // instead of "expir".
  await expect(tile.getByTestId("home.unread.description")).toHaveText(
    "Your new card has been issued and funded. Open Cards to see its number, expir...",
  );
  await expect(home(page).getByText("Virtual Card", { exact: true })).toBeVisible();
  await expect(home(page).getByText("Gift Card", { exact: true })).toBeVisible();
  await settled(tile);
  await shot(page, "home-01-payments");

  await rows.last().scrollIntoViewIfNeeded();
  await settled(rows.last());
  await shot(page, "home-02-payments-end");

  await tile.getByTestId("home.unread.close").click();
  await expect(home(page).getByTestId("home.unread")).toHaveCount(0);
  await expect(rows).toHaveCount(10);

  await home(page).getByTestId("home.viewAll").click();
  await expect(page).toHaveURL(/\/dashboard\/transactions$/);
  // Compared at the very end so that errors logged at any earlier step, including the move to the
  // transactions page, are covered.
  expect(consoleErrors).toEqual([]);
});

test("a new user sees placeholders, then the empty view and no tile when every notification is read", async ({
  page,
  control,
  user,
}) => {
  await control.notify(user, { title: "Welcome", description: "Read already", read: true });
  await storeSession(page, user);

  // The recent payments are held back until the placeholders have been seen.
  let release!: () => void;
  // A promise's executor runs immediately, so release is already assigned when the route is set
  // up, which is what the definite assignment mark on its declaration relies on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to exist before goto, or the first payments request could slip past it. The
  // predicate takes in every getAll call under /api, and the handler then lets through those whose
  // decoded URL does not name Payment, so the rest of the page loads normally.
  await page.route(
    (url) => url.pathname.startsWith("/api") && url.search.includes("getAll"),
    async (route) => {
      if (!decodeURIComponent(route.request().url()).includes('"n":"Payment"')) {
        return route.continue();
      }
      // The request stays parked here until release is called, which keeps the placeholders on
      // screen however fast the sandbox answers. Once resolved, the promise stays resolved, so
      // later payment requests pass without delay.
      await held;
      await route.continue();
    },
  );
  await page.goto("/dashboard");
  await expect(home(page).getByTestId("transaction.placeholder")).toHaveCount(5);
  await expect(home(page).getByTestId("home.purchase.placeholder")).toBeVisible();
  await settled(home(page).getByTestId("home.recent.placeholder"));
  await shot(page, "home-03-placeholders");
  release();

  await expect(home(page).getByTestId("home.recent.empty")).toBeVisible();
  await expect(home(page).getByText("No Transactions yet")).toBeVisible();
  await expect(home(page).getByText("Proceed to purchase virtual or gift card")).toBeVisible();
  await expect(home(page).getByTestId("transaction.placeholder")).toHaveCount(0);
  await expect(home(page).getByTestId("home.purchase")).toBeVisible();
  // Checked after the empty view has appeared, since the missing tile would prove little while the
  // page was still loading.
  await expect(home(page).getByTestId("home.unread")).toHaveCount(0);
  await settled(home(page).getByTestId("home.recent.empty"));
  await shot(page, "home-04-empty");
});

test("the welcome shows once after account creation, not on a return to Home, and greets the next login", async ({
  page,
}) => {
  // An init script runs before the page's own scripts on each load, so the flag is also there
  // after the reload and the second visit to the login page.
  await page.addInitScript(() =>
    sessionStorage.setItem("zenmarra.secure.has_seen_onboarding", "true"),
  );
  await page.goto("/login");
  await page.getByTestId("login.createCode").click();
  await expect(page.getByTestId("newAccount.code")).toHaveText(/^\d{10}-\d{6}$/);
  await page.getByTestId("newAccount.backedUp").click();
  await page.getByTestId("newAccount.proceed").click();
  await page.getByTestId("referral.skip").click();
  await page.getByTestId("enableBio.skip").click();

  const dialog = page.getByTestId("welcome_dialog");
  // The dialog closes itself, so its text has to be looked for straight after the last skip, with
  // no other waiting in between.
  await expect(page.getByTestId("welcome.text")).toHaveText("Welcome Onboard");
  await settled(page.getByTestId("welcome.box"));
  await shot(page, "home-05-welcome-onboard");
  // Waits for the dialog to close by itself before the tabs are used, so the first welcome cannot
  // be mistaken for a later one.
  await expect(dialog).toHaveCount(0);

  // Back to Home without a new login: no welcome, however long one waits for it.
  await page.getByTestId("tab.cards").click();
  await expect(page).toHaveURL(/\/cards$/);
  await page.getByTestId("tab.home").click();
  await expect(home(page)).toBeVisible();
  await page.waitForTimeout(WELCOME_TIMERS_MS + 500);
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page.waitForTimeout(WELCOME_TIMERS_MS + 500);
  await expect(dialog).toHaveCount(0);

  // The next login, with the code this device keeps, is a returning user's.
  await page.goto("/login");
  await expect(page.getByTestId("login.storedCode")).toBeVisible();
  // No code is typed: the stored one shown on the login page is enough to proceed.
  await page.getByTestId("login.proceed").click();
  await expect(page.getByTestId("welcome.text")).toHaveText("Welcome Back");
  await settled(page.getByTestId("welcome.box"));
  await shot(page, "home-06-welcome-back");
  await expect(dialog).toHaveCount(0);
});

test("new payments show after a reload (the web's pull to refresh) and after a new notification", async ({
  page,
  control,
  user,
}) => {
  await control.createPayments(user, { amount: 5, status: "completed" });
  await storeSession(page, user);
  await page.goto("/dashboard");
  const rows = home(page).getByTestId("transaction.row");
  // Confirms the starting count before more payments are made, so that the later 2 and 3 can be
  // put down to the reload and to the notification.
  await expect(rows).toHaveCount(1);

  await control.createPayments(user, { for: "gift-card", amount: 75 });
  await page.reload();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText("Gift Card Purchase");

  // A new notification reloads the payments and the unread check of the page on screen.
  await control.createPayments(user, { for: "reload-card", amount: 15 });
  // The notification must come after the payment, because it is what sets off the refresh; sent
  // first, the reload could run before the third payment existed. No page reload follows, so the
  // count going from 2 to 3 comes from the open page.
  await control.notify(user, {
    title: "Card funded",
    description: "$15.00 has been added to your card.",
  });
  await expect(page.getByTestId("notification.sheet")).toBeVisible();
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText("Virtual Card Funding");
  await expect(home(page).getByTestId("home.unread.title")).toHaveText("Card funded");
});
