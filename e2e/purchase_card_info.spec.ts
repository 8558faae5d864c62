/*
 * Opens single purchase steps from the kit page instead of walking the whole chain, and checks how
 * they validate input and report refusals. openKit prepares a signed-in user, then a test opens
 * one step by its kit button. The outcome is read from the kit's result line, from the messages on
 * screen or from the sandbox's report, which tells how many orders were really placed.
 */
import type { Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import type { SandboxControl, SandboxUser, SettingsChange } from "../src/test/sandbox_control";
import { storeSession } from "./sandbox";

// The amount and card info steps in the browser, hosted by the kit gallery for a signed-in user.

async function openKit(
  page: Page,
  control: SandboxControl,
  settings: SettingsChange = {},
): Promise<SandboxUser> {
  // The settings and the session are in place before the page loads, so its first render already
  // has them. With no settings given, the new account keeps its defaults.
  const user = await control.createUser();
  if (Object.keys(settings).length > 0) await control.setSettings(user, settings);
  await storeSession(page, user);
  await page.goto("/__kit?kit=1");
  await expect(page.getByTestId("kit.page")).toBeVisible();
  return user;
}

test.describe("the amount step", () => {
  test("the field's messages and Proceed agree; a whole amount in range is taken", async ({
    page,
    control,
    consoleErrors,
  }) => {
    // The placeholder and the range messages below must quote these two figures.
    await openKit(page, control, {
      minimum_credit_card_amount: 20,
      maximum_credit_card_amount: 300,
    });
    await page.getByTestId("kit.purchase.amount").click();
    const field = page.getByTestId("purchase.amount.value");
    const message = page.getByTestId("purchase.amount.value.error");
    const proceed = page.getByTestId("purchase.amount.proceed");
    await expect(field).toHaveAttribute("placeholder", "i.e $20 - $300");
    await expect(page.getByText("Enter amount")).toBeVisible();
    await settled(proceed);
    await shot(page, "purchase-amount");

    // The first three are not plain whole numbers and get the format message. "-5" can be read as
    // a number, so it gets the range message instead.
    for (const [text, said] of [
      ["12.5", "Enter valid number"],
      ["1e3", "Enter valid number"],
      ["1,000", "Enter valid number"],
      ["-5", "Amount should be between $20 and $300"],
    ]) {
      await field.fill(text);
      await expect(message).toHaveText(said);
      await expect(proceed).toBeDisabled();
    }
    await shot(page, "purchase-amount-refused");

    // Unlike the texts above, 301 leaves Proceed enabled, since click waits for that; the refusal
    // comes as a dialog after the tap.
    await field.fill("301");
    await proceed.click();
    await expect(page.getByTestId("error-modal.body")).toHaveText(
      "Amount should be between $20 and $300",
    );
    await settled(page.getByTestId("error-modal.button"));
    await shot(page, "purchase-amount-out-of-range");
    await page.getByTestId("error-modal.button").click();
    await expect(page.getByTestId("error-modal")).toBeHidden();

    // Spaces around the number are ignored, and 300 is the maximum itself, so the upper limit is
    // inclusive.
    await field.fill(" 300 ");
    await expect(message).toBeHidden();
    await proceed.click();
    await expect(page.getByTestId("kit.purchase.result")).toHaveText("Last step: $300");
    expect(consoleErrors).toEqual([]);
  });
});

test.describe("the card info step", () => {
  // Fills what Proceed needs: name, country and the two confirmations. The country list has to
  // close before the form behind it is clicked again.
  async function fill(page: Page, name = "Ada Lovelace") {
    await page.getByTestId("purchase.cardInfo.name").fill(name);
    await page.getByTestId("purchase.cardInfo.country").click();
    await page.getByTestId("input.search").fill("GER");
    await settled(page.getByTestId("purchase.country.de"));
    // Proves that the search narrows the list: "GER" keeps Germany and drops the United States.
    await expect(page.getByTestId("purchase.country.us")).toBeHidden();
    await shot(page, "purchase-card-info-countries");
    await page.getByTestId("purchase.country.de").click();
    await expect(page.getByTestId("option-select.list")).toBeHidden();
    await page.getByTestId("purchase.cardInfo.nonRefundable").click();
    await page.getByTestId("purchase.cardInfo.terms").click();
  }

  test("a double tap on Proceed places one order", async ({ page, control, consoleErrors }) => {
    const user = await openKit(page, control);
    await page.getByTestId("kit.purchase.cardInfo").click();
    const proceed = page.getByTestId("purchase.cardInfo.proceed");
    await expect(page.getByText("Card info")).toBeVisible();
    await settled(proceed);
    await shot(page, "purchase-card-info");

    // Skipping the address only changes its placeholder. The space at the end belongs to the
    // expected text, because the attribute is compared exactly.
    await page.getByTestId("purchase.cardInfo.skip").click();
    await expect(page.getByTestId("purchase.cardInfo.address")).toHaveAttribute(
      "placeholder",
      "Address will be automatically generated ",
    );
    await fill(page);
    await expect(proceed).toBeEnabled();
    await expect(page.getByTestId("purchase.cardInfo.country")).toHaveText(/Germany/);
    await shot(page, "purchase-card-info-filled");

    await proceed.dblclick();
    await expect(page.getByTestId("kit.purchase.result")).toHaveText(/^Last step: payment \d+$/);
    // The result line shows only the last step, so a second order would go unnoticed there; the
    // sandbox's record settles it.
    expect((await control.report(user)).payments).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test("a refusal shows the server's message and keeps the form", async ({ page, control }) => {
    const user = await openKit(page, control);
    // The form still opens and can be filled with this status; the refusal appears only after
    // Proceed.
    await control.setKyc(user, "required");
    await page.getByTestId("kit.purchase.cardInfo").click();
    await fill(page);
    await page.getByTestId("purchase.cardInfo.proceed").click();
    await expect(page.getByText("Something went wrong :(")).toBeVisible();
    await expect(page.getByTestId("error-modal.body")).toHaveText(
      "Complete your identity verification before buying a card",
    );
    await settled(page.getByTestId("error-modal.button"));
    await shot(page, "purchase-card-info-refused");
    await page.getByTestId("error-modal.button").click();
    await expect(page.getByTestId("error-modal")).toBeHidden();
    // The name is still there and Proceed is enabled, so the user can try again without retyping
    // it.
    await expect(page.getByTestId("purchase.cardInfo.name")).toHaveValue("Ada Lovelace");
    await expect(page.getByTestId("purchase.cardInfo.proceed")).toBeEnabled();

    // A name the server cannot print is shown under the field.
    await control.setKyc(user, "verified");
    // The length is fine; the zero is what breaks the rule. The verified status set just before
    // keeps the identity refusal from hiding this one.
    await page.getByTestId("purchase.cardInfo.name").fill("J0hn");
    await page.getByTestId("purchase.cardInfo.proceed").click();
    await expect(page.getByTestId("purchase.cardInfo.name.error")).toHaveText(
      "Use 2 to 40 letters, spaces, dots, dashes or apostrophes",
    );
    await shot(page, "purchase-card-info-name-refused");
    // Covers both refusals: neither the identity check nor the bad name left an order behind.
    expect((await control.report(user)).payments).toHaveLength(0);
  });
});

test("the gift card amount pieces", async ({ page, control }) => {
  await openKit(page, control);
  await page.getByTestId("kit.purchase.giftAmount").click();
  await page.getByTestId("purchase.value.50").click();
  // The typed 5 takes over from the 50 picked just before and falls below the minimum of 10 EUR.
  await page.getByTestId("purchase.giftAmount.value").fill("5");
  await expect(page.getByTestId("purchase.giftAmount.value.error")).toHaveText(
    "Amount cannot be lesser than 10 EUR",
  );
  await settled(page.getByTestId("purchase.giftAmount.value"));
  await shot(page, "purchase-gift-amount");
});
