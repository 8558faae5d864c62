/*
 * Checks the transaction history against payments created through the sandbox: paging, row order,
 * what a tapped row opens, the empty view and recovery from a lost connection. The list mounts
 * only part of its rows at a time, so scrollToEnd gathers ids from mountedIds step by step and the
 * paging tests compare the result with the ids everyKind returned. Payments are created before the
 * page opens, so its first load already includes them.
 */
import type { Page } from "@playwright/test";

import type { CreatedPayment, NewPayments, SandboxControl } from "../src/test/sandbox_control";
import { expect, settled, shot, test } from "./fixtures";
import { HistoryPage } from "./pages/history";
import { Sheet } from "./pages/sheet";
import { Toast } from "./pages/toast";

const TYPES = ["crypto", "fiat", "mobile-money"] as const;
const STATES = ["pending", "completed", "failed"] as const;
const PURPOSES = ["credit-card", "gift-card", "reload-card"] as const;

/** 45 payments: every method with every status, for every purpose, 5 of each pair. */
async function everyKind(control: SandboxControl, user: { id: number }): Promise<number[]> {
  const made: CreatedPayment[] = [];
  let n = 0;
  for (const payment_type of TYPES) {
    for (const status of STATES) {
      // The counter runs from 0 to 8 over both loops, and with three states per type its remainder
      // equals the state's position. Pending therefore goes with credit-card, completed with
      // gift-card and failed with reload-card, under each of the three types: 9 batches of 5 make
      // 45.
      const body: NewPayments = { payment_type, status, for: PURPOSES[n++ % 3], count: 5 };
      made.push(...(await control.createPayments(user, body)));
    }
  }
  return made.map((p) => p.id);
}

/** The payment ids of the rows mounted now, top to bottom (the list recycles its elements). */
function mountedIds(page: Page): Promise<number[]> {
  // One evaluate call reads all rows in a single snapshot, so scrolling cannot mix two states. The
  // prefix "payment-" is 8 characters long, so "payment-37" gives 37. Sorting by screen position
  // is needed because recycled elements need not stand in the DOM in the order they are shown.
  return page.evaluate(() =>
    [...document.querySelectorAll('[id^="payment-"]')]
      .map((el) => ({ id: Number(el.id.slice(8)), top: el.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.id),
  );
}

/**
 * Scrolls to the end of the list, each mounted set checked for a row shown twice or out of
 * order; answers every payment seen. Ends when all are seen and no page is loading.
 */
async function scrollToEnd(page: Page, history: HistoryPage, expected: number): Promise<number[]> {
  const seen = new Set<number>();
  // The step limit keeps a list that never finishes from looping forever. Running out of steps
  // throws nothing here; the shorter list of ids then fails the caller's comparison.
  for (let step = 0; step < 200; step++) {
    const ids = await mountedIds(page);
    expect(new Set(ids).size, `a row mounted twice: ${ids.join(",")}`).toBe(ids.length);
    expect(ids, "rows newest first").toEqual([...ids].sort((a, b) => b - a));
    for (const id of ids) seen.add(id);
    // Both conditions matter: with 45 ids seen but the loading row still there, a further page
    // could yet bring a repeated or unexpected row.
    if (seen.size >= expected && (await history.more.count()) === 0) break;
    await history.scrollDown();
    // Waits for an animation frame after the scroll, giving the list a chance to mount rows for
    // the new position before they are read again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  return [...seen].sort((a, b) => b - a);
}

test("45 payments: the first page, then the rest by scrolling, each once and in order", async ({
  signedIn: page,
  user,
  control,
}) => {
  const ids = await everyKind(control, user);
  const history = await new HistoryPage(page).open();
  await expect(history.rows.first()).toBeVisible();
  await shot(page, "history");
  const seen = await scrollToEnd(page, history, ids.length);
  expect(seen).toEqual([...ids].sort((a, b) => b - a));
});

test("a pending row resumes its payment screen with its order ID", async ({
  signedIn: page,
  user,
  control,
}) => {
  const [pending] = await control.createPayments(user, { status: "pending", payment_type: "fiat" });
  const history = await new HistoryPage(page).open();
  await history.rows.first().click();
  const sheet = new Sheet(page);
  await expect(sheet.frame).toBeVisible();
  await expect(sheet.frame.getByText(pending.token)).toBeVisible();
  // An absence check passes at once, so it comes after the payment sheet is up, when a details
  // view opened by the same tap would count against it.
  await expect(history.details).toHaveCount(0);
});

test("a completed row opens its details with the right figures", async ({
  signedIn: page,
  user,
  control,
}) => {
  const [paid] = await control.createPayments(user, {
    status: "completed",
    for: "gift-card",
    amount: 1025.99,
  });
  const history = await new HistoryPage(page).open();
  // The amount 1025.99 tells the two formats apart: the row drops the cents and shows 1025, while
  // the details round to 1,026 with a thousands separator.
  await expect(history.rows.first().getByTestId("transaction.amount")).toHaveText("1025 USD");
  await history.rows.first().click();
  await settled(history.detail("status"));
  await expect(history.detail("title")).toHaveText("Gift Card Purchase");
  await expect(history.detail("type")).toHaveText("Gift Card Purchase");
  await expect(history.detail("amount")).toHaveText("1,026 USD");
  // The description names the kind itself, so the kind's label shows.
  await expect(history.detail("channel")).toHaveText("Gift Card");
  await expect(history.detail("order")).toHaveText(paid.reference);
  await expect(history.detail("status")).toHaveText("Completed");
  await shot(page, "history-details");
  await page.getByTestId("transaction.details.copy").click();
  await expect(new Toast(page).message).toHaveText("Order ID Copied!");
  await page.getByTestId("transaction.details.done").click();
  await expect(history.details).toHaveCount(0);
});

test("an empty history shows the empty view", async ({ signedIn: page }) => {
  const history = await new HistoryPage(page).open();
  await expect(history.empty).toBeVisible();
  await expect(page.getByText("No transactions yet")).toBeVisible();
  await expect(page.getByText("Proceed to purchase virtual or gift card")).toBeVisible();
});

test("offline while scrolling: the loading row stays while the app retries, then the list goes on", async ({
  signedIn: page,
  user,
  control,
}) => {
  const ids = await everyKind(control, user);
  const history = await new HistoryPage(page).open();
  await expect(history.rows.first()).toBeVisible();

  // The further pages fail as if the network were down.
  const historyService = (url: URL) => decodeURIComponent(url.search).includes('"getTransactions"');
  let blocked = 0;
  // The block is set up after the first rows are visible, so the first page loads normally and the
  // later requests fail. Aborting makes them fail as network errors, with no HTTP response at all.
  await page.route(historyService, (route) => {
    blocked++;
    return route.abort("internetdisconnected");
  });
  for (let step = 0; step < 30 && blocked === 0; step++) await history.scrollDown();
  // Without this check, a list that never asked for another page would go on to the steps below
  // with nothing having failed.
  expect(blocked).toBeGreaterThan(0);
  await expect(history.more.getByTestId("transaction.placeholder")).toBeVisible();
  await expect(new Toast(page).message).toHaveText("Something went wrong, retrying... :(");

  // Unrouting needs the same function object that was passed to route, which is why the predicate
  // is held in a constant.
  await page.unroute(historyService);
  // The next attempt comes on the app's 10-second retry.
  await expect(history.more.getByTestId("transaction.placeholder")).toBeHidden({
    timeout: 15_000,
  });
  // The wheel distance is far more than the list's height, so it stops at the top. The poll then
  // waits until the newest id is the first mounted row, because scrollToEnd only moves down and
  // would miss rows above its starting point.
  await page.mouse.wheel(0, -100_000);
  await expect.poll(() => mountedIds(page).then((shown) => shown[0])).toBe(Math.max(...ids));
  const seen = await scrollToEnd(page, history, ids.length);
  expect(seen).toEqual([...ids].sort((a, b) => b - a));
});
