import type { Locator, Page } from "@playwright/test";

import { fr } from "../src/i18n/fr";
import { expect, settled, shot, test } from "./fixtures";
import { EnableBioPage } from "./pages/enable_bio_page";
import { LoginPage } from "./pages/login_page";
import { NewAccountPage } from "./pages/new_account_page";
import { OnboardingPage } from "./pages/onboarding_page";
import { ReferralPage } from "./pages/referral_page";

// The app with "French" chosen on the Preference page: the preference sits in the web's
// key-value store (localStorage) before the app starts. Each screen is photographed for a person
// to look at, and checked for texts that do not fit.

async function preferFrench(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem("language", "French"));
}

/**
 * No text on screen is clipped, and no text or control reaches past the screen's edges. What
 * lies wholly outside the screen (the other onboarding page) is left alone.
 */
async function expectNothingCutOff(page: Page): Promise<void> {
  const faults = await page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const found: string[] = [];
    const shown = '[dir="auto"], [role="button"], [role="link"], [role="tab"]';
    for (const element of document.querySelectorAll<HTMLElement>(shown)) {
      const isText = element.getAttribute("dir") === "auto";
      const text = element.innerText.trim() || (element.getAttribute("aria-label") ?? "");
      if ((isText && text === "") || element.closest('[aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      const onScreen = box.right > 0 && box.left < width && box.bottom > 0 && box.top < height;
      if (box.width === 0 || !onScreen || getComputedStyle(element).visibility === "hidden") {
        continue;
      }
      if (isText && element.scrollWidth > element.clientWidth + 1) found.push(`too wide: ${text}`);
      if (isText && element.scrollHeight > element.clientHeight + 1) {
        found.push(`cut short: ${text}`);
      }
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`past the edge: ${text}`);
    }
    // A row whose content is wider than the row: something in it is pushed out of place. (The
    // review cards of the onboarding drift in their wrapping grid on purpose.)
    for (const element of document.querySelectorAll<HTMLElement>("div")) {
      const box = element.getBoundingClientRect();
      const onScreen = box.right > 0 && box.left < width && box.bottom > 0 && box.top < height;
      const style = getComputedStyle(element);
      if (!onScreen || style.overflowX !== "visible" || style.flexDirection !== "row") continue;
      if (style.flexWrap === "wrap") continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        found.push(`spills out of its row: ${element.innerText.trim().replace(/\s+/g, " ")}`);
      }
    }
    return found;
  });
  expect(faults).toEqual([]);
}

/** Waits for the screen to come to rest at `locator`, photographs it and checks its texts. */
async function look(page: Page, locator: Locator, name: string): Promise<void> {
  await settled(locator);
  await shot(page, `french-${name}`);
  await expectNothingCutOff(page);
}

const tap = (page: Page, id: string) => page.getByTestId(id).click();

test("signed out: the onboarding, the login and a new account read in French", async ({
  page,
  consoleErrors,
}) => {
  await preferFrench(page);
  const onboarding = await new OnboardingPage(page).open();
  await expect(onboarding.getStartedButton).toHaveText(fr.onboarding.getStarted);
  await look(page, page.getByText(fr.onboarding.cardsTag), "01-onboarding");
  await onboarding.toReviews();
  await look(page, onboarding.reviewsTag, "02-reviews");
  await expect(onboarding.reviewsTag).toHaveText(fr.onboarding.reviewsTag);
  await onboarding.getStartedButton.click();

  const login = new LoginPage(page);
  await expect(login.heading).toHaveText(fr.login.welcome);
  await expect(page.getByTestId("login.subtitle")).toHaveText(fr.login.enterOrCreate);
  await login.proceed();
  await expect(login.codeError).toHaveText(fr.login.codeRequired);
  await look(page, login.proceedButton, "03-login");

  await login.createCode();
  const account = new NewAccountPage(page);
  await expect(account.root).toBeVisible();
  await expect(page.getByText(fr.newAccount.title, { exact: true })).toBeVisible();
  await account.proceedButton.click();
  await expect(page.getByText(fr.newAccount.notBackedUp)).toBeVisible();
  await look(page, account.proceedButton, "04-new-account");
  await account.confirmBackupAndProceed();

  const referral = new ReferralPage(page);
  await expect(referral.root).toBeVisible();
  await expect(page.getByText(fr.referral.subtitle)).toBeVisible();
  await look(page, referral.skipButton, "05-referral");
  await referral.skip();

  // No biometric check in a browser: the page says so, in French.
  const enableBio = new EnableBioPage(page);
  await expect(enableBio.heading).toHaveText(
    fr.enableBio.title.replace("{{biometric}}", fr.biometrics.generic),
  );
  await expect(page.getByText(fr.enableBio.notAvailable)).toBeVisible();
  await look(page, enableBio.skipButton, "06-enable-bio");
  expect(consoleErrors).toEqual([]);
});

test("signed in: the home and the purchase sheets up to the amount read in French", async ({
  signedIn: page,
  consoleErrors,
}) => {
  await preferFrench(page);
  await page.goto("/dashboard");
  const home = page.getByTestId("home.page").filter({ visible: true });
  await expect(home.getByTestId("nav.title")).toHaveText(fr.home.title);
  await expect(page.getByTestId("tab.history")).toHaveText(fr.tabs.history);
  await look(page, home.getByTestId("purchase.option.credit-card"), "10-home");

  await home.getByTestId("purchase.option.credit-card").click();
  await expect(page.getByText(fr.purchase.purpose.title)).toBeVisible();
  await look(page, page.getByTestId("purchase.purpose.others"), "11-purpose");

  // The Apple ID notice, with its two buttons side by side.
  await tap(page, "purchase.purpose.appleID");
  await expect(page.getByText(fr.purchase.apple.title)).toBeVisible();
  await look(page, page.getByTestId("purchase.apple-notice.home"), "12-apple-notice");
  await tap(page, "purchase.apple-notice.home");
  await expect(page.getByTestId("sheet.frame")).toHaveCount(0);

  await home.getByTestId("purchase.option.credit-card").click();
  await settled(page.getByTestId("purchase.purpose.others"));
  await tap(page, "purchase.purpose.others");
  await expect(page.getByText(fr.purchase.reload.title)).toBeVisible();
  await tap(page, "purchase.reload.no");
  await look(page, page.getByTestId("purchase.reload.proceed"), "13-reloadability");
  await tap(page, "purchase.reload.proceed");

  await expect(page.getByText(fr.purchase.provider.title)).toBeVisible();
  await settled(page.getByTestId("purchase.provider.proceed"));
  await page
    .getByTestId("purchase.provider.list")
    .locator('[data-testid^="purchase.provider."]')
    .first()
    .click();
  await look(page, page.getByTestId("purchase.provider.proceed"), "14-provider");
  await tap(page, "purchase.provider.proceed");

  await expect(page.getByText(fr.purchase.paymentType.title)).toBeVisible();
  await look(page, page.getByTestId("purchase.paymentType.mobileMoney"), "15-payment-type");
  await tap(page, "purchase.paymentType.crypto");

  await expect(
    page.getByText(fr.purchase.currency.volatility.trim(), { exact: false }),
  ).toBeVisible();
  await look(page, page.getByTestId("purchase.currency.LTC"), "16-coin");
  await tap(page, "purchase.currency.USDT");

  await expect(page.getByText(fr.purchase.network.warning)).toBeVisible();
  await look(page, page.getByTestId("purchase.network.TON"), "17-network");
  await tap(page, "purchase.network.TRON");

  await expect(page.getByText(fr.purchase.amount.title)).toBeVisible();
  const amount = page.getByTestId("purchase.amount.value");
  await expect(amount).toHaveAttribute("placeholder", /^ex\.\u00a0: \$\d+ - \$\d+$/);
  await settled(page.getByTestId("purchase.amount.proceed"));
  await amount.fill("1");
  await expect(page.getByText(/^Le montant doit être compris entre \$\d+ et \$\d+$/)).toBeVisible();
  await look(page, page.getByTestId("purchase.amount.proceed"), "18-amount");
  expect(consoleErrors).toEqual([]);
});

/** `testID` on the page in view (earlier pages of the shell stay mounted, hidden). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test("signed in: More, its sheets and the account pages read in French", async ({
  signedIn: page,
  consoleErrors,
}) => {
  await preferFrench(page);
  await page.goto("/dashboard/more");
  await expect(
    shown(page, "more.page").getByRole("heading", { name: fr.account.more.title }),
  ).toBeVisible();
  await expect(shown(page, "more.biometrics.subtitle")).toHaveText(
    fr.account.more.biometricsUnsupported,
  );
  await look(page, shown(page, "more.referrals"), "20-more");
  await shown(page, "more.signOut").scrollIntoViewIfNeeded();
  await look(page, shown(page, "more.signOut"), "21-more-end");

  await shown(page, "more.signOut").click();
  await expect(page.getByText(fr.account.logout.question)).toBeVisible();
  await look(page, page.getByTestId("logout.cancel"), "22-logout");
  await tap(page, "logout.cancel");
  await expect(page.getByTestId("logout.sheet")).toHaveCount(0);

  await shown(page, "more.preference").click();
  await expect(shown(page, "preference.language.value")).toHaveText("French");
  await look(page, shown(page, "preference.language"), "23-preference");
  await shown(page, "preference.language").click();
  await expect(page.getByText(fr.account.preference.selectLanguage)).toBeVisible();
  await look(page, page.getByTestId("language.French"), "24-language");
  await tap(page, "language.close");
  await expect(page.getByTestId("language.sheet")).toHaveCount(0);

  await page.goto("/dashboard/profile-code");
  await expect(shown(page, "profileCode.delete")).toHaveText(fr.account.profileCode.delete);
  await look(page, shown(page, "profileCode.reveal"), "25-profile-code");
  // No device check in a browser: a confirmation stands in.
  await shown(page, "profileCode.reveal").click();
  await expect(page.getByText(fr.account.profileCode.revealTitle)).toBeVisible();
  await look(page, page.getByTestId("action-modal.action"), "26-reveal");
  await tap(page, "action-modal.action");
  await expect(shown(page, "profileCode.copy")).toHaveText(fr.newAccount.copy);
  await look(page, shown(page, "profileCode.copy"), "27-profile-code-shown");
  await shown(page, "profileCode.delete").click();
  await expect(page.getByText(fr.account.deleteAccount.title)).toBeVisible();
  await look(page, page.getByTestId("delete.keep"), "28-delete-account");
  await tap(page, "delete.close");
  await expect(page.getByTestId("delete.sheet")).toHaveCount(0);

  await page.goto("/dashboard/other_services");
  await expect(shown(page, "services.row")).toHaveCount(3);
  await expect(shown(page, "services.request")).toHaveText(fr.account.services.request);
  await look(page, shown(page, "services.row").nth(2), "29-services");

  // A page that needs its card, opened by its address.
  await page.goto("/credit-card-control");
  await expect(page.getByText(fr.missingExtra.creditCardControl)).toBeVisible();
  await look(page, page.getByTestId("extra.back"), "30-missing-card");
  expect(consoleErrors).toEqual([]);
});

test("signed in: the rates read in French, the device time with French names", async ({
  signedIn: page,
  control,
}) => {
  await preferFrench(page);
  await control.setRatesDate(null);
  try {
    await page.goto("/dashboard/our_rate");
    await expect(shown(page, "rates.date")).toHaveText(
      /^Mis à jour le \p{L}+ \d+ \p{L}+ \d{4} \d\d:\d\d \(UTC [+-]\d\d:\d\d\)$/u,
    );
    await expect(page.getByText(fr.account.rates.title)).toBeVisible();
    await look(page, shown(page, "rates.date"), "31-rates");
  } finally {
    await control.setRatesDate(new Date().toISOString());
  }
});

test("signed in: the affiliate programme and a withdrawal read in French", async ({
  signedIn: page,
  control,
  user,
}) => {
  await preferFrench(page);
  await control.creditEarnings(user, 12.5);
  await page.goto("/dashboard/referrals");
  await expect(shown(page, "referrals.available.value")).toHaveText("$12.50");
  await expect(shown(page, "referrals.cashOut")).toHaveText(fr.account.referrals.cashOut);
  await look(page, shown(page, "referrals.cashOut"), "40-referrals");

  await shown(page, "referrals.cashOut").click();
  await expect(page.getByText(fr.account.withdraw.networkNote)).toBeVisible();
  await look(page, page.getByTestId("withdraw.submit"), "42-withdraw");
  await tap(page, "withdraw.submit");
  await expect(page.getByText(fr.account.withdraw.enterAddress)).toBeVisible();
  await page.getByTestId("withdraw.address").fill("0x12345");
  await tap(page, "withdraw.submit");
  await expect(page.getByTestId("withdraw.address.invalid")).toHaveText(
    fr.account.withdraw.invalidAddress,
  );
  await look(page, page.getByTestId("withdraw.submit"), "43-withdraw-invalid");

  await tap(page, "withdraw.network");
  await expect(page.getByTestId("withdraw.networks")).toBeVisible();
  await look(page, page.getByTestId("withdraw.networks.BSC (BEP-20)"), "44-network");
  await tap(page, "withdraw.networks.BSC (BEP-20)");
  await expect(page.getByTestId("withdraw.networks")).toHaveCount(0);

  await page.getByTestId("withdraw.address").fill("0x" + "a6d2E62f".repeat(5));
  await tap(page, "withdraw.submit");
  await expect(page.getByTestId("withdraw.confirm.amount")).toHaveText("$12.50 en USDT");
  await look(page, page.getByTestId("withdraw.edit"), "45-withdraw-confirm");
  await tap(page, "withdraw.confirm");
  // The sandbox's own title; the button is the app's.
  await expect(page.getByTestId("withdraw.result.okay")).toHaveText(fr.common.okay);
  await look(page, page.getByTestId("withdraw.result.okay"), "46-withdraw-result");
});

test("the development gallery reads in French", async ({ page }) => {
  await preferFrench(page);
  await page.goto("/__kit?kit=1");
  await expect(page.getByText(fr.kit.title)).toBeVisible();
  await look(page, page.getByTestId("kit.button.solid"), "50-kit");
  await tap(page, "kit.sheet");
  await expect(page.getByText(fr.kit.cardPurpose)).toBeVisible();
  await look(page, page.getByTestId("kit.sheet.option.advertising"), "51-kit-sheet");
});
