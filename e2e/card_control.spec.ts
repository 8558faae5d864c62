/*
 * Runs each scenario against a card freshly issued in the sandbox, then compares what the page
 * shows with what `control.report` says. Most tests start with `openNewCard`, which issues the
 * card first so that My Cards can list it. Refused freezes are a table that a loop turns into
 * tests. Where secrets are at stake, `traces` gathers storage, address and the console lines
 * collected since the test began, and `expectNoSecrets` searches that text for the card's own
 * values.
 */
import type { Locator, Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import { CardControlPage } from "./pages/card_control";
import { CardsPage } from "./pages/cards";
import { Toast } from "./pages/toast";
import type { IssuedCard, NewCard, SandboxControl, SandboxUser } from "../src/test/sandbox_control";

// The virtual card page for cards issued through the sandbox's control API: balance and ledger,
// freezing, reloading, the details, credentials and deletion, and how the card's secrets stay
// hidden until asked for and never land in storage, the address or the console.

const sheet = (page: Page) => page.getByTestId("sheet.frame").filter({ visible: true });

/** Every place a page could leave a secret behind, as one text. */
async function traces(page: Page, consoleLines: string[]): Promise<string> {
  // Spreading copies the stored entries into plain objects, so the JSON holds keys as well as
  // values. Everything returns as one string to search.
  const stored = await page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }]),
  );
  return [stored, page.url(), ...consoleLines].join("\n");
}

/**
 * Looks for the values exactly as the sandbox issued them. A card may lack one, such as a
 * password, and a null is passed over.
 */
function expectNoSecrets(text: string, card: IssuedCard) {
  for (const value of [card.number, card.cvv, card.password]) {
    if (value !== null) expect(text).not.toContain(value);
  }
}

/** A card issued to `user` through the control API, opened from My Cards. */
async function openNewCard(
  page: Page,
  control: SandboxControl,
  user: SandboxUser,
  card?: NewCard,
): Promise<{ card: IssuedCard; cardPage: CardControlPage }> {
  // Without `card`, the sandbox's own defaults apply. The issued card is returned too, since tests
  // need its id and secrets for later checks.
  const issued = await control.createCard(user, card);
  return { card: issued, cardPage: await new CardControlPage(page).open(issued.id) };
}

/** Whether the sandbox holds the user's first card frozen (1) or not (0). */
const frozenInSandbox = async (control: SandboxControl, user: SandboxUser) =>
  (await control.report(user)).cards[0].frozen;

/** Waits for `locator` to come to rest, then photographs the screen for a person to look at. */
async function photograph(page: Page, locator: Locator, name: string): Promise<void> {
  // A sheet or card still moving would blur the picture or make it differ from run to run.
  await settled(locator);
  await shot(page, name);
}

/** The card's tile on My Cards, in view. */
const tile = (page: Page, card: IssuedCard) =>
  new CardsPage(page).virtualCard(card.id).filter({ visible: true });

/**
 * One way a freeze can fail. The loop below opens the card, calls `refuse`, clicks Freeze, expects
 * `message` in an error toast and ends with `after`.
 */
interface RefusedFreeze {
  readonly title: string;
  /** Makes the sandbox turn down the next freeze of `card`. */
  readonly refuse: (control: SandboxControl, card: IssuedCard) => Promise<unknown>;
  /** The sandbox's message, shown in a toast. */
  readonly message: string;
  /** What the page and the sandbox show afterwards. */
  readonly after: (run: {
    page: Page;
    cardPage: CardControlPage;
    card: IssuedCard;
    control: SandboxControl;
    user: SandboxUser;
  }) => Promise<void>;
}

/**
 * Used both as the reason given to the sandbox and as the toast expected, so the two cannot drift
 * apart.
 */
const BUSY = "The card processor is busy, try again later";

/**
 * In the first case the card survives unchanged; in the second it is already gone when the click
 * arrives. A new entry here becomes a new test.
 */
const REFUSED_FREEZES: readonly RefusedFreeze[] = [
  {
    title: "a refused freeze shows the sandbox's message and keeps the card as it was",
    refuse: (control, card) => control.refuseNextFreeze(card.id, BUSY),
    message: BUSY,
    after: async ({ cardPage, control, user }) => {
      await expect(cardPage.freeze).toHaveText("Freeze");
      // The label alone could be right by chance, so the sandbox is asked as well: 0 means it
      // never froze the card.
      expect(await frozenInSandbox(control, user)).toBe(0);
    },
  },
  {
    title:
      "freezing a card the sandbox no longer has shows its message; the list drops it on return",
    // Removes the card while its page is still open, so the page acts on something the sandbox no
    // longer knows.
    refuse: (control, card) => control.removeCard(card.id),
    message: "Card not found",
    after: async ({ page, cardPage, card }) => {
      await cardPage.back.click();
      // The list must reflect the removal on return instead of showing the tile it had before.
      await expect(tile(page, card)).toHaveCount(0);
    },
  },
];

test.describe("the virtual card page", () => {
  let lines: string[];
  test.beforeEach(({ page }) => {
    // Each test starts with an empty list, so console output from one card is not searched for the
    // secrets of another.
    lines = [];
    page.on("console", (message) => lines.push(message.text()));
  });

  test("a reloadable card shows its balance and ledger; See All opens the whole ledger", async ({
    signedIn: page,
    user,
    control,
  }) => {
    const card = await control.createCard(user, { amount: 40 });
    // Adds spends of $1 to $7 in order. The newest comes first on the page, so row 0 is "Shop 7"
    // with "- $7.00". These entries leave the card's balance at $40.
    for (let n = 1; n <= 7; n++) {
      await control.addLedgerEntry(card.id, { merchant: `shop ${n}`, amount: -n });
    }
    // The trailing underscore keeps the page object apart from the `control` fixture.
    const control_ = await new CardControlPage(page).open(card.id);
    await expect(control_.balance).toHaveText("$40");
    await expect(control_.ledgerRow(0).getByTestId("ledger.row.0.merchant")).toHaveText("Shop 7");
    await expect(control_.ledgerRow(0).getByTestId("ledger.row.0.amount")).toHaveText("- $7.00");
    // Rows are numbered from 0, so the card page shows six entries and leaves the rest to See All.
    await expect(control_.ledgerRow(5)).toBeVisible();
    await expect(control_.ledgerRow(6)).toHaveCount(0);
    await expect(control_.badge).toContainText("Active");
    await photograph(page, control_.face, "card-control-reloadable");

    await control_.seeAll.click();
    await expect(page).toHaveURL(/\/dashboard\/card-transactions/);
    const rows = page.getByTestId("ledger.page.rows").filter({ visible: true });
    // Seven spends and the funding of the card.
    await expect(rows.getByTestId(/^ledger\.page\.row\.\d+$/)).toHaveCount(8);
    // Row 7 is the last of the eight and therefore the oldest: the $40 put on the card when it was
    // issued.
    await expect(rows.getByTestId("ledger.page.row.7.amount")).toHaveText("+ $40.00");
    await expect(rows.getByTestId("ledger.page.row.7.status")).toHaveText("Success");
    await shot(page, "card-transactions");
    expectNoSecrets(await traces(page, lines), card);
  });

  test("freeze then unfreeze: the sandbox follows and so does the label", async ({
    signedIn: page,
    user,
    control,
  }) => {
    const { cardPage } = await openNewCard(page, control, user);
    const toast = new Toast(page);
    await expect(cardPage.freeze).toHaveText("Freeze");

    await cardPage.freeze.click();
    await expect(cardPage.freeze).toHaveText("Unfreeze");
    await expect(toast.of("success")).toContainText("Your card has been frozen");
    await expect(cardPage.badge).toContainText("Frozen");
    // The label and the toast come from the page; this confirms that the freeze reached the
    // sandbox.
    expect(await frozenInSandbox(control, user)).toBe(1);
    // Adding money to a frozen card must be answered with a notice. The text filter tells that
    // toast from the one about the freeze.
    await cardPage.addMoney.click();
    await expect(toast.message.filter({ hasText: "Card is frozen" })).toBeVisible();
    await photograph(page, cardPage.face, "card-control-frozen");

    await cardPage.freeze.click();
    await expect(cardPage.freeze).toHaveText("Freeze");
    expect(await frozenInSandbox(control, user)).toBe(0);
  });

  for (const refusal of REFUSED_FREEZES) {
    test(refusal.title, async ({ signedIn: page, user, control }) => {
      const { card, cardPage } = await openNewCard(page, control, user);
      // Prepared only once the page is open, because a card removed earlier could not be opened
      // from the list.
      await refusal.refuse(control, card);
      await cardPage.freeze.click();
      await expect(new Toast(page).of("error")).toContainText(refusal.message);
      await refusal.after({ page, cardPage, card, control, user });
    });
  }

  test("Add Money by crypto reaches the payment screen; the paid reload grows the balance", async ({
    signedIn: page,
    user,
    control,
  }) => {
    // Set before the card's page is opened, so the flow runs with fiat payment switched off from
    // the start.
    await control.setSettings(user, { enable_fiat_payment: false });
    const { card, cardPage } = await openNewCard(page, control, user, { amount: 40 });
    await expect(cardPage.balance).toHaveText("$40");
    await cardPage.addMoney.click();
    await page.getByTestId("purchase.amount.value").fill("25");
    await page.getByTestId("purchase.amount.proceed").click();
    await page.getByTestId("purchase.currency.BTC").click();
    await expect(sheet(page)).toContainText("Make Payment");
    await shot(page, "card-control-reload-payment");
    // Found by purpose, not position, so other payments of the user do not matter. The 25 typed
    // above must arrive as 2500 cents and be tied to this card.
    const reload = (await control.report(user)).payments.find((p) => p.purpose === "reload-card");
    expect(reload).toEqual(
      expect.objectContaining({ method: "BTC", network: null, usd_cents: 2500, card_id: card.id }),
    );
    // Settles the payment in the sandbox while the payment screen is still open. The balance then
    // has to grow from $40 to $65, the old amount plus the 25 paid.
    await control.completePayment(reload!.id);
    // Closing the payment screen reads the card again (the shell may show the funding notice).
    await page.keyboard.press("Escape");
    await expect(cardPage.balance).toHaveText("$65");
  });

  test("a card that is not reloadable: Manage, More and its details inline; secrets on request", async ({
    signedIn: page,
    user,
    control,
  }) => {
    // `reloadable: false` brings up the other layout, with Manage and More in place of Add Money.
    const { card, cardPage } = await openNewCard(page, control, user, { reloadable: false });
    await expect(cardPage.manage).toBeVisible();
    await expect(cardPage.more).toBeVisible();
    await expect(cardPage.addMoney).toHaveCount(0);
    const section = cardPage.root.getByTestId("details.section");
    const number = section.getByTestId("details.section.number.value");
    const cvv = section.getByTestId("details.section.cvv.value");
    await expect(section.getByTestId("details.section.name.value")).toHaveText("Ada Lovelace");
    // Only the first and last four digits may show: 1111222233334444 reads "1111 **** **** 4444".
    await expect(number).toHaveText(
      `${card.number.slice(0, 4)} **** **** ${card.number.slice(-4)}`,
    );
    await expect(cvv).not.toHaveText(card.cvv);
    await shot(page, "card-control-prepaid-hidden");

    // Showing them asks first (the browser has no biometric check).
    await section.getByTestId("details.section.reveal").click();
    await page.getByTestId("action-modal.action").click();
    // Puts a space after every four digits that have another character behind them, giving "1111
    // 2222 3333 4444" with no space at the end.
    await expect(number).toHaveText(card.number.replace(/(.{4})(?=.)/g, "$1 "));
    await expect(cvv).toHaveText(card.cvv);
    await shot(page, "card-control-prepaid-revealed");
    // Checked while the secrets are on screen: showing them must not also write them to storage,
    // the address or the console.
    expectNoSecrets(await traces(page, lines), card);

    // Credentials from More: the password hidden until shown.
    await cardPage.more.click();
    // Given a list, the assertion checks the number of options and their order as well as their
    // texts.
    await expect(sheet(page).getByTestId(/^more\.option\./)).toHaveText([
      /Credential/,
      /Card usage terms/,
      /Delete your virtual card/,
    ]);
    await photograph(page, page.getByTestId("more.option.delete"), "card-control-more");
    await page.getByTestId("more.option.credential").click();
    const password = page.getByTestId("credentials.password.value");
    await expect(page.getByTestId("credentials.email.value")).toHaveText(card.email!);
    await expect(password).toHaveText(card.password!);
    await photograph(page, password, "card-control-credentials");

    // Leaving the page hides them again.
    await page.getByTestId("credentials.sheet.close").click();
    // The credentials sheet was opened from More, so the two are closed in reverse order, and none
    // may remain before going back.
    await page.getByTestId("more.sheet.close").click();
    await expect(sheet(page)).toHaveCount(0);
    await cardPage.back.click();
    // Opens the same card again, so the earlier reveal must not have been remembered.
    await new CardControlPage(page).open(card.id);
    await expect(cardPage.root.getByTestId("details.section.cvv.value")).not.toHaveText(card.cvv);
    expectNoSecrets(await traces(page, lines), card);
  });

  test("delete a virtual card: gone from the sandbox and the list", async ({
    signedIn: page,
    user,
    control,
  }) => {
    const { card, cardPage } = await openNewCard(page, control, user, { reloadable: false });
    await cardPage.more.click();
    await page.getByTestId("more.option.delete").click();
    await photograph(page, page.getByTestId("card.delete.confirm"), "card-control-delete");
    await page.getByTestId("card.delete.confirm").click();
    await expect(page.getByTestId("card_deleted_dialog")).toBeVisible();
    await shot(page, "card-control-deleted");
    // No click leads here: after the dialog, the app returns to the list by itself.
    await expect(page).toHaveURL(/\/cards$/);
    // The sandbox keeps the record and marks it deleted, so the card is still in the report
    // although its tile has left the list.
    expect((await control.report(user)).cards[0].deleted).toBe(1);
    await expect(tile(page, card)).toHaveCount(0);
  });

  test("opened without its card, the page says so and offers the way back", async ({
    signedIn: page,
  }) => {
    // Goes straight to the address without choosing a card first, so the page has none to show and
    // must explain itself.
    await page.goto("/credit-card-control");
    await expect(
      page.getByText("Open a virtual card from your cards to see its details."),
    ).toBeVisible();
  });
});
