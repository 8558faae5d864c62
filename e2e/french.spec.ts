import type { Locator, Page } from "@playwright/test";

import { fr } from "../src/i18n/fr";
import { expect, settled, shot, test } from "./fixtures";
import { EnableBioPage } from "./pages/enable_bio_page";
import { HistoryPage, NotificationsPage } from "./pages/history";
import { LoginPage } from "./pages/login_page";
import { NewAccountPage } from "./pages/new_account_page";
import { OnboardingPage } from "./pages/onboarding_page";
import { ReferralPage } from "./pages/referral_page";
import { Sheet } from "./pages/sheet";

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

test("signed in: the history with its details and the notifications read in French", async ({
  signedIn: page,
  user,
  control,
}) => {
  await preferFrench(page);
  const history = await new HistoryPage(page).open();
  await expect(page.getByText(fr.history.emptyTitle)).toBeVisible();
  await look(page, history.empty, "20-history-empty");

  // Every purchase the rows name, one in a currency of its own.
  await control.createPayments(user, { for: "reload-card", status: "failed", amount: 10 });
  await control.createPayments(user, { for: "credit-card", status: "completed", amount: 2500 });
  await control.createPayments(user, {
    for: "gift-card",
    status: "completed",
    amount: 150000.5,
    currency: "NGN",
  });
  await history.open();
  await expect(history.rows).toHaveCount(3);
  const gift = history.rows.filter({ hasText: fr.history.giftCardPurchase });
  await expect(history.rows.filter({ hasText: fr.history.virtualCardFunding })).toHaveCount(1);
  await look(page, gift, "21-history");

  await gift.click();
  await expect(history.detail("title")).toHaveText(fr.history.giftCardPurchase);
  await expect(history.detail("date")).toHaveText(/^\d{1,2} \p{L}+ \d{4} à \d\d:\d\d$/u);
  await expect(history.detail("channel")).toHaveText(fr.history.details.giftCard);
  await expect(history.detail("status")).toHaveText(fr.history.details.completed);
  await expect(page.getByText(fr.history.details.reportProblem)).toBeVisible();
  await look(page, page.getByTestId("transaction.details.done"), "22-history-details");
  await tap(page, "transaction.details.done");
  await expect(history.details).toHaveCount(0);

  const list = new NotificationsPage(page);
  await page.goto("/dashboard/notifications");
  await list.shown();
  await expect(page.getByText(fr.notifications.emptyText)).toBeVisible();
  await look(page, list.empty, "23-notifications-empty");

  const yesterday = new Date(Date.now() - 24 * 3600_000);
  await control.notify(user, {
    title: "Card issued",
    description: "<p>Your card is <b>ready</b> to use.</p>",
    read: true,
    created_at: yesterday.toISOString(),
  });
  await control.notify(user, { title: "Welcome", description: "Glad you are here.", read: true });
  await page.reload();
  await list.shown();
  await expect
    .poll(() => list.inOrder(list.dayLabels))
    .toEqual([fr.notifications.today, fr.notifications.yesterday]);
  await expect(page.getByTestId("notifications.appbar")).toContainText(fr.notifications.title);
  await look(page, list.rows.first(), "24-notifications");

  await list.rows.first().click();
  const sheet = new Sheet(page);
  await look(page, sheet.notificationClose, "25-notification-sheet");
  // The server's texts stay as they come.
  await expect(sheet.notificationTitle).toHaveText("Welcome");
  await sheet.notificationClose.click();
  await expect(sheet.notification).toHaveCount(0);
});
