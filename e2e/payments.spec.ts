/*
 * Takes virtual card orders to their payment screen, ends them in different ways and checks what
 * the user sees against the sandbox's own record. A test opens Home with the settings its way of
 * paying needs, walks the purchase through orderVirtualCard and gets back the screen's locators.
 * The sandbox then completes or fails the order, or the time to pay runs out. onlyPayment supplies
 * the id and token that tie the screen to the recorded order, and backHome checks the ending for
 * orders that were paid or failed.
 */
import type { Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import { orderVirtualCard, SETTINGS_FOR, type PaymentScreen } from "./pages/payments";
import { home, openHome } from "./pages/purchase";
import { Toast } from "./pages/toast";
import type { SandboxControl, SandboxUser } from "../src/test/sandbox_control";

// The three payment screens at the end of a virtual card purchase, with the sandbox playing the
// payment provider: it completes, fails and expires orders as the control API tells it.

const COMPLETED = "Order successfully completed!";
/**
 * Names under which the sandbox counts the user's requests; the double tap test expects a count of
 * one for each.
 */
const CHECK = "Payment/checkStatus";
const ORDER = "User/buyNewCard";

/** The user's one order as the sandbox holds it. */
async function onlyPayment(control: SandboxControl, user: SandboxUser) {
  // The length is asserted before the first entry is taken, so a duplicate or a missing order
  // fails here, in whichever test asked.
  const { payments } = await control.report(user);
  expect(payments).toHaveLength(1);
  return payments[0];
}

/**
 * The payment screen has gone and Home lists the order with the status it ended in (the sheet
 * of a notification the outcome pushed may have opened by then).
 */
async function backHome(screen: PaymentScreen, status: string) {
  // The order must leave the screen before the list is read. The row is looked up in the visible
  // home page, since hidden earlier ones may hold rows of their own.
  await expect(screen.order).toHaveCount(0);
  const row = home(screen.page).getByTestId("transaction.row");
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId("transaction.status")).toHaveText(status);
}

test("USDT on Tron: address, amount, order, QR code; the payment completes by itself", async ({
  page,
  control,
  consoleErrors,
}) => {
  const user = await control.createUser();
  // The timing is set before the purchase starts, and openHome gets this same user as its last
  // argument so that it doesn't create another. The delay has to leave the screen open for the
  // checks below.
  await control.setPaymentTiming(user, { complete_seconds: 8 });
  await openHome(page, control, SETTINGS_FOR.crypto, undefined, user);
  const screen = await orderVirtualCard(page, "crypto", { amount: "120" });

  const payment = await onlyPayment(control, user);
  await expect(page.getByText("Make Payment")).toBeVisible();
  await expect(screen.order).toHaveText(payment.token);
  const address = await screen.address.innerText();
  expect(address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  // Accepts a text such as "121.5 USDT (Tron) $ 120": the coin amount may have decimals, the
  // dollar amount may not.
  await expect(screen.amount).toHaveText(/^\d+(\.\d+)? USDT \(Tron\) \$ \d+$/);
  await expect(screen.countdown).toBeVisible();
  // secondsLeft folds hours, minutes and seconds into one number, so 00:29:58 gives 1798, above
  // the bound of 1740.
  expect(await screen.secondsLeft()).toBeGreaterThan(29 * 60);
  // The code is decoded from a screenshot, so its box must be at rest first. It has to hold the
  // bare address, exactly as printed on the screen.
  await settled(screen.qr);
  expect(await screen.qrText()).toBe(address);
  await shot(page, "payment-crypto");

  // No tap: the sandbox sees the payment arrive and the screen closes.
  await expect(new Toast(page).message).toHaveText(COMPLETED, { timeout: 15_000 });
  await backHome(screen, "completed");
  // The report is a plain API read with no retry of its own, hence the poll. The one-item list
  // also proves that a single card was made.
  await expect
    .poll(async () => (await control.report(user)).cards.map((card) => card.status))
    .toEqual(["completed"]);
  expect(consoleErrors).toEqual([]);
});

test("double taps: one order, one status request; the notice shows and the screen stays, until the order fails", async ({
  page,
  control,
}) => {
  const user = await openHome(page, control, SETTINGS_FOR.crypto);
  const screen = await orderVirtualCard(page, "crypto", {
    // Replaces the default single click on the card info's Proceed. orderVirtualCard still waits
    // for the payment screen, so the count below is read after the order exists.
    proceed: (button) => button.dblclick(),
  });
  expect(await control.requestCount(user, ORDER)).toBe(1);

  await settled(screen.check);
  await screen.check.dblclick();
  const notice = page.getByTestId("error-modal");
  await settled(notice);
  await expect(notice).toContainText("Payment not confirmed yet");
  await shot(page, "payment-crypto-notice");
  // Counted once the notice is up, when the first request has been answered; a second tap that got
  // through would make it 2.
  expect(await control.requestCount(user, CHECK)).toBe(1);
  await page.getByTestId("error-modal.button").click();
  await expect(notice).toHaveCount(0);
  await expect(screen.order).toBeVisible();

  // Looking up the id checks once more that the double tap left a single order.
  await control.failPayment((await onlyPayment(control, user)).id);
  await expect(new Toast(page).message).toHaveText("Order failed!");
  await backHome(screen, "failed");
});

/** A crypto order on its payment screen, with 15 seconds to pay. */
async function orderExpiringIn15s(page: Page, control: SandboxControl) {
  const user = await control.createUser();
  await control.setPaymentTiming(user, { expires_seconds: 15 });
  await openHome(page, control, SETTINGS_FOR.crypto, undefined, user);
  return { user, screen: await orderVirtualCard(page, "crypto") };
}

test("an order that runs out of time: the countdown ends and the screen closes", async ({
  page,
  control,
}) => {
  const { user, screen } = await orderExpiringIn15s(page, control);

  // Every figure the countdown shows, as the page draws it: down a second at a time, never
  // up, never below zero.
  await settled(screen.countdown);
  // Runs inside the page, where an observer catches each change of the text; polling from the test
  // could miss a second. The list hangs on window so that it can still be read after the countdown
  // box is gone.
  await screen.countdown.evaluate((box) => {
    const seen: string[] = [];
    (window as unknown as { countdownSeen: string[] }).countdownSeen = seen;
    const read = () => seen.push((box as HTMLElement).innerText.replace(/\s+/g, " "));
    // An observer reports changes only, so the figure already on screen is recorded by hand.
    read();
    new MutationObserver(read).observe(box, {
      subtree: true,
      characterData: true,
      childList: true,
    });
  });
  await shot(page, "payment-crypto-countdown");
  // Twenty seconds cover the 15 the order has, with some slack for the sheet to close.
  await expect(screen.frame).toHaveCount(0, { timeout: 20_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { countdownSeen: string[] }).countdownSeen,
  );
  // One tick may trigger several identical records; the Set folds them and keeps the order of
  // first sight. A text such as "00 : 00 : 14" yields 0, 0 and 14, so 14 seconds.
  const readings = [...new Set(seen)].map((text) => {
    const [h, m, s] = (text.match(/\d{2}/g) ?? []).map(Number);
    return h * 3600 + m * 60 + s;
  });
  // Some of the 15 seconds have passed before the recording starts, so the first figure has only
  // an upper bound. From there a run such as 12, 11, 10 must go on to 0 without a gap.
  expect(readings[0]).toBeLessThanOrEqual(15);
  expect(readings.at(-1)).toBe(0);
  for (let i = 1; i < readings.length; i++) expect(readings[i - 1] - readings[i]).toBe(1);
  await expect(screen.frame).toHaveCount(0);
  // The app's countdown closed it, not a failure from the server.
  await expect(new Toast(page).bar).toHaveCount(0);
  expect((await onlyPayment(control, user)).status).toBe("pending");
});

test("a notice open over the screen when the countdown ends closes with the screen", async ({
  page,
  control,
}) => {
  const { screen } = await orderExpiringIn15s(page, control);

  await settled(screen.check);
  await screen.check.click();
  // The text filter picks out the notice about the unconfirmed payment, so another error dialog
  // can't stand in for it.
  const notice = page.getByTestId("error-modal").filter({ hasText: "Payment not confirmed yet" });
  await settled(notice);
  await expect(screen.order).toHaveCount(0, { timeout: 20_000 });
  // The wait it spoke of is over: it must not stay behind on Home.
  await expect(notice).toHaveCount(0);
  await expect(screen.frame).toHaveCount(0);
});

test("bank transfer: the account and the naira amount; paid through the provider, it closes", async ({
  page,
  control,
}) => {
  const user = await openHome(page, control, SETTINGS_FOR.fiat);
  const screen = await orderVirtualCard(page, "fiat");
  await expect(page.getByText("Payment is time bound")).toBeVisible();
  const payment = await onlyPayment(control, user);
  // The bank details are stored as JSON text; the cast only names the fields used below and checks
  // nothing at run time.
  const details = JSON.parse(payment.transfer_details ?? "{}") as {
    account_number: string;
    bank_name: string;
    amount: number;
  };
  await expect(screen.bank).toHaveText(details.bank_name);
  await expect(screen.account).toHaveText(details.account_number);
  // The amount is shown with English thousands separators: 64000 reads "NGN 64,000".
  await expect(screen.amount).toHaveText(`NGN ${details.amount.toLocaleString("en-US")}`);
  await expect(screen.order).toHaveText(payment.token);
  await settled(screen.check);
  await shot(page, "payment-fiat");

  await control.completePayment(payment.id);
  await expect(new Toast(page).message).toHaveText(COMPLETED);
  await backHome(screen, "completed");
});

test("mobile money: Continue Payment opens the provider's page; paying there reports the order paid", async ({
  page,
  context,
  control,
}) => {
  const user = await openHome(page, control, SETTINGS_FOR.mobileMoney);
  const screen = await orderVirtualCard(page, "mobileMoney");
  await expect(page.getByText("Pay with MOMO")).toBeVisible();
  const payment = await onlyPayment(control, user);
  await settled(screen.continuePayment);
  await shot(page, "payment-momo");

  // Listening starts before the click and is awaited after it; a page opened before the listener
  // was in place would be missed.
  const popup = context.waitForEvent("page");
  await screen.continuePayment.click();
  const provider = await popup;
  await provider.waitForLoadState();
  // The order's token in the path shows that the provider's page belongs to this order.
  expect(new URL(provider.url()).pathname).toBe(`/sandbox-pages/pay/${payment.token}`);
  await provider.getByRole("button", { name: "Pay" }).click();
  await provider.close();
  // The user comes back to the app's tab; while it is hidden the app pauses its watch.
  await page.bringToFront();

  await expect(new Toast(page).message).toHaveText(COMPLETED);
  // Mobile money leaves the closing to the user.
  await expect(screen.order).toBeVisible();
  await page.getByTestId("sheet.close").click();
  await backHome(screen, "completed");
});

test("the watch survives a dropped socket: the screen still closes as paid", async ({
  page,
  control,
}) => {
  const user = await openHome(page, control, SETTINGS_FOR.crypto);
  const screen = await orderVirtualCard(page, "crypto");
  const watched = () => control.watches(user);
  // The watch must be up before the sockets are dropped, or there would be nothing to lose. It
  // must be listed again before the order is completed.
  await expect.poll(watched).toContain("Payment/getCurrentPaymentStatus");
  await control.dropSockets();
  await expect.poll(watched).toContain("Payment/getCurrentPaymentStatus");
  await control.completePayment((await onlyPayment(control, user)).id);
  await expect(new Toast(page).message).toHaveText(COMPLETED);
  await backHome(screen, "completed");
});
