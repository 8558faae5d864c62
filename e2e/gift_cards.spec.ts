/*
 * Drives the gift card sheets in a browser, from the catalogue through coin and network to the
 * order, and stops once the payment sheet is up. Each test first calls openCatalogue, which fixes
 * the user's settings and loads the dashboard, then works through the GiftCardSheets object it
 * returns. The tests that place an order wait in paymentSheetOpened before reading the sandbox's
 * report, because that comparison is made once and not retried.
 */
import type { Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import { GiftCardSheets } from "./pages/gift_cards";
import { Toast } from "./pages/toast";
import type { SandboxControl, SandboxUser } from "../src/test/sandbox_control";

// A gift card purchase from the Home tile, for users set up through the sandbox's control API;
// what each run ordered is read back from the sandbox.

/** Crypto only: the chain goes from the catalogue to the coin, the network and the amount. */
const CRYPTO_ONLY = {
  enable_fiat_payment: false,
  enable_payment_purpose: false,
  enable_virtual_card_type_option: false,
  enable_reloadability_option: false,
};

async function openCatalogue(page: Page, control: SandboxControl, user: SandboxUser) {
  // The settings go in before the dashboard loads, because goto starts the app afresh and its
  // first read of them must already find the crypto-only flags.
  await control.setSettings(user, CRYPTO_ONLY);
  await page.goto("/dashboard");
  const gift = new GiftCardSheets(page);
  await gift.start();
  return gift;
}

/** The payment sheet took over from the order: the payment presenter's title shows. */
async function paymentSheetOpened(page: Page, gift: GiftCardSheets) {
  // A sheet that has left the DOM also counts as hidden, so this line alone would pass on a bare
  // dashboard; the two checks below it show that the payment sheet came up instead.
  await expect(gift.order).toBeHidden();
  await expect(page.getByTestId("sheet.frame")).toBeVisible();
  await expect(page.getByText("Make Payment", { exact: true })).toBeVisible();
}

test("a fixed-value gift card ordered up to the payment", async ({
  signedIn: page,
  user,
  control,
  consoleErrors,
}) => {
  const gift = await openCatalogue(page, control, user);
  await expect(gift.country).toHaveText("United States");
  expect(await gift.listed()).toEqual([
    "Amazon US",
    "Apple US",
    "Google Play US",
    "Netflix US",
    "Steam US",
  ]);
  await gift.product("Amazon US").click();
  await shot(page, "gift-catalogue");
  await gift.proceed.click();
  await gift.payInUsdtOnTron();
  await expect(page.getByTestId("purchase.value.100")).toBeVisible();
  await page.getByTestId("purchase.value.25").click();
  await shot(page, "gift-order-fixed");
  await gift.orderProceed.click();
  await paymentSheetOpened(page, gift);

  const { payments, gift_cards } = await control.report(user);
  // Matching against an array demands the same length but lets each object carry further fields,
  // so this also proves there is exactly one payment. The tapped 25 USD comes back as 2500 cents.
  expect(payments).toMatchObject([
    {
      purpose: "gift-card",
      payment_type: "crypto",
      method: "USDT",
      network: "TRON",
      amount_cents: 2500,
      currency: "USD",
      status: "pending",
    },
  ]);
  expect(gift_cards).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test("a free-amount gift card ordered up to the payment", async ({
  signedIn: page,
  user,
  control,
}) => {
  const gift = await openCatalogue(page, control, user);
  await gift.buy("Apple US");
  await gift.payInUsdtOnTron();
  await expect(gift.amount).toHaveAttribute("placeholder", /5.*500/);
  await gift.amount.fill("501");
  await expect(page.getByText("Amount cannot be greater than 500 USD")).toBeVisible();
  await expect(gift.orderProceed).toBeDisabled();
  // The refused 501 is cleared first because pressSequentially adds to what the field holds. It
  // sends one key at a time, so the x meets the field's own input handling: 4x2 leaves 42,
  // reported as 4200 cents.
  await gift.amount.fill("");
  await gift.amount.pressSequentially("4x2");
  await expect(gift.amount).toHaveValue("42");
  await shot(page, "gift-order-free");
  await gift.orderProceed.click();
  await paymentSheetOpened(page, gift);

  const { payments } = await control.report(user);
  expect(payments).toMatchObject([{ purpose: "gift-card", amount_cents: 4200, method: "USDT" }]);
});

test("an out-of-stock gift card is refused with the sandbox's message", async ({
  signedIn: page,
  user,
  control,
}) => {
  const gift = await openCatalogue(page, control, user);
  await gift.buy("Netflix US");
  const toast = new Toast(page);
  await expect(toast.message).toHaveText("Netflix US is out of stock right now");
  await shot(page, "gift-out-of-stock");
  await expect(gift.catalogue).toBeVisible();
  // Still chosen: Proceed takes a tap only with a product chosen.
  await expect(gift.proceed).toBeEnabled();
  expect((await control.report(user)).payments).toEqual([]);
});

test("the search and the country sheet filter what is listed", async ({
  signedIn: page,
  user,
  control,
}) => {
  const gift = await openCatalogue(page, control, user);
  // Upper-case PLAY finds Google Play US, so the match ignores case and may start in the middle of
  // a name.
  await gift.search.fill("PLAY");
  expect(await gift.listed()).toEqual(["Google Play US"]);
  await gift.search.fill("xbox");
  await expect(page.getByText("No gift cards available")).toBeVisible();
  await shot(page, "gift-search-empty");
  await gift.search.fill("");

  await gift.country.click();
  await settled(gift.countrySearch);
  await shot(page, "gift-countries");
  await gift.countrySearch.fill("UNITED");
  await expect(page.getByTestId(/^purchase\.country\./)).toHaveCount(2);
  await expect(page.getByTestId("purchase.country.gb")).toBeVisible();
  await expect(page.getByTestId("purchase.country.de")).toHaveCount(0);
  await shot(page, "gift-countries-search");
  await page.getByTestId("purchase.country.gb").click();
  await expect(gift.countries).toBeHidden();
  await expect(gift.country).toHaveText("United Kingdom");
  // Waiting for two products lets the five of the United States give way before the names are
  // compared, since the comparison below does not retry.
  await expect(gift.products).toHaveCount(2);
  expect(await gift.listed()).toEqual(["Amazon UK", "Apple UK"]);

  await gift.chooseCountry("ger", "de");
  await expect(gift.country).toHaveText("Germany");
  await expect(gift.products).toHaveCount(1);
  expect(await gift.listed()).toEqual(["Zalando DE"]);
});

test("two quick taps on Proceed give one order", async ({ signedIn: page, user, control }) => {
  const gift = await openCatalogue(page, control, user);
  const orders: string[] = [];
  page.on("request", (request) => {
    // Requests are counted as well as payments, so a second order that was sent but refused would
    // still show. The name is looked for in the decoded URL; if it were no longer sent there, the
    // count would be 0 and the test would fail.
    if (decodeURIComponent(request.url()).includes("buyNewCard")) orders.push(request.url());
  });
  await gift.buy("Amazon US");
  await gift.payInUsdtOnTron();
  await page.getByTestId("purchase.value.50").click();
  await gift.orderProceed.dblclick();
  await paymentSheetOpened(page, gift);
  expect(orders).toHaveLength(1);
  expect((await control.report(user)).payments).toHaveLength(1);
});
