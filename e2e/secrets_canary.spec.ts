import type { Page } from "@playwright/test";

import { type Canary, expect, test } from "./canary";
import { settled } from "./fixtures";
import { MorePage, ReferralsPage } from "./pages/account";
import { CardControlPage } from "./pages/card_control";
import { CardsPage } from "./pages/cards";
import { EnableBioPage } from "./pages/enable_bio_page";
import { LoginPage } from "./pages/login_page";
import { NewAccountPage } from "./pages/new_account_page";
import { orderVirtualCard, SETTINGS_FOR } from "./pages/payments";
import { openHome } from "./pages/purchase";
import { ReferralPage } from "./pages/referral_page";
import { Shell } from "./pages/shell";
import { Toast } from "./pages/toast";
import { storeSession } from "./sandbox";
import { seedSecureStore } from "./secure_store";
import type { SandboxUser } from "../src/test/sandbox_control";
import { isAccountPreferenceKey } from "../src/util/storage_keys";

// Every journey that handles a secret, with the canary watching: the login code and the token
// from sign-up to account deletion, a purchase, the card pages with their details and
// credentials shown and copied, a gift card's code, referrals and the profile code. Secrets may
// show on screen and go to the clipboard when the user asks; they must never reach storage in
// readable form, an address, a Referer or the console.

/** Recognisable fake secrets, so that a leak reads plainly in a failure. */
const PLANTED = {
  prepaid: {
    number: "4000777711112222",
    cvv: "7391",
    email: "canary.prepaid@cards.zenmarra.test",
    password: "CanaryPass-8813",
  },
  reloadable: { number: "5100777733334444", cvv: "4826" },
  giftCode: "CANARYGIFT7XQ2ZP",
};

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The session of a user made through the control API, planted in the canary. */
function plantSession(canary: Canary, user: SandboxUser): void {
  canary.plant("login code", user.auth_code, user.auth_code.replace("-", "").slice(0, 10));
  canary.plant("bearer token", user.token);
}

/** The answer of the next sign-in or sign-up: the login code and the token it issues. */
function nextSession(page: Page, service: "login" | "register") {
  return page
    .waitForResponse(
      (response) =>
        response.request().method() === "POST" &&
        new URL(response.url()).pathname.startsWith("/api/") &&
        decodeURIComponent(response.url()).includes(`"${service}"`),
    )
    .then(async (response) => {
      const { data } = (await response.json()) as { data: { token: string; auth_code?: string } };
      return data;
    });
}

/** Confirms a reveal: the browser has no biometric check, so the app asks in a dialog. */
async function confirmReveal(page: Page): Promise<void> {
  await page.getByTestId("action-modal.action").click();
  await expect(page.getByTestId("action-modal.action")).toHaveCount(0);
}

/** Whether the secure store holds a value under `name`. */
const secureKey = (keys: string[], name: string) =>
  keys.some((key) => key.endsWith(`/values/${name}`));

/** Signs out from More and checks that nothing afterwards carries the token. */
async function signOutAndCheck(page: Page, canary: Canary): Promise<void> {
  const more = await new MorePage(page).open();
  const since = canary.mark();
  await more.signOut();
  await expect(new LoginPage(page).root).toBeVisible();
  await page.reload();
  await expect(new LoginPage(page).root).toBeVisible();
  expect(canary.sent(since).filter((request) => request.authorization !== undefined)).toEqual([]);
  const keys = await canary.storageKeys();
  test
    .info()
    .annotations.push({ type: "storage after sign-out", description: JSON.stringify(keys) });
  // The login code stays, sealed, for the welcome-back page; the token and every preference
  // of the account do not.
  expect(secureKey(keys.indexedDb, "auth_token")).toBe(false);
  expect(secureKey(keys.indexedDb, "auth_code")).toBe(true);
  expect(keys.local.filter(isAccountPreferenceKey)).toEqual([]);
  await canary.scan("after signing out");
}

test("sign-up, sign-out and sign-in again with the stored code", async ({
  page,
  control,
  canary,
}) => {
  const inviter = await control.createUser();
  // A device that has seen the onboarding, so that signing out leads to the login page.
  await seedSecureStore(page, { has_seen_onboarding: "true" });
  const login = await new LoginPage(page).open();
  const created = nextSession(page, "register");
  await login.createCode();
  const session = await created;
  const code = session.auth_code ?? "";
  expect(code).toMatch(/^\d{10}-\d{6}$/);
  canary.plant("login code", code, code.replace("-", "").slice(0, 10));
  canary.plant("bearer token", session.token);

  const newAccount = new NewAccountPage(page);
  expect(await newAccount.shownCode()).toBe(code);
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await newAccount.copyButton.click();
  await canary.scan("on the new account page");
  await newAccount.confirmBackupAndProceed();

  const referral = new ReferralPage(page);
  await expect(referral.root).toBeVisible();
  await canary.scan("on the referral page");
  await referral.submit(await control.referralCode(inviter));
  const enableBio = new EnableBioPage(page);
  await expect(enableBio.root).toBeVisible();
  await canary.scan("on the biometrics page");
  await enableBio.skip();
  await new Shell(page).shown();
  await canary.scan("on the dashboard after sign-up");

  await signOutAndCheck(page, canary);

  // Welcome back: the stored code signs in again, with a new token.
  const again = nextSession(page, "login");
  await new LoginPage(page).proceed();
  canary.plant("second bearer token", (await again).token);
  await new Shell(page).shown();
  await canary.scan("on the dashboard after signing in again");
  await signOutAndCheck(page, canary);
});

test("sign-in with a typed code", async ({ page, user, canary }) => {
  plantSession(canary, user);
  await seedSecureStore(page, { has_seen_onboarding: "true" });
  const login = await new LoginPage(page).open();
  const signedIn = nextSession(page, "login");
  await login.signInWith(user.auth_code);
  canary.plant("bearer token of the sign-in", (await signedIn).token);
  await new Shell(page).shown();
  await canary.scan("after signing in");
});

test("a purchase and its payment screen", async ({ page, control, user, canary }) => {
  plantSession(canary, user);
  await openHome(page, control, SETTINGS_FOR.crypto, undefined, user);
  await canary.scan("on the home page");
  const screen = await orderVirtualCard(page, "crypto");
  await expect(screen.address).toBeVisible();
  await canary.scan("on the payment screen");
  const [payment] = (await control.report(user)).payments;
  await control.completePayment(payment.id);
  await expect(new Toast(page).message).toHaveText("Order successfully completed!");
  await expect(screen.order).toHaveCount(0);
  await canary.scan("after the payment completed");
});

test("the card pages with details revealed, credentials opened and secrets copied", async ({
  page,
  context,
  control,
  user,
  canary,
}) => {
  plantSession(canary, user);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const prepaid = await control.createCard(user, { reloadable: false, ...PLANTED.prepaid });
  const reloadable = await control.createCard(user, { reloadable: true, ...PLANTED.reloadable });
  expect(prepaid).toMatchObject(PLANTED.prepaid);
  expect(reloadable).toMatchObject(PLANTED.reloadable);
  const gift = await control.createCardOrder(user, {
    for: "gift-card",
    issued: true,
    code: PLANTED.giftCode,
  });
  expect(gift.number).toContain(PLANTED.giftCode);
  canary.plant("prepaid card number", PLANTED.prepaid.number);
  canary.plant("prepaid card CVV", PLANTED.prepaid.cvv);
  canary.plant("card account e-mail", PLANTED.prepaid.email);
  canary.plant("card account password", PLANTED.prepaid.password);
  canary.plant("reloadable card number", PLANTED.reloadable.number);
  canary.plant("reloadable card CVV", PLANTED.reloadable.cvv);
  canary.plant("gift card code", PLANTED.giftCode);
  await storeSession(page, user);

  const cards = await new CardsPage(page).open();
  await expect(cards.virtualCard(prepaid.id)).toBeVisible();
  await canary.scan("on My Cards");

  // The prepaid card: credentials from More, then the details inline, each copied.
  const cardPage = await new CardControlPage(page).open(prepaid.id);
  await cardPage.more.click();
  await page.getByTestId("more.option.credential").click();
  const password = page.getByTestId("credentials.password.value");
  if (await page.getByTestId("credentials.reveal").isVisible()) {
    await page.getByTestId("credentials.reveal").click();
    await confirmReveal(page);
  }
  await expect(password).toHaveText(PLANTED.prepaid.password);
  for (const [row, value] of [
    ["credentials.email", PLANTED.prepaid.email],
    ["credentials.password", PLANTED.prepaid.password],
  ] as const) {
    await page.getByTestId(`${row}.copy`).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(value);
  }
  await canary.scan("with the credentials shown and copied");
  await page.getByTestId("credentials.sheet.close").click();
  await page.getByTestId("more.sheet.close").click();

  const section = cardPage.root.getByTestId("details.section");
  const number = section.getByTestId("details.section.number.value");
  if ((await number.innerText()).includes("*")) {
    await section.getByTestId("details.section.reveal").click();
    await confirmReveal(page);
  }
  await expect(section.getByTestId("details.section.cvv.value")).toHaveText(PLANTED.prepaid.cvv);
  for (const [row, value] of [
    ["number", PLANTED.prepaid.number],
    ["cvv", PLANTED.prepaid.cvv],
  ] as const) {
    await section.getByTestId(`details.section.${row}`).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(value);
  }
  await canary.scan("with the prepaid card's details shown and copied");
  await cardPage.back.click();

  // The reloadable card: its details sheet.
  const reloadablePage = await new CardControlPage(page).open(reloadable.id);
  await reloadablePage.details.click();
  const sheet = page.getByTestId("details.sheet");
  await settled(sheet.getByTestId("details.sheet.number"));
  if ((await sheet.getByTestId("details.sheet.number.value").innerText()).includes("*")) {
    await page.getByTestId("details.sheet.reveal").click();
    await confirmReveal(page);
  }
  await expect(sheet.getByTestId("details.sheet.cvv.value")).toHaveText(PLANTED.reloadable.cvv);
  await sheet.getByTestId("details.sheet.number").click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(PLANTED.reloadable.number);
  await canary.scan("with the reloadable card's details shown and copied");
  await page.keyboard.press("Escape");
  await reloadablePage.back.click();

  // The gift card: its link, which holds the redemption code, copied.
  const giftPage = await cards.openGiftCard(gift.id);
  await expect(giftPage.link).toHaveText(String(gift.number));
  await giftPage.copyLink.click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(String(gift.number));
  await canary.scan("on the gift card page");

  // Opened, the link shows in a tab of its own, the one place allowed to carry the code in its
  // address. That tab gets no handle on the app's window and is not told which page sent it.
  const link = String(gift.number);
  canary.allow(link);
  const since = canary.mark();
  const [tab] = await Promise.all([context.waitForEvent("page"), giftPage.openLink.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(link);
  expect(canary.opened()).toContain(tab);
  expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
  const toLink = canary.sent(since).filter((request) => request.url === link);
  expect(toLink.map((request) => request.referer)).toEqual([undefined]);
  await canary.scan("with the gift card's link open in a new tab");
  await page.bringToFront();
  await page.goBack();
  await expect(cards.root.filter({ visible: true })).toBeVisible();
  await canary.scan("back on My Cards");
});

test("referrals, the profile code revealed and copied, then the account deleted", async ({
  signedIn: page,
  context,
  control,
  user,
  canary,
}) => {
  plantSession(canary, user);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await control.creditEarnings(user, 5);

  const referrals = await new ReferralsPage(page).open();
  await referrals.copy.click();
  await expect(new Toast(page).message).toHaveText("Referral code copied to clipboard");
  await canary.scan("on the referrals page");

  await page.goto("/dashboard/profile-code");
  await visible(page, "profileCode.reveal").click();
  await confirmReveal(page);
  await expect(visible(page, "profileCode.code")).toHaveText(user.auth_code);
  await visible(page, "profileCode.copy").click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(user.auth_code);
  await canary.scan("with the profile code shown and copied");

  const since = canary.mark();
  await visible(page, "profileCode.delete").click();
  await page.getByTestId("delete.confirm").click();
  await expect(page).toHaveURL(/\/(login|onboarding)$/);
  await page.reload();
  await expect(page).toHaveURL(/\/(login|onboarding)$/);
  expect(canary.sent(since).filter((request) => request.authorization !== undefined)).toEqual([]);
  await expect.poll(() => control.watches(user)).toEqual([]);

  const keys = await canary.storageKeys();
  test
    .info()
    .annotations.push({ type: "storage after deletion", description: JSON.stringify(keys) });
  expect(keys.local).toEqual([]);
  expect(keys.session).toEqual([]);
  expect(keys.cookies).toEqual([]);
  for (const name of ["auth_token", "auth_code", "biometric_enabled", "biometric_setup_complete"]) {
    expect(secureKey(keys.indexedDb, name), name).toBe(false);
  }
  await canary.scan("after deleting the account");
});
