/*
 * Drives single steps from a gallery page: a test opens one by its button, chooses or goes back,
 * then reads the outcome the page prints as "Last answer: ...". A new user is made and signed in
 * before each test, and `user` holds them for the test that needs their id and KYC level. Steps
 * answered by one tap run from a table; those with a Proceed button have tests of their own.
 */
import type { Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import type { SandboxUser } from "../src/test/sandbox_control";
import { storeSession } from "./sandbox";

// The purchase option steps, each opened on its own from the interface kit gallery by a
// signed-in user, looked at, and answered.

let user: SandboxUser;

// The session is stored before the page is opened, so the app finds a signed-in user when it
// starts.
test.beforeEach(async ({ page, control }) => {
  user = await control.createUser();
  await storeSession(page, user);
  await page.goto("/__kit?kit=1");
  await expect(page.getByTestId("kit.page")).toBeVisible();
});

/**
 * A locator, not a value: assertions on it look again until the text matches.
 */
const answer = (page: Page) => page.getByTestId("kit.steps.result");

/**
 * Waiting for the option drawn last keeps a screenshot or tap from coming while the list is still
 * being drawn.
 */
async function openStep(page: Page, id: string, lastOption: string) {
  await page.getByTestId(`kit.steps.${id}`).click();
  await settled(page.getByTestId(lastOption));
}

// [kit button, the option drawn last, a screenshot name, the option to pick, the answer].
const ONE_TAP_STEPS = [
  ["purpose", "purchase.purpose.others", "purpose", "purchase.purpose.applePay", "ApplePay"],
  [
    "paymentType",
    "purchase.paymentType.mobileMoney",
    "payment-type",
    "purchase.paymentType.fiat",
    "PaymentMethodType.fiat",
  ],
  ["currency", "purchase.currency.LTC", "currency", "purchase.currency.USDC", "USDC"],
  ["network.usdt", "purchase.network.TON", "network-usdt", "purchase.network.TRON", "TRON"],
  [
    "network.usdc",
    "purchase.network.ARBITRUM",
    "network-usdc",
    "purchase.network.POLYGON",
    "POLYGON",
  ],
] as const;

// The `network.usdt` row clicks `kit.steps.network.usdt`, waits for `purchase.network.TON`, taps
// `purchase.network.TRON` and expects "Last answer: TRON".
for (const [id, last, name, pick, expected] of ONE_TAP_STEPS) {
  test(`${name}: a tap is the answer`, async ({ page, consoleErrors }) => {
    await openStep(page, id, last);
    await shot(page, `steps-${name}`);
    await page.getByTestId(pick).click();
    await expect(answer(page)).toHaveText(`Last answer: ${expected}`);
    await expect(page.getByTestId("sheet.frame")).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
}

test("the back arrow of a payment step answers null", async ({ page }) => {
  await openStep(page, "currency", "purchase.currency.LTC");
  await page.getByTestId("sheet.back").click();
  await expect(answer(page)).toHaveText("Last answer: null");
});

test("reloadability: Proceed once a card is chosen", async ({ page }) => {
  await openStep(page, "reload", "purchase.reload.proceed");
  await expect(page.getByTestId("purchase.reload.proceed")).toBeDisabled();
  await page.getByTestId("purchase.reload.no").click();
  await shot(page, "steps-reloadability");
  await page.getByTestId("purchase.reload.proceed").click();
  // Choosing "no" is a real answer, printed as false and distinct from the null of the back arrow.
  await expect(answer(page)).toHaveText("Last answer: false");
});

test("country: a tap selects, Proceed answers the code", async ({ page }) => {
  await openStep(page, "country", "purchase.country.ghana");
  // Pressed with nothing chosen, Proceed must leave the step open. Unlike in the reloadability
  // step, the button is enabled here.
  await page.getByTestId("purchase.country.proceed").click();
  await expect(page.getByTestId("purchase.country.ghana")).toBeVisible();
  await page.getByTestId("purchase.country.rwanda").click();
  await shot(page, "steps-country");
  await page.getByTestId("purchase.country.proceed").click();
  await expect(answer(page)).toHaveText("Last answer: rwanda");
});

test("provider: the non-reloadable ones, with their pictures", async ({ page }) => {
  await openStep(page, "provider.prepaid", "purchase.provider.proceed");
  // The pattern allows no further dot, so parts of a tile such as
  // `purchase.provider.visa_prepaid.icon.error` are not counted.
  await expect(page.getByTestId(/^purchase\.provider\.[a-z_]+$/)).toHaveCount(4); // 2 tiles, list, proceed
  await expect(page.getByText("Visa Prepaid")).toBeVisible();
  await expect(page.getByText("Mastercard Prepaid")).toBeVisible();
  await expect(page.getByText("Visa Reloadable")).toHaveCount(0);
  // The server's pictures load (the box shows the address when one fails).
  await expect(page.getByTestId("purchase.provider.visa_prepaid.icon.error")).toHaveCount(0);
  await page.getByTestId("purchase.provider.visa_prepaid").click();
  await shot(page, "steps-provider");
  await page.getByTestId("purchase.provider.proceed").click();
  await expect(answer(page)).toHaveText("Last answer: visa_prepaid");
});

test("provider: a KYC level too low offers verification, then the provider is allowed", async ({
  page,
  context,
  control,
}) => {
  await openStep(page, "provider.reloadable", "purchase.provider.proceed");
  await page.getByTestId("purchase.provider.mastercard_reloadable").click();
  await page.getByTestId("purchase.provider.proceed").click();
  await settled(page.getByTestId("action-modal.action"));
  await expect(page.getByText("Further verification needed")).toBeVisible();
  await shot(page, "steps-provider-verify");

  // Listening starts before the click; a tab that opened first would be missed and the wait would
  // time out.
  const popupPromise = context.waitForEvent("page");
  await page.getByTestId("action-modal.action").click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  const opened = new URL(popup.url());
  expect(opened.pathname).toBe("/sandbox-pages/kyc/verify");
  expect(opened.searchParams.get("user")).toBe(String(user.id));
  await popup.close();

  await expect(page.getByTestId("action-modal")).toHaveCount(0);
  await expect(answer(page)).toHaveText("Last answer: none");
  // The level changes on the server while the step stays open. The next Proceed must succeed
  // without another tap on the provider, so the choice has to outlast the detour.
  await control.setKyc(user, "full");
  await page.getByTestId("purchase.provider.proceed").click();
  await expect(answer(page)).toHaveText("Last answer: mastercard_reloadable");
});
