/*
 * Drives the app through its screens in a browser and compares what they show with the `fr`
 * catalogue, so that an untranslated text or a broken layout fails a test. `look` is the step the
 * tests share: it waits for rest, takes the photograph and runs `expectNothingCutOff`; `visit`
 * wraps it for sheets that open and close again. Signed-in tests get a sandbox user of their own,
 * and what a screen needs is set up through `control` before that screen is loaded. Steps within a
 * test build on one another, since a sheet left open or a toast left showing covers what the next
 * step has to click. The date of the rates is the one setting changed without naming a user, and
 * its test sets it again at the end.
 */
import type { Locator, Page } from "@playwright/test";

import { fr } from "../src/i18n/fr";
import { expect, settled, shot, test } from "./fixtures";
import { CardControlPage } from "./pages/card_control";
import { CardsPage } from "./pages/cards";
import { EnableBioPage } from "./pages/enable_bio_page";
import { HistoryPage, NotificationsPage } from "./pages/history";
import { GiftCardSheets } from "./pages/gift_cards";
import { LoginPage } from "./pages/login_page";
import { NewAccountPage } from "./pages/new_account_page";
import { OnboardingPage } from "./pages/onboarding_page";
import { ReferralPage } from "./pages/referral_page";
import { Sheet } from "./pages/sheet";
import { Toast } from "./pages/toast";

// The app with "French" chosen on the Preference page: the preference sits in the web's
// key-value store (localStorage) before the app starts, in every test of this file. Each screen
// is photographed for a person to look at, and checked for texts that do not fit.

test.beforeEach(async ({ page }) => {
  // An init script runs on each navigation before the page's own scripts, so the choice also holds
  // after the later `goto` and `reload` calls. Setting the value once from the test body would
  // come too late for the first load.
  await page.addInitScript(() => window.localStorage.setItem("language", "French"));
});

/**
 * No text on screen is clipped, and no text or control reaches past the screen's edges. What
 * lies wholly outside the screen (the other onboarding page) is left alone.
 */
async function expectNothingCutOff(page: Page): Promise<void> {
  // The callback runs inside the browser and sees nothing of this module; what it returns must be
  // serializable, hence a list of plain strings. Faults are collected instead of thrown, so one
  // run names them together.
  const faults = await page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const found: string[] = [];
    // Elements with `dir="auto"` are treated as texts and get the clipping checks as well; the
    // roles stand for controls, which are checked against the screen's edges.
    const shown = '[dir="auto"], [role="button"], [role="link"], [role="tab"]';
    for (const element of document.querySelectorAll<HTMLElement>(shown)) {
      const isText = element.getAttribute("dir") === "auto";
      // The text serves to name the element in a fault. A control that shows an icon alone falls
      // back on its `aria-label`.
      const text = element.innerText.trim() || (element.getAttribute("aria-label") ?? "");
      // An empty text has nothing to clip and is skipped, while a control without a name is still
      // measured. `closest` also finds a hidden ancestor, so whatever lies under an `aria-hidden`
      // page is left out.
      if ((isText && text === "") || element.closest('[aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      // True as soon as part of the box is in view. On a screen 390 wide, a box from 380 to 400
      // counts as on screen and is reported below, because 400 is more than 390.5; a box that
      // starts at 390 is wholly outside and is skipped.
      const onScreen = box.right > 0 && box.left < width && box.bottom > 0 && box.top < height;
      // `innerText` and the box do not tell whether an element is visible: one with `visibility:
      // hidden` keeps its size, so the computed style has to be asked.
      if (box.width === 0 || !onScreen || getComputedStyle(element).visibility === "hidden") {
        continue;
      }
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one can
      // come from rounding alone. With a `clientWidth` of 120, a `scrollWidth` of 121 passes and
      // 122 is a fault.
      if (isText && element.scrollWidth > element.clientWidth + 1) found.push(`too wide: ${text}`);
      // The same measure downwards: lines that do not fit the height of their box, as when a
      // longer translation wraps once more than the box allows.
      if (isText && element.scrollHeight > element.clientHeight + 1) {
        found.push(`cut short: ${text}`);
      }
      // Left and right edges are compared, not top and bottom: a page may scroll, so an element
      // cut by the lower edge is no fault. The half pixel allows for fractional layout positions.
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`past the edge: ${text}`);
    }
    // A row whose content is wider than the row: something in it is pushed out of place. (The
    // review cards of the onboarding drift in their wrapping grid on purpose.)
    for (const element of document.querySelectorAll<HTMLElement>("div")) {
      const box = element.getBoundingClientRect();
      const onScreen = box.right > 0 && box.left < width && box.bottom > 0 && box.top < height;
      const style = getComputedStyle(element);
      // A row that clips or scrolls its content sideways may hold more than its width, so
      // `overflow-x` must be `visible` here. `row` is also the initial value of `flex-direction`,
      // which means that plain block `div`s go through this check too, not flex rows alone.
      if (!onScreen || style.overflowX !== "visible" || style.flexDirection !== "row") continue;
      if (style.flexWrap === "wrap") continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        // The row's text may span several lines; collapsing the white space keeps the fault to one
        // readable line.
        found.push(`spills out of its row: ${element.innerText.trim().replace(/\s+/g, " ")}`);
      }
    }
    return found;
  });
  // Comparing with an empty list, instead of checking a length, makes a failing test print the
  // faults themselves.
  expect(faults).toEqual([]);
}

/** Waits for the screen to come to rest at `locator`, photographs it and checks its texts. */
async function look(page: Page, locator: Locator, name: string): Promise<void> {
  // The order matters. Measuring during an entrance animation would report boxes that are still
  // sliding in from the edge, and because the photograph is taken before the check, there is a
  // picture to look at when the check fails.
  await settled(locator);
  // The name is the file's name, so a second photograph with the same name would replace the
  // first. Numbers recur between tests (20 is used in three of them); the words after the number
  // keep the files apart.
  await shot(page, `french-${name}`);
  await expectNothingCutOff(page);
}

/**
 * `click` waits until the element can be clicked and fails when the id matches more than one.
 * Pages that stay mounted while hidden can cause that, which is why `shown` is used for them.
 */
const tap = (page: Page, id: string) => page.getByTestId(id).click();

/** A sheet or dialog looked at in passing: opened, checked, photographed, closed again. */
interface Visit {
  /**
   * Locators are looked up when they are used, not when they are made, so a `Visit` can name parts
   * of a sheet that does not exist yet.
   */
  readonly open: Locator;
  /** A text it must show before the photograph, or the checks to make. */
  readonly shows: string | (() => Promise<unknown>);
  /** Where the screen comes to rest, and the photograph's name. */
  readonly at: Locator;
  /**
   * Passed on to `look`, which puts `french-` before it.
   */
  readonly name: string;
  /** What closes it: `at` unless named. */
  readonly close?: Locator;
  /** What is gone once it closed; none where another sheet stays below. */
  readonly gone?: Locator;
}

/**
 * Opens, checks, photographs and closes, in that order. Without `close`, the click lands on `at`
 * itself and has that button's real effect: the caller picks `at` so that this is wanted, as with
 * the network that gets chosen or the code that gets revealed, or harmless, as with a Cancel
 * button.
 */
async function visit(page: Page, { open, shows, at, name, close, gone }: Visit): Promise<void> {
  await open.click();
  if (typeof shows === "string") await expect(page.getByText(shows)).toBeVisible();
  else await shows();
  await look(page, at, name);
  await (close ?? at).click();
  // Waiting for the sheet to disappear keeps the next click from landing on a sheet that is still
  // closing.
  if (gone) await expect(gone).toHaveCount(0);
}

/** A card's page opened by its address, without its card: it says so and offers the way back. */
async function lookWithoutCard(page: Page, name: string): Promise<void> {
  // `goto` loads the app afresh, so nothing handed over inside the app, such as the card picked
  // from a list, survives it.
  await page.goto("/credit-card-control");
  await expect(page.getByText(fr.cards.openVirtualCard)).toBeVisible();
  await look(page, page.getByTestId("extra.back"), name);
}

// Takes `page` and not `signedIn`, so no session is stored and the app starts at the onboarding.
// The steps follow a new person's path, and each page is reached through the one before it.
test("signed out: the onboarding, the login and a new account read in French", async ({
  page,
  consoleErrors,
}) => {
  const onboarding = await new OnboardingPage(page).open();
  await expect(onboarding.getStartedButton).toHaveText(fr.onboarding.getStarted);
  await look(page, page.getByText(fr.onboarding.cardsTag), "01-onboarding");
  // The second onboarding page. The tag is looked at first, because `look` waits until the page
  // has slid into view.
  await onboarding.toReviews();
  await look(page, onboarding.reviewsTag, "02-reviews");
  await expect(onboarding.reviewsTag).toHaveText(fr.onboarding.reviewsTag);
  await onboarding.getStartedButton.click();

  const login = new LoginPage(page);
  await expect(login.heading).toHaveText(fr.login.welcome);
  await expect(page.getByTestId("login.subtitle")).toHaveText(fr.login.enterOrCreate);
  // Proceeding with nothing entered is what brings up the message that a code is required; it has
  // to happen before `createCode` leads away from the login.
  await login.proceed();
  await expect(login.codeError).toHaveText(fr.login.codeRequired);
  await look(page, login.proceedButton, "03-login");

  await login.createCode();
  const account = new NewAccountPage(page);
  await expect(account.root).toBeVisible();
  await expect(page.getByText(fr.newAccount.title, { exact: true })).toBeVisible();
  // Pressed before the backup is confirmed, to bring up the warning. The page must stay open here,
  // since `confirmBackupAndProceed` carries on from it.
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
  // The catalogue keeps the name of the check as a placeholder. The test fills in the generic name
  // by hand and so expects the finished sentence, with no braces left in it.
  await expect(enableBio.heading).toHaveText(
    fr.enableBio.title.replace("{{biometric}}", fr.biometrics.generic),
  );
  await expect(page.getByText(fr.enableBio.notAvailable)).toBeVisible();
  await look(page, enableBio.skipButton, "06-enable-bio");
  // The fixture starts listening before the test body runs and keeps adding to the same array, so
  // comparing at the end covers the whole walk.
  expect(consoleErrors).toEqual([]);
});

// Follows one purchase from the home through its sheets, stopping at the amount, so no order is
// placed.
test("signed in: the home and the purchase sheets up to the amount read in French", async ({
  signedIn: page,
  consoleErrors,
}) => {
  await page.goto("/dashboard");
  // Other pages may stay mounted though hidden; the filter keeps the locator to the home in view.
  const home = page.getByTestId("home.page").filter({ visible: true });
  await expect(home.getByTestId("nav.title")).toHaveText(fr.home.title);
  await expect(page.getByTestId("tab.history")).toHaveText(fr.tabs.history);
  await look(page, home.getByTestId("purchase.option.credit-card"), "10-home");

  await home.getByTestId("purchase.option.credit-card").click();
  await expect(page.getByText(fr.purchase.purpose.title)).toBeVisible();
  await look(page, page.getByTestId("purchase.purpose.others"), "11-purpose");

  // The Apple ID notice, with its two buttons side by side.
  await visit(page, {
    open: page.getByTestId("purchase.purpose.appleID"),
    shows: fr.purchase.apple.title,
    at: page.getByTestId("purchase.apple-notice.home"),
    name: "12-apple-notice",
    gone: page.getByTestId("sheet.frame"),
  });

  // The Apple notice ended the first attempt and closed its sheet, so the purchase starts again
  // from the home, this time with another purpose.
  await home.getByTestId("purchase.option.credit-card").click();
  await settled(page.getByTestId("purchase.purpose.others"));
  await tap(page, "purchase.purpose.others");
  await expect(page.getByText(fr.purchase.reload.title)).toBeVisible();
  // A choice is made before the photograph, so that the picture shows the sheet with an option
  // selected.
  await tap(page, "purchase.reload.no");
  await look(page, page.getByTestId("purchase.reload.proceed"), "13-reloadability");
  await tap(page, "purchase.reload.proceed");

  await expect(page.getByText(fr.purchase.provider.title)).toBeVisible();
  await settled(page.getByTestId("purchase.provider.proceed"));
  // Takes whichever provider comes first, so the test does not depend on a name. The search stays
  // inside the list because the Proceed button's id, `purchase.provider.proceed`, starts with the
  // same prefix.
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

  // The sentence is matched as part of a longer text, and `trim` drops the white space at its ends
  // that the catalogue may hold for joining it to its neighbours.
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
  // French puts a no-break space before the colon, and the pattern asks for exactly that
  // character. The limits are left open: "$5 - $500" would fit after the colon, an amount with
  // decimals would not.
  await expect(amount).toHaveAttribute("placeholder", /^ex\.\u00a0: \$\d+ - \$\d+$/);
  await settled(page.getByTestId("purchase.amount.proceed"));
  // An amount below the lower limit brings up the range message. Its sentence is spelled out here
  // as a pattern, because the two limits in it are filled in by the app.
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
  // Opened before any payment exists, since a new user's empty history can be seen at no later
  // point in this test.
  const history = await new HistoryPage(page).open();
  await expect(page.getByText(fr.history.emptyTitle)).toBeVisible();
  await look(page, history.empty, "20-history-empty");

  // Every purchase the rows name, one in a currency of its own.
  await control.createPayments(user, { for: "reload-card", status: "failed", amount: 10 });
  // A whole amount in the thousands; together with the fractional one in NGN below, it lets the
  // photograph show how larger sums are written.
  await control.createPayments(user, { for: "credit-card", status: "completed", amount: 2500 });
  await control.createPayments(user, {
    for: "gift-card",
    status: "completed",
    amount: 150000.5,
    currency: "NGN",
  });
  // The payments were made behind the open page's back, so the history is opened again to load
  // them. The count of 3 then waits until the rows are there, before single rows are picked by
  // their text.
  await history.open();
  await expect(history.rows).toHaveCount(3);
  // Must match exactly one row, because it is clicked further down; one gift card payment was
  // created for that reason.
  const gift = history.rows.filter({ hasText: fr.history.giftCardPurchase });
  await expect(history.rows.filter({ hasText: fr.history.virtualCardFunding })).toHaveCount(1);
  await look(page, gift, "21-history");

  await visit(page, {
    open: gift,
    shows: async () => {
      await expect(history.detail("title")).toHaveText(fr.history.giftCardPurchase);
      // `\p{L}` with the `u` flag accepts accented letters, which `\w` would refuse: "août" and
      // "février" both pass. An English month order or a missing "à" before the time fails.
      await expect(history.detail("date")).toHaveText(/^\d{1,2} \p{L}+ \d{4} à \d\d:\d\d$/u);
      await expect(history.detail("channel")).toHaveText(fr.history.details.giftCard);
      await expect(history.detail("status")).toHaveText(fr.history.details.completed);
      await expect(page.getByText(fr.history.details.reportProblem)).toBeVisible();
    },
    at: page.getByTestId("transaction.details.done"),
    name: "22-history-details",
    gone: history.details,
  });

  const list = new NotificationsPage(page);
  await page.goto("/dashboard/notifications");
  await list.shown();
  await expect(page.getByText(fr.notifications.emptyText)).toBeVisible();
  await look(page, list.empty, "23-notifications-empty");

  // 24 × 3,600,000 ms is one day back. The other notification gets no date of its own and is
  // expected under today, so the list has two day labels to show.
  const yesterday = new Date(Date.now() - 24 * 3600_000);
  await control.notify(user, {
    title: "Card issued",
    description: "<p>Your card is <b>ready</b> to use.</p>",
    read: true,
    created_at: yesterday.toISOString(),
  });
  await control.notify(user, { title: "Welcome", description: "Glad you are here.", read: true });
  // Loads the list again with the two notifications in it. The language survives because the init
  // script runs on this load too.
  await page.reload();
  await list.shown();
  // The labels are read in one go, which does not wait by itself; polling repeats the reading
  // until both are there, today first. That order is also why the first row below is expected to
  // be "Welcome", although it was created last.
  await expect
    .poll(() => list.inOrder(list.dayLabels))
    .toEqual([fr.notifications.today, fr.notifications.yesterday]);
  await expect(page.getByTestId("notifications.appbar")).toContainText(fr.notifications.title);
  await look(page, list.rows.first(), "24-notifications");

  const sheet = new Sheet(page);
  await visit(page, {
    open: list.rows.first(),
    // The server's texts stay as they come.
    shows: () => expect(sheet.notificationTitle).toHaveText("Welcome"),
    at: sheet.notificationClose,
    name: "25-notification-sheet",
    gone: sheet.notification,
  });
});

/** Closes the toast shown, so that the screenshots after it show what it covered. */
async function closeToast(page: Page): Promise<void> {
  // The count of zero matters as much as the click: a toast that is still fading out would show in
  // the next photograph.
  const toast = new Toast(page);
  await toast.closeButton.click();
  await expect(toast.bar).toHaveCount(0);
}

/** The open sheet's frame; pages lower in the stack stay alive, hidden. */
const sheetFrame = (page: Page) => page.getByTestId("sheet.frame").filter({ visible: true });

// Goes from the list through two cards and back, ending with a deletion. The reloadable card has a
// ledger and the four actions, while the prepaid one shows its details inline, so the two of them
// cover both forms of the page.
test("signed in: My Cards and a virtual card's page with its sheets read in French", async ({
  signedIn: page,
  user,
  control,
  consoleErrors,
}) => {
  // The cards are made before the list is opened, so that one load shows them together: active,
  // non-reloadable and frozen, with an issued gift card on the other tab.
  const reloadable = await control.createCard(user, { amount: 40 });
  // The order of the two entries counts: the declined one is added last and is expected in row 0
  // of the card's ledger.
  await control.addLedgerEntry(reloadable.id, { merchant: "librairie du coin", amount: -12 });
  await control.addLedgerEntry(reloadable.id, {
    merchant: "abonnement musique",
    amount: -5,
    status: "DECLINED",
  });
  const prepaid = await control.createCard(user, { reloadable: false });
  await control.createCard(user, { frozen: true });
  await control.createCardOrder(user, { for: "gift-card", issued: true, amount: 40 });

  const cards = await new CardsPage(page).open();
  await expect(cards.root.getByText(fr.cards.title)).toBeVisible();
  await expect(cards.virtualTab).toHaveText(fr.cards.virtualTab);
  await expect(cards.virtualCard(prepaid.id)).toContainText(fr.purchase.reload.nonReloadable);
  await expect(cards.virtualCard(prepaid.id)).toContainText(fr.cards.badge.active);
  await look(page, cards.virtualCard(reloadable.id), "20-cards-virtual");
  await cards.giftTab.click();
  await expect(cards.root.getByText(fr.cards.badge.issued)).toBeVisible();
  await look(page, cards.root.getByText(fr.cards.badge.issued), "21-cards-gift");
  // Back to the tab that lists the reloadable card, which is opened next.
  await cards.virtualTab.click();

  // A reloadable card: the four actions, its ledger, the details and More sheets.
  const card = await new CardControlPage(page).open(reloadable.id);
  await expect(card.addMoney).toHaveText(fr.cards.control.addMoney);
  await expect(card.root.getByText(fr.cards.ledger.history)).toBeVisible();
  await expect(card.ledgerRow(0)).toContainText(fr.cards.ledger.declined);
  await look(page, card.ledgerRow(0), "22-card-control");

  await visit(page, {
    open: card.details,
    // Reads the button as "show", so the details are still covered when the sheet is photographed
    // and closed.
    shows: async () => {
      await expect(page.getByTestId("details.sheet.title")).toHaveText(fr.cards.details.caption);
      await expect(page.getByTestId("details.sheet.reveal")).toHaveText(fr.form.show);
    },
    at: page.getByTestId("details.sheet.country"),
    name: "23-card-details-sheet",
    close: page.getByTestId("details.sheet.close"),
    gone: sheetFrame(page),
  });
  await visit(page, {
    open: card.more,
    // `at` is the Delete option, which must not be pressed here, hence a `close` of its own.
    shows: () =>
      expect(page.getByTestId("more.option.withdraw")).toContainText(fr.cards.more.withdraw),
    at: page.getByTestId("more.option.delete"),
    name: "24-card-more",
    close: page.getByTestId("more.sheet.close"),
    gone: sheetFrame(page),
  });

  // Freezing comes first because Add money on a frozen card answers with a message instead of a
  // sheet. The toast is photographed before it is closed.
  await card.freeze.click();
  await expect(card.freeze).toHaveText(fr.cards.control.unfreeze);
  await expect(card.badge).toContainText(fr.cards.badge.frozen);
  await card.addMoney.click();
  await expect(page.getByText(fr.cards.control.cardFrozen)).toBeVisible();
  await look(page, page.getByText(fr.cards.control.cardFrozen), "25-card-frozen");
  await closeToast(page);

  await card.seeAll.click();
  // The pattern has no end anchor, so a query after the path is accepted.
  await expect(page).toHaveURL(/\/dashboard\/card-transactions/);
  const ledger = page.getByTestId("ledger.page").filter({ visible: true });
  await expect(ledger.getByText(fr.cards.ledger.pageTitle)).toBeVisible();
  await expect(ledger.getByTestId("ledger.page.row.2.status")).toHaveText(fr.cards.ledger.success);
  await look(page, ledger.getByTestId("ledger.page.row.2"), "26-card-transactions");
  // Two steps back: from the transactions to the card, then from the card to the list, where the
  // next card is opened.
  await ledger.getByTestId("appbar.back").click();
  await card.back.click();

  // A card that is not reloadable: its details inline, the check before they show, its sheets.
  const other = await new CardControlPage(page).open(prepaid.id);
  await expect(other.manage).toHaveText(fr.cards.control.manage);
  const section = other.root.getByTestId("details.section");
  await expect(section.getByText(fr.cards.details.expiryDate)).toBeVisible();
  await look(page, other.manage, "27-card-prepaid");
  // Pressing `at` confirms the reveal, so the visit ends with the details showing; the button's
  // change to "hide" is checked right after it.
  await visit(page, {
    open: section.getByTestId("details.section.reveal"),
    shows: fr.cards.reveal.title,
    at: page.getByTestId("action-modal.action"),
    name: "28-reveal-confirm",
  });
  await expect(section.getByTestId("details.section.reveal")).toHaveText(fr.form.hide);

  // Two sheets of More, each over More.
  await other.more.click();
  // The option's id and the sheet's prefix are kept apart because they differ: `credential` opens
  // `credentials.sheet`. `as const` keeps the entries as five-part tuples instead of loose arrays
  // of strings.
  for (const [option, sheet, title, at, name] of [
    [
      "credential",
      "credentials",
      fr.cards.credentials.title,
      "credentials.password",
      "29-credentials",
    ],
    ["usage", "usage", fr.cards.usage.title, "usage.sheet.text", "30-usage-terms"],
  ] as const) {
    // No `gone` is given, since More stays open below. It has to: the next round and the deletion
    // after the loop click their options in it.
    await visit(page, {
      open: page.getByTestId(`more.option.${option}`),
      shows: () => expect(page.getByTestId(`${sheet}.sheet.title`)).toHaveText(title),
      at: page.getByTestId(at),
      name,
      close: page.getByTestId(`${sheet}.sheet.close`),
    });
  }

  await page.getByTestId("more.option.delete").click();
  await expect(page.getByText(fr.cards.delete.question)).toBeVisible();
  await look(page, page.getByTestId("card.delete.confirm"), "31-card-delete");
  // The deletion is real in the sandbox and returns to the list by itself, while the dialog still
  // shows. The `$` in the address pattern makes sure that the list's address ends there.
  await page.getByTestId("card.delete.confirm").click();
  await expect(page.getByTestId("card_deleted_dialog")).toContainText(fr.cards.delete.deleted);
  await look(page, page.getByTestId("card_deleted_dialog.box"), "32-card-deleted");
  await expect(page).toHaveURL(/\/cards$/);

  await lookWithoutCard(page, "33-card-without-extra");
  expect(consoleErrors).toEqual([]);
});

// Both copy to the clipboard.
test.describe(() => {
  // Applies to the tests of this group alone. Their copy buttons lead to a toast that the tests
  // wait for, and a browser may refuse the clipboard without the permission.
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("signed in: the gift card page and its deletion read in French", async ({
    signedIn: page,
    user,
    control,
    consoleErrors,
  }) => {
    // The user's one card of either kind, so deleting it leaves both tabs empty for the last two
    // photographs.
    const gift = await control.createCardOrder(user, { for: "gift-card", issued: true });
    const cards = await new CardsPage(page).open();
    const giftPage = await cards.openGiftCard(gift.id);
    await expect(giftPage.root.getByText(fr.cards.giftCard.cardLink)).toBeVisible();
    await expect(giftPage.delete).toHaveText(fr.cards.giftCard.deleteCard);
    await look(page, giftPage.delete, "34-gift-card");
    await giftPage.copyLink.click();
    // The toast names what was copied, so the expected text is built by putting the link's label
    // in place of `{{label}}`.
    await expect(new Toast(page).message).toHaveText(
      fr.cards.giftCard.copied.replace("{{label}}", fr.cards.giftCard.cardLink),
    );
    await closeToast(page);

    await giftPage.delete.click();
    await look(page, giftPage.confirmDelete, "35-gift-card-delete");
    await giftPage.confirmDelete.click();
    await expect(giftPage.deleted).toHaveText(fr.cards.giftCard.deleted.replace("\n", " "));
    await look(page, page.getByTestId("gift_card_deleted_result.box"), "36-gift-card-deleted");

    // Back on a list without cards: each tab says so.
    await giftPage.deleted.click();
    await expect(cards.empty).toContainText(fr.cards.noGiftTitle);
    await look(page, cards.empty, "37-cards-gift-empty");
    await cards.virtualTab.click();
    await expect(cards.empty).toContainText(fr.cards.newVirtualCard);
    await look(page, cards.empty, "38-cards-virtual-empty");
    expect(consoleErrors).toEqual([]);
  });

  test("signed in: the three payment screens read in French", async ({
    signedIn: page,
    user,
    control,
    consoleErrors,
  }) => {
    // One unpaid order for each way of paying. The mobile money one is for a gift card, so it is
    // found on the other tab and shows the other product name.
    const orders = {
      crypto: await control.createCardOrder(user, { for: "credit-card", payment_type: "crypto" }),
      fiat: await control.createCardOrder(user, { for: "credit-card", payment_type: "fiat" }),
      momo: await control.createCardOrder(user, {
        for: "gift-card",
        payment_type: "mobile-money",
      }),
    };
    const cards = await new CardsPage(page).open();
    // Pressing the tile of an unpaid order brings back its payment sheet. The title is matched
    // exactly, so a longer text that contains it does not count.
    const resume = async (tile: Locator, title: string) => {
      await tile.click();
      await expect(sheetFrame(page).getByText(title, { exact: true })).toBeVisible();
    };
    // Waits until no frame is visible, because the next tile lies beneath the sheet. A frame that
    // stays mounted but hidden does not count, as `sheetFrame` filters it out.
    const close = async () => {
      await sheetFrame(page).getByTestId("sheet.back").click();
      await expect(sheetFrame(page)).toHaveCount(0);
    };

    await resume(cards.virtualCard(orders.crypto.id), fr.payment.cryptoTitle);
    await expect(page.getByTestId("payment.check")).toHaveText(fr.payment.iHavePaid);
    await expect(page.getByTestId("payment.countdown")).toContainText(fr.payment.minutes);
    await page.getByTestId("payment.address.copy").click();
    await expect(new Toast(page).message).toHaveText(fr.payment.addressCopied);
    // Closed before the photograph, so the copy message does not cover the payment sheet.
    await closeToast(page);
    await look(page, page.getByTestId("payment.check"), "40-payment-crypto");
    await close();

    await resume(cards.virtualCard(orders.fiat.id), fr.payment.fiatTitle);
    // The catalogue text is one piece of a longer hint, so it is looked for inside it, without the
    // white space at its ends.
    await expect(page.getByTestId("payment.hint")).toContainText(fr.payment.sendAfter.trim());
    await expect(sheetFrame(page).getByText(fr.purchase.newVirtualCard)).toBeVisible();
    await look(page, page.getByTestId("payment.check"), "41-payment-bank-transfer");
    await close();

    await cards.giftTab.click();
    await resume(cards.giftCard(orders.momo.id), fr.payment.momoTitle);
    await expect(page.getByTestId("payment.hint")).toHaveText(fr.payment.momoHint);
    await expect(sheetFrame(page).getByText(fr.purchase.newGiftCard)).toBeVisible();
    await look(page, page.getByTestId("payment.continue"), "42-payment-mobile-money");
    await close();
    expect(consoleErrors).toEqual([]);
  });
});

test("signed in: the gift card catalogue, its countries and the amount read in French", async ({
  signedIn: page,
  user,
  control,
  consoleErrors,
}) => {
  // Switches off the optional purchase steps for this user, so the catalogue is reached without
  // the purpose and reloadability questions. It has to come before the dashboard is loaded, which
  // is when the app starts for this user.
  await control.setSettings(user, {
    enable_fiat_payment: false,
    enable_payment_purpose: false,
    enable_virtual_card_type_option: false,
    enable_reloadability_option: false,
  });
  await page.goto("/dashboard");
  const gift = new GiftCardSheets(page);
  await gift.start();
  await expect(sheetFrame(page).getByText(fr.giftCards.catalogueTitle)).toBeVisible();
  await expect(gift.search).toHaveAttribute("placeholder", fr.form.search);
  await expect(gift.proceed).toHaveText(fr.common.proceed);
  await gift.product("Amazon US").click();
  await look(page, gift.proceed, "45-gift-catalogue");

  // The country list opens over the catalogue and is closed without a choice. Its search field is
  // settled before its placeholder is read, and the list must be out of the way before Proceed can
  // be clicked.
  await gift.country.click();
  await settled(gift.countrySearch);
  await expect(gift.countrySearch).toHaveAttribute("placeholder", fr.giftCards.searchCountry);
  await look(page, gift.countrySearch, "46-gift-countries");
  await page.getByTestId("purchase.gift.countries.close").click();
  await expect(gift.countries).toBeHidden();

  await gift.proceed.click();
  await gift.payInUsdtOnTron();
  await expect(sheetFrame(page).getByText(fr.giftCards.amountTitle)).toBeVisible();
  // A preset value is picked, so the amount sheet is photographed with a selection and can be sent
  // on.
  await page.getByTestId("purchase.value.25").click();
  await look(page, gift.orderProceed, "47-gift-amount");
  await gift.orderProceed.click();
  await expect(sheetFrame(page).getByText(fr.payment.cryptoTitle, { exact: true })).toBeVisible();
  await expect(sheetFrame(page).getByText(fr.purchase.newGiftCard)).toBeVisible();
  await look(page, page.getByTestId("payment.check"), "48-gift-payment");
  expect(consoleErrors).toEqual([]);
});

/** `testID` on the page in view (earlier pages of the shell stay mounted, hidden). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test("signed in: More, its sheets and the account pages read in French", async ({
  signedIn: page,
  consoleErrors,
}) => {
  // Moves between pages partly by clicks and partly by address. The sheets that could end the
  // session or the account are opened and closed again, because the later steps still need the
  // signed-in user.
  await page.goto("/dashboard/more");
  await expect(
    shown(page, "more.page").getByRole("heading", { name: fr.account.more.title }),
  ).toBeVisible();
  await expect(shown(page, "more.biometrics.subtitle")).toHaveText(
    fr.account.more.biometricsUnsupported,
  );
  await look(page, shown(page, "more.referrals"), "20-more");
  // `settled` demands that the element lie within the viewport and gives up after five seconds, so
  // a row further down the page has to be scrolled to first.
  await shown(page, "more.signOut").scrollIntoViewIfNeeded();
  await look(page, shown(page, "more.signOut"), "21-more-end");

  await visit(page, {
    open: shown(page, "more.signOut"),
    shows: fr.account.logout.question,
    at: page.getByTestId("logout.cancel"),
    name: "22-logout",
    gone: page.getByTestId("logout.sheet"),
  });

  await shown(page, "more.preference").click();
  // The expected word is the stored value itself, the same "French" that the init script writes,
  // not a text from the catalogue.
  await expect(shown(page, "preference.language.value")).toHaveText("French");
  await look(page, shown(page, "preference.language"), "23-preference");
  await visit(page, {
    open: shown(page, "preference.language"),
    shows: fr.account.preference.selectLanguage,
    at: page.getByTestId("language.French"),
    name: "24-language",
    close: page.getByTestId("language.close"),
    gone: page.getByTestId("language.sheet"),
  });

  await page.goto("/dashboard/profile-code");
  await expect(shown(page, "profileCode.delete")).toHaveText(fr.account.profileCode.delete);
  await look(page, shown(page, "profileCode.reveal"), "25-profile-code");
  // No device check in a browser: a confirmation stands in.
  await visit(page, {
    open: shown(page, "profileCode.reveal"),
    shows: fr.account.profileCode.revealTitle,
    at: page.getByTestId("action-modal.action"),
    name: "26-reveal",
  });
  // Pressing `at` in the visit above confirmed the reveal, and the copy button appears with the
  // code.
  await expect(shown(page, "profileCode.copy")).toHaveText(fr.newAccount.copy);
  await look(page, shown(page, "profileCode.copy"), "27-profile-code-shown");
  await visit(page, {
    open: shown(page, "profileCode.delete"),
    shows: fr.account.deleteAccount.title,
    at: page.getByTestId("delete.keep"),
    name: "28-delete-account",
    close: page.getByTestId("delete.close"),
    gone: page.getByTestId("delete.sheet"),
  });

  await page.goto("/dashboard/other_services");
  // Waiting for three rows first makes sure that the list has loaded; `nth(2)`, counted from zero,
  // is then the last of them.
  await expect(shown(page, "services.row")).toHaveCount(3);
  await expect(shown(page, "services.request")).toHaveText(fr.account.services.request);
  await look(page, shown(page, "services.row").nth(2), "29-services");

  // A page that needs its card, opened by its address.
  await lookWithoutCard(page, "30-missing-card");
  expect(consoleErrors).toEqual([]);
});

test("signed in: the rates read in French, the device time with French names", async ({
  signedIn: page,
  control,
}) => {
  // With no date from the server, the page shows the device's time. The call names no user, so the
  // change reaches beyond this test's own account.
  await control.setRatesDate(null);
  try {
    await page.goto("/dashboard/our_rate");
    // Weekday, day, month, year, time and offset in turn, for example a line ending in "14:05 (UTC
    // +02:00)". The sign is required, so an offset of zero must read "+00:00". `\p{L}` lets
    // accented month names through.
    await expect(shown(page, "rates.date")).toHaveText(
      /^Mis à jour le \p{L}+ \d+ \p{L}+ \d{4} \d\d:\d\d \(UTC [+-]\d\d:\d\d\)$/u,
    );
    await expect(page.getByText(fr.account.rates.title)).toBeVisible();
    await look(page, shown(page, "rates.date"), "31-rates");
  } finally {
    // In `finally`, so a date is set again even when a check above fails; otherwise later readers
    // of the rates would go on without one.
    await control.setRatesDate(new Date().toISOString());
  }
});

test("signed in: the affiliate programme and a withdrawal read in French", async ({
  signedIn: page,
  control,
  user,
}) => {
  // Earnings are credited before the page loads; 12.5 must then read "$12.50", with two decimals.
  await control.creditEarnings(user, 12.5);
  await page.goto("/dashboard/referrals");
  await expect(shown(page, "referrals.available.value")).toHaveText("$12.50");
  await expect(shown(page, "referrals.cashOut")).toHaveText(fr.account.referrals.cashOut);
  await look(page, shown(page, "referrals.cashOut"), "40-referrals");

  await shown(page, "referrals.cashOut").click();
  await expect(page.getByText(fr.account.withdraw.networkNote)).toBeVisible();
  await look(page, page.getByTestId("withdraw.submit"), "42-withdraw");
  // Sent three times in this test: with no address, with one that is too short, and with a
  // complete one. The first two stay on the form with a message, which lets the test go on from
  // there.
  await tap(page, "withdraw.submit");
  await expect(page.getByText(fr.account.withdraw.enterAddress)).toBeVisible();
  await page.getByTestId("withdraw.address").fill("0x12345");
  await tap(page, "withdraw.submit");
  await expect(page.getByTestId("withdraw.address.invalid")).toHaveText(
    fr.account.withdraw.invalidAddress,
  );
  await look(page, page.getByTestId("withdraw.submit"), "43-withdraw-invalid");

  await visit(page, {
    open: page.getByTestId("withdraw.network"),
    // Pressing `at` both closes the list and chooses BSC, so the address entered next is for that
    // network.
    shows: () => expect(page.getByTestId("withdraw.networks")).toBeVisible(),
    at: page.getByTestId("withdraw.networks.BSC (BEP-20)"),
    name: "44-network",
    gone: page.getByTestId("withdraw.networks"),
  });

  // `fill` replaces the short address. Eight hexadecimal digits repeated five times give the 40
  // that an address of this form has after `0x`.
  await page.getByTestId("withdraw.address").fill("0x" + "a6d2E62f".repeat(5));
  await tap(page, "withdraw.submit");
  // The full $12.50 credited at the start, with the French "en" before the coin.
  await expect(page.getByTestId("withdraw.confirm.amount")).toHaveText("$12.50 en USDT");
  await look(page, page.getByTestId("withdraw.edit"), "45-withdraw-confirm");
  await tap(page, "withdraw.confirm");
  // The sandbox's own title; the button is the app's.
  await expect(page.getByTestId("withdraw.result.okay")).toHaveText(fr.common.okay);
  await look(page, page.getByTestId("withdraw.result.okay"), "46-withdraw-result");
});

// Needs neither a user nor a session: the gallery is opened straight by its address.
test("the development gallery reads in French", async ({ page }) => {
  await page.goto("/__kit?kit=1");
  await expect(page.getByText(fr.kit.title)).toBeVisible();
  await look(page, page.getByTestId("kit.button.solid"), "50-kit");
  await tap(page, "kit.sheet");
  await expect(page.getByText(fr.kit.cardPurpose)).toBeVisible();
  await look(page, page.getByTestId("kit.sheet.option.advertising"), "51-kit-sheet");
});
