/*
 * Checks which sheets a purchase goes through under different account settings, and what it leaves
 * behind. Tests wait for an element of the expected sheet to settle, answer it and move on,
 * because tapping a sheet still in motion could miss. Settings decide where the chain starts and
 * which sheets it skips. Runs that reach the payment screen compare the recorded order with the
 * answers given; runs that are refused, diverted or closed must leave no payment at all.
 */
import type { Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import {
  ALL_OFF,
  atStep,
  enterAmount,
  fillCardInfo,
  home,
  openHome,
  startVirtualCard,
  tap,
} from "./pages/purchase";

// A virtual card purchase from the Home tile, sheet after sheet, for users set up through the
// sandbox's control API; what each run ordered is read back from the sandbox.

test("every option on: purpose to the Pay step, one USDT on Tron order", async ({
  page,
  control,
  consoleErrors,
}) => {
  // No settings are passed, so the account keeps the sandbox's defaults, under which each optional
  // sheet of the chain appears.
  const user = await openHome(page, control);
  await settled(home(page).getByTestId("purchase.option.credit-card"));
  await shot(page, "chain-00-home");
  await startVirtualCard(page);

  await atStep(page, page.getByTestId("purchase.purpose.others"), "01-purpose");
  await tap(page, "purchase.purpose.others");

  // A purpose moves on with a single tap, but this sheet needs a choice and then Proceed; the
  // provider sheet works the same way.
  await atStep(page, page.getByTestId("purchase.reload.proceed"));
  await tap(page, "purchase.reload.yes");
  await shot(page, "chain-02-reloadability");
  await tap(page, "purchase.reload.proceed");

  await atStep(page, page.getByTestId("purchase.provider.proceed"));
  // The provider list depends on the previous answer: after "yes" the reloadable Visa is offered
  // and the prepaid one is not.
  await expect(page.getByText("Visa Reloadable")).toBeVisible();
  await expect(page.getByText("Visa Prepaid")).toHaveCount(0);
  await tap(page, "purchase.provider.visa_reloadable");
  await shot(page, "chain-03-provider");
  await tap(page, "purchase.provider.proceed");

  await atStep(page, page.getByTestId("purchase.paymentType.mobileMoney"), "04-payment-type");
  await tap(page, "purchase.paymentType.crypto");

  await atStep(page, page.getByTestId("purchase.currency.LTC"), "05-coin");
  await tap(page, "purchase.currency.USDT");

  await atStep(page, page.getByTestId("purchase.network.TON"), "06-network");
  await tap(page, "purchase.network.TRON");

  // The provider's limits, not the account's.
  await expect(page.getByTestId("purchase.amount.value")).toHaveAttribute(
    "placeholder",
    "i.e $10 - $2500",
  );
  await atStep(page, page.getByTestId("purchase.amount.proceed"), "07-amount");
  await enterAmount(page, "120");

  await atStep(page, page.getByTestId("purchase.cardInfo.proceed"), "08-card-info");
  // Giving a name makes the helper save a screenshot of the filtered country list on its way.
  await fillCardInfo(page, "09-card-info-countries");
  await shot(page, "chain-10-card-info-filled");
  await tap(page, "purchase.cardInfo.proceed");

  await atStep(page, page.getByTestId("payment.check"), "11-pay");
  await expect(page.getByText("Make Payment")).toBeVisible();

  // Read only after the payment screen has settled, when the order has already been recorded.
  const { payments, cards } = await control.report(user);
  expect(payments).toHaveLength(1);
  // The record must repeat the answers given on the way: USDT, then TRON, and 120 dollars kept as
  // 12000 cents.
  expect(payments[0]).toMatchObject({
    status: "pending",
    payment_type: "crypto",
    method: "USDT",
    network: "TRON",
    usd_cents: 12000,
  });
  await expect(page.getByTestId("payment.order")).toHaveText(payments[0].token);
  // Matching against a one-item array also fixes the length, so exactly one card may exist. Its
  // reloadable 1 comes from the "yes" given earlier.
  expect(cards).toMatchObject([
    { card_type: "visa_reloadable", name: "Ada Lovelace", reloadable: 1, country: "Germany" },
  ]);

  // Closing the Pay sheet ends the purchase on the home page, which lists the new order.
  await tap(page, "sheet.close");
  await expect(page.getByTestId("sheet.frame")).toHaveCount(0);
  await expect(home(page).getByTestId("transaction.row")).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test.describe("fiat payments on, the other options off", () => {
  // [payment type tile, the steps between it and the amount, the order's type and currency].
  const CASES: [string, (page: Page) => Promise<void>, string, string][] = [
    ["fiat", async () => {}, "fiat", "NGN"],
    [
      "mobileMoney",
      async (page) => {
        // Mobile money has one more sheet before the amount. Choosing Ghana is what the GHS
        // currency expected below rests on.
        await atStep(page, page.getByTestId("purchase.country.ghana"));
        await tap(page, "purchase.country.ghana");
        await shot(page, "chain-mobile-money-country");
        await tap(page, "purchase.country.proceed");
      },
      "mobile-money",
      "GHS",
    ],
  ];
  // Registers one test per case when the file loads, with the tile's name in its title.
  for (const [tile, between, paymentType, currency] of CASES) {
    test(`${tile}: card info places the order`, async ({ page, control, consoleErrors }) => {
      // With only fiat payments on, the purpose, reloadability and provider sheets drop out and
      // the payment type comes first.
      const user = await openHome(page, control, { ...ALL_OFF, enable_fiat_payment: true });
      await startVirtualCard(page);
      // Both tiles sit on the same sheet, so waiting for the mobile money one serves either case.
      await atStep(page, page.getByTestId("purchase.paymentType.mobileMoney"));
      await tap(page, `purchase.paymentType.${tile}`);
      await between(page);
      await enterAmount(page, "40");
      await atStep(page, page.getByTestId("purchase.cardInfo.proceed"));
      await fillCardInfo(page);
      await tap(page, "purchase.cardInfo.proceed");
      await atStep(page, page.getByTestId("payment.order"), `pay-${tile}`);

      // 40 dollars are recorded as 4000 cents. Coin and network stay null because neither was
      // chosen on this path.
      const { payments, cards } = await control.report(user);
      expect(payments).toMatchObject([
        { payment_type: paymentType, method: null, network: null, usd_cents: 4000 },
      ]);
      // The details are JSON text. If they are null, the empty object put in their place fails the
      // currency comparison.
      expect(JSON.parse(payments[0].transfer_details ?? "{}")).toMatchObject({ currency });
      // The reloadability sheet never showed, and the card is recorded as not reloadable.
      expect(cards).toMatchObject([{ reloadable: 0, name: "Ada Lovelace" }]);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test("every option off: coin, amount within the account's limits, card info; a double tap orders once", async ({
  page,
  control,
  consoleErrors,
}) => {
  const user = await openHome(page, control, {
    ...ALL_OFF,
    minimum_credit_card_amount: 20,
    maximum_credit_card_amount: 300,
  });
  // Collects POST requests to the API from here on. Home has already loaded, so its own start-up
  // requests are mostly behind it.
  const posts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.startsWith("/api")) posts.push(r.url());
  });
  await startVirtualCard(page);
  await atStep(page, page.getByTestId("purchase.currency.LTC"));
  // With fiat payments off there is no payment type to choose, so the coin sheet opens first.
  // Bitcoin then leads straight to the amount, without a network sheet.
  await expect(page.getByTestId("purchase.paymentType")).toHaveCount(0);
  await tap(page, "purchase.currency.BTC");

  const field = page.getByTestId("purchase.amount.value");
  const message = page.getByTestId("purchase.amount.value.error");
  const proceed = page.getByTestId("purchase.amount.proceed");
  await expect(field).toHaveAttribute("placeholder", "i.e $20 - $300");
  await settled(proceed);

  // Pasted texts: what the field cannot read as a whole amount in range is refused.
  const refused: [string, string][] = [
    [" 1 000 ", "Enter valid number"],
    ["12.5", "Enter valid number"],
    ["1e3", "Enter valid number"],
    ["-5", "Amount should be between $20 and $300"],
    ["💳", "Enter valid number"],
    ["9".repeat(1000), "Enter valid number"],
  ];
  // insertText puts the whole text in at once without key presses, much as a paste does. It writes
  // to the focused element and doesn't clear it, so the field is emptied and focused first;
  // otherwise each text would join the one before.
  for (const [text, said] of refused) {
    await field.fill("");
    await field.focus();
    await page.keyboard.insertText(text);
    // The quoted text labels the assertion, so a failure tells which input caused it.
    await expect(message, JSON.stringify(text)).toHaveText(said);
    await expect(proceed).toBeDisabled();
  }
  await shot(page, "chain-amount-refused");

  // One dollar above the maximum: Proceed can be tapped, and the refusal comes as a dialog.
  await field.fill("301");
  await proceed.click();
  await expect(page.getByTestId("error-modal.body")).toHaveText(
    "Amount should be between $20 and $300",
  );
  await tap(page, "error-modal.button");
  await expect(page.getByTestId("error-modal")).toBeHidden();
  // None of the refused amounts, 301 included, caused a POST to the API.
  expect(posts).toEqual([]);

  // The minimum itself is accepted, so the lower limit is inclusive; it is recorded as 2000 cents.
  await enterAmount(page, "20");
  await atStep(page, page.getByTestId("purchase.cardInfo.proceed"));
  await fillCardInfo(page);
  await page.getByTestId("purchase.cardInfo.proceed").dblclick();
  await atStep(page, page.getByTestId("payment.check"));

  const { payments } = await control.report(user);
  expect(payments).toMatchObject([{ payment_type: "crypto", method: "BTC", usd_cents: 2000 }]);
  // Counts the requests as well as the orders: a second request that the server turned away would
  // not show in the report. The URL is decoded first because the name may be percent-encoded in
  // it.
  expect(posts.filter((url) => decodeURIComponent(url).includes("buyNewCard"))).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test("the Apple ID purpose ends with its notice; Buy Giftcard starts the gift card purchase", async ({
  page,
  control,
}) => {
  // The default settings are needed here, as the purpose sheet is one of the optional ones.
  const user = await openHome(page, control);
  await startVirtualCard(page);
  await atStep(page, page.getByTestId("purchase.purpose.appleID"));
  await tap(page, "purchase.purpose.appleID");
  await atStep(page, page.getByTestId("purchase.apple-notice.gift"), "apple-notice");
  // The notice takes the place of the next sheet: the card purchase goes no further with this
  // purpose.
  await expect(page.getByTestId("purchase.reload.proceed")).toHaveCount(0);
  await tap(page, "purchase.apple-notice.gift");
  await atStep(page, page.getByTestId("purchase.gift.proceed"), "gift-catalogue");
  expect((await control.report(user)).payments).toEqual([]);
});

test.describe("refusals before the chain", () => {
  test("a KYC status that disables purchases shows its notice and no step", async ({
    page,
    control,
  }) => {
    // The empty settings change nothing; only the KYC status differs from a new account's.
    await openHome(page, control, {}, "required");
    await startVirtualCard(page);
    await atStep(page, page.getByTestId("action-modal.action"), "kyc-required");
    await expect(page.getByText("KYC Required")).toBeVisible();
    await expect(page.getByTestId("action-modal.action")).toHaveText("Start KYC Verification");
    // The notice comes instead of the chain, so not even its first sheet may be there.
    await expect(page.getByTestId("purchase.purpose")).toHaveCount(0);
  });

  test("a provider that needs enhanced verification says so and links to it", async ({
    page,
    context,
    control,
  }) => {
    // With the purpose and fiat options off, the chain starts at reloadability and goes on to the
    // provider, the sheet this test is about.
    const user = await openHome(page, control, {
      ...ALL_OFF,
      enable_virtual_card_type_option: true,
      enable_reloadability_option: true,
    });
    await startVirtualCard(page);
    await atStep(page, page.getByTestId("purchase.reload.proceed"));
    await tap(page, "purchase.reload.yes");
    await tap(page, "purchase.reload.proceed");
    await atStep(page, page.getByTestId("purchase.provider.proceed"));
    await tap(page, "purchase.provider.mastercard_reloadable");
    await tap(page, "purchase.provider.proceed");
    await atStep(page, page.getByTestId("action-modal.action"), "provider-verify");
    await expect(page.getByText("Further verification needed")).toBeVisible();

    // The wait for the new page is set up before the tap that opens it, or the event could pass
    // unheard.
    const popup = context.waitForEvent("page");
    await tap(page, "action-modal.action");
    const opened = await popup;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe("/sandbox-pages/kyc/verify");
    await opened.close();
    // Still on the provider sheet, nothing ordered.
    await expect(page.getByTestId("purchase.provider.proceed")).toBeVisible();
    expect((await control.report(user)).payments).toEqual([]);
  });
});

test("closing the sheet at any step ends the purchase and leaves Home usable", async ({
  page,
  control,
  consoleErrors,
}) => {
  // Eight rounds, each walking one step further, add up to 28 answered sheets (0 + 1 + ... + 7),
  // hence the longer limit.
  test.setTimeout(120_000);
  // One user serves all rounds, so an order slipping through in an early round would still show in
  // the checks at the end.
  const user = await openHome(page, control);
  // Each step's answer, in order, and the element that shows the step is on screen.
  const steps: [string, (p: Page) => Promise<void>][] = [
    ["purchase.purpose.others", (p) => tap(p, "purchase.purpose.others")],
    [
      "purchase.reload.proceed",
      async (p) => {
        // "No" here is what puts the prepaid Visa, picked in the next step, on offer.
        await tap(p, "purchase.reload.no");
        await tap(p, "purchase.reload.proceed");
      },
    ],
    [
      "purchase.provider.proceed",
      async (p) => {
        await tap(p, "purchase.provider.visa_prepaid");
        await tap(p, "purchase.provider.proceed");
      },
    ],
    ["purchase.paymentType.crypto", (p) => tap(p, "purchase.paymentType.crypto")],
    ["purchase.currency.USDT", (p) => tap(p, "purchase.currency.USDT")],
    ["purchase.network.TRON", (p) => tap(p, "purchase.network.TRON")],
    ["purchase.amount.proceed", (p) => enterAmount(p, "50")],
    ["purchase.cardInfo.proceed", async () => {}],
  ];
  // Each round answers the steps before closeAt and closes the sheet at closeAt. With closeAt 2,
  // the purpose and reloadability are answered and the provider sheet is closed. The card info's
  // empty answer never runs, since no round goes past the last step.
  for (let closeAt = 0; closeAt < steps.length; closeAt++) {
    await startVirtualCard(page);
    for (const [shown, answer] of steps.slice(0, closeAt)) {
      await settled(page.getByTestId(shown));
      await answer(page);
    }
    // The sheet to be closed must be at rest before the tap outside it.
    await settled(page.getByTestId(steps[closeAt][0]));
    // A tap above the sheet, on the dimmed page.
    await page
      .getByTestId("sheet.backdrop")
      .last()
      .click({ position: { x: 195, y: 40 } });
    // The step's id labels a failure. The wait also clears the way for the next round, which taps
    // the Home tile again.
    await expect(page.getByTestId("sheet.frame"), steps[closeAt][0]).toHaveCount(0);
    // The empty list shows both that Home is back in view and that no order was added to it.
    await expect(home(page).getByTestId("home.recent.empty")).toBeVisible();
  }
  expect((await control.report(user)).payments).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
