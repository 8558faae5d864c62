import type { Locator, Page } from "@playwright/test";

import { expect, settled, shot } from "../fixtures";
import type {
  KycState,
  SandboxControl,
  SandboxUser,
  SettingsChange,
} from "../../src/test/sandbox_control";
import { storeSession } from "../sandbox";

// Walking a virtual card purchase from the Home tile, sheet after sheet.

/** Every purchase option of the account off: coin (or payment type), amount, card info. */
export const ALL_OFF = {
  enable_fiat_payment: false,
  enable_payment_purpose: false,
  enable_virtual_card_type_option: false,
  enable_reloadability_option: false,
};

/** The home page on screen; earlier home pages may stay alive, hidden, in the shell's stack. */
export const home = (page: Page) => page.getByTestId("home.page").filter({ visible: true });

/** A signed-in user (new unless given) with these settings and KYC state on the home page. */
export async function openHome(
  page: Page,
  control: SandboxControl,
  settings: SettingsChange = {},
  kyc?: KycState,
  given?: SandboxUser,
): Promise<SandboxUser> {
  const user = given ?? (await control.createUser());
  if (Object.keys(settings).length > 0) await control.setSettings(user, settings);
  if (kyc !== undefined) await control.setKyc(user, kyc);
  await storeSession(page, user);
  await page.goto("/dashboard");
  await expect(home(page).getByTestId("home.purchase")).toBeVisible();
  return user;
}

export async function startVirtualCard(page: Page): Promise<void> {
  await home(page).getByTestId("purchase.option.credit-card").click();
}

/** Waits for a sheet's element to come to rest and, when named, saves a screenshot. */
export async function atStep(page: Page, locator: Locator, name?: string): Promise<void> {
  await settled(locator);
  if (name !== undefined) await shot(page, `chain-${name}`);
}

export const tap = (page: Page, id: string) => page.getByTestId(id).click();

export async function fillCardInfo(page: Page, name?: string): Promise<void> {
  await page.getByTestId("purchase.cardInfo.name").fill("Ada Lovelace");
  await page.getByTestId("purchase.cardInfo.country").click();
  await page.getByTestId("input.search").fill("GER");
  await settled(page.getByTestId("purchase.country.de"));
  if (name !== undefined) await shot(page, `chain-${name}`);
  await tap(page, "purchase.country.de");
  await expect(page.getByTestId("option-select.list")).toBeHidden();
  await tap(page, "purchase.cardInfo.nonRefundable");
  await tap(page, "purchase.cardInfo.terms");
}

export async function enterAmount(page: Page, amount: string): Promise<void> {
  await settled(page.getByTestId("purchase.amount.proceed"));
  await page.getByTestId("purchase.amount.value").fill(amount);
  await tap(page, "purchase.amount.proceed");
}
