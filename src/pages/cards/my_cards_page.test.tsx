/*
 * Drives the cards page and the gift card page through their routes against a sandbox backend,
 * with device services such as the clipboard and preferences replaced by fakes. A typical test
 * creates cards on the server, opens the page, presses elements by testID and waits for a
 * condition to hold. The harness, its fakes and the current user are shared by the whole module,
 * and the user is renewed before each test. A test that replaces the backend must return to the
 * sandbox and authorize the user again before it can load the real cards.
 */
import { act, cleanup, fireEvent, screen, within } from "expo-router/testing-library";

import CardsRoute from "../../app/(shell)/cards";
import GiftCardControlRoute from "../../app/(shell)/gift-card-control";
import { DIALOG_ENTER_MS } from "../../components/DialogFrame";
import { en } from "../../i18n/en";
import { fr } from "../../i18n/fr";
import { setLanguage } from "../../i18n/texts";
import { HapticImpact } from "../../platform/haptics";
import { testHarness } from "../../test/harness";
import { renderRoutes } from "../../test/route_tree";
import type { SandboxUser } from "../../test/sandbox_control";
import { untilIo as until } from "../../test/wait";
import { FETCH_RETRY_DELAY_MS } from "../../util/fetch_service";
import { NO_CONNECTION } from "../../util/failures";
import { serviceCacheKey } from "../../util/storage_keys";
import { RETURN_REFRESH_DELAY_MS } from "./use_my_cards";

const h = testHarness({ sandbox: { issueSeconds: 0 } });
const { fakes } = h;
/**
 * Assigned anew before each test, so helpers and table rows must read it when they run, not when
 * they are defined.
 */
let user: SandboxUser;

/**
 * The keys follow the route files' paths. The group in brackets is no part of the address, so
 * "(shell)/cards" answers to "/cards".
 */
const ROUTES = {
  "(shell)/cards": CardsRoute,
  "(shell)/gift-card-control": GiftCardControlRoute,
};

/**
 * Gives back a predicate, not an answer, because until has to ask repeatedly. To ask once, call
 * the result, as in shown("cards.empty")().
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Builds the storage key with the app's own function, so the code and its "_v2" ending must match
 * what the list queries use. A missing entry reads as empty text, which holds no secret either; a
 * check for absent secrets therefore needs a check for something present beside it.
 */
const kept = (service: "CreditCard/getAllByPage" | "GiftCard/getAllByPage", code: string) =>
  fakes.preferences.values.get(serviceCacheKey(service, `${code}_v2`)) ?? "";

/**
 * Accepts either outcome, as a user without cards gets no list. It does not suit a failing first
 * load, where neither element appears; those tests render the routes themselves.
 */
async function openCards() {
  const rendered = renderRoutes(ROUTES, "/cards");
  await until(
    () => shown("cards.list.virtual")() || shown("cards.empty")(),
    "the virtual cards or the empty state",
  );
  return rendered;
}

/**
 * Both tabs use the testID "cards.empty", so a test that cares which empty state it sees checks
 * the text as well.
 */
async function giftTab() {
  fireEvent.press(screen.getByTestId("cards.tab.gift-card"));
  await until(() => shown("cards.list.gift")() || shown("cards.empty")(), "the gift cards");
}

beforeEach(async () => {
  // A new user owns no cards, which the empty-state test relies on, and keeps cards made by one
  // test out of the next one's lists.
  user = await h.newUser();
  h.storeSession(user);
  h.authorize(user);
});

describe("the lists", () => {
  test("issued and unpaid cards show on their tabs; the device keeps none of their secrets", async () => {
    const issued = await h.control.createCard(user, { reloadable: false });
    const frozen = await h.control.createCard(user, { frozen: true });
    // Ordered but not issued, so its tile should say "Pending" and have no number line.
    const unpaid = await h.control.createCardOrder(user, { for: "credit-card" });
    const gift = await h.control.createCardOrder(user, {
      for: "gift-card",
      issued: true,
      amount: 40,
    });
    await openCards();

    const tile = screen.getByTestId(`cards.virtual.${issued.id}`);
    // The number 5399000011112222, for example, gives "5399 **** **** 2222".
    const masked = `${issued.number.slice(0, 4)} **** **** ${issued.number.slice(-4)}`;
    expect(within(tile).getByTestId(`cards.virtual.${issued.id}.number`)).toHaveTextContent(masked);
    expect(within(tile).getByText("Active")).toBeTruthy();
    expect(within(tile).getByText("Non-Reloadable")).toBeTruthy();
    expect(within(tile).getByText("Ada Lovelace")).toBeTruthy();
    expect(
      within(screen.getByTestId(`cards.virtual.${frozen.id}`)).getByText("Frozen"),
    ).toBeTruthy();
    const pending = screen.getByTestId(`cards.virtual.${unpaid.id}`);
    expect(within(pending).getByText("Pending")).toBeTruthy();
    expect(within(pending).queryByTestId(`cards.virtual.${unpaid.id}.number`)).toBeNull();
    // Searches the whole screen, not just the tile, for the full number.
    expect(screen.queryByText(issued.number)).toBeNull();
    // Either list holding a card offers a new one.
    expect(screen.getByTestId("cards.new")).toBeTruthy();

    await giftTab();
    const giftTile = screen.getByTestId(`cards.gift.${gift.id}`);
    expect(within(giftTile).getByText("Issued")).toBeTruthy();
    expect(within(giftTile).getByTestId(`cards.gift.${gift.id}.amount`)).toHaveTextContent(
      " 40 USD",
    );

    const virtualKept = kept("CreditCard/getAllByPage", "credit-card");
    // The kept form joins the two ends with eight stars and no spaces: the replacement turns "5399
    // **** **** 2222" into "5399********2222". Finding it also proves that the list was written,
    // so the checks for absent secrets below do not pass on nothing.
    expect(virtualKept).toContain(masked.replace(/ \*\*\*\* \*\*\*\* /, "********"));
    // The values are looked for in the raw stored text, so a secret saved under an unexpected key
    // would be found too.
    for (const secret of [issued.number, frozen.number, issued.password]) {
      expect(virtualKept).not.toContain(String(secret));
    }
    // The quotes make this match a whole JSON key and not a longer word that contains it.
    for (const key of ["cvv", "password", "email"]) expect(virtualKept).not.toContain(`"${key}"`);
    const giftKept = kept("GiftCard/getAllByPage", "gift-card");
    expect(giftKept).toContain(String(gift.id));
    expect(giftKept).not.toContain(String(gift.number));
  });

  test("the kept list shows at once and looks as the fresh one; the fresh one then replaces it", async () => {
    const first = await h.control.createCard(user);
    const gift = await h.control.createCardOrder(user, { for: "gift-card", issued: true });
    await openCards();
    await giftTab();
    const giftFace = () => screen.getByTestId(`cards.gift.${gift.id}`);
    // The text is taken out before the tree is unmounted, to be compared later with the tile drawn
    // from the kept list.
    const freshGift = within(giftFace()).getByTestId(`cards.gift.${gift.id}.amount`).props
      .children as string;
    // Unmounts the page but leaves the fake preferences filled, which is where the next render
    // finds the kept lists.
    cleanup();

    // No backend: the kept lists alone, drawn as before.
    await h.unreachable();
    renderRoutes(ROUTES, "/cards");
    await until(shown(`cards.virtual.${first.id}`), "the kept virtual card");
    expect(screen.queryByTestId("cards.loading")).toBeNull();
    expect(screen.getByTestId(`cards.virtual.${first.id}.number`)).toHaveTextContent(
      `${first.number.slice(0, 4)} **** **** ${first.number.slice(-4)}`,
    );
    fireEvent.press(screen.getByTestId("cards.tab.gift-card"));
    await until(shown(`cards.gift.${gift.id}`), "the kept gift card");
    expect(within(giftFace()).getByTestId(`cards.gift.${gift.id}.amount`)).toHaveTextContent(
      freshGift,
    );
    // The picture comes from the card's product, so this fails if the kept row stops carrying the
    // type.
    expect(within(giftFace()).getByTestId(`cards.gift.${gift.id}.product.picture`)).toBeTruthy();
    cleanup();

    h.useSandbox();
    h.authorize(user);
    // Created after the lists were kept, so its tile can come only from a fresh load. Seeing the
    // first card alone would not show that the kept list was replaced.
    const second = await h.control.createCard(user);
    renderRoutes(ROUTES, "/cards");
    await until(shown(`cards.virtual.${first.id}`), "the kept card");
    await until(shown(`cards.virtual.${second.id}`), "the fresh list");
    expect(screen.getByTestId(`cards.virtual.${first.id}`)).toBeTruthy();
  });

  test("without cards each tab shows its empty state, and no New Card button", async () => {
    await openCards();
    expect(screen.getByText("No Virtual Card")).toBeTruthy();
    expect(
      screen.getByText("Kindly click on the button below to purchase a virtual card"),
    ).toBeTruthy();
    expect(screen.getByText("+ New Virtual Card")).toBeTruthy();
    expect(screen.queryByTestId("cards.new")).toBeNull();
    await giftTab();
    expect(screen.getByText("No Gift Card")).toBeTruthy();
    expect(
      screen.getByText("Kindly click on the button below to purchase a gift card"),
    ).toBeTruthy();
    expect(screen.getByText("+ New Gift Card")).toBeTruthy();
  });

  test("the New Card button shows on the gift tab when only virtual cards exist", async () => {
    await h.control.createCard(user);
    await openCards();
    await giftTab();
    expect(screen.getByText("No Gift Card")).toBeTruthy();
    expect(screen.getByTestId("cards.new")).toBeTruthy();
  });
});

describe("a tap on a card", () => {
  // Each row holds a payment type, the kind of card and a text expected on its payment screen. The
  // kind also decides which tab is opened and which testID prefix the tile has.
  test.each([
    ["crypto", "credit-card", "Make Payment"],
    ["fiat", "credit-card", "Payment is time bound"],
    ["mobile-money", "gift-card", "Pay with MOMO"],
  ] as const)("an unpaid card paid by %s resumes its payment screen", async (type, kind, title) => {
    const order = await h.control.createCardOrder(user, { for: kind, payment_type: type });
    await openCards();
    if (kind === "gift-card") await giftTab();
    const prefix = kind === "gift-card" ? "cards.gift" : "cards.virtual";
    fireEvent.press(screen.getByTestId(`${prefix}.${order.id}`));
    await until(() => screen.queryByText(title) !== null, "the payment screen");
    // The token ties the screen to this very order; the title would look the same for another
    // order paid the same way.
    expect(screen.getByText(order.token)).toBeTruthy();
  });

  test("an issued gift card opens its page with the card", async () => {
    const gift = await h.control.createCardOrder(user, { for: "gift-card", issued: true });
    const { getPathname } = await openCards();
    await giftTab();
    fireEvent.press(screen.getByTestId(`cards.gift.${gift.id}`));
    await until(shown("giftCard.page"), "the gift card page");
    expect(getPathname()).toBe("/gift-card-control");
    expect(screen.getByTestId("giftCard.link.value")).toHaveTextContent(String(gift.number));
  });
});

describe("the gift card page", () => {
  // Reaches the page through the list, as a user would, so that going back after a deletion has a
  // cards page to return to.
  async function openGift() {
    const gift = await h.control.createCardOrder(user, { for: "gift-card", issued: true });
    const rendered = await openCards();
    await giftTab();
    fireEvent.press(screen.getByTestId(`cards.gift.${gift.id}`));
    await until(shown("giftCard.page"), "the gift card page");
    return { gift, ...rendered };
  }

  test("copies the link and the product, and opens the link in the browser", async () => {
    const { gift } = await openGift();
    fireEvent.press(screen.getByTestId("giftCard.link.copy"));
    // The toast is shown after the clipboard has been written and the haptic impact requested, so
    // both can be checked straight after this wait.
    await until(() => screen.queryByText("Card Link Copied!") !== null, "the copy toast");
    expect(fakes.clipboard.text).toBe(gift.number);
    expect(fakes.haptics.impacts).toContain(HapticImpact.heavy);

    const product = screen.getByTestId("giftCard.type.value").props.children as string;
    expect(product).not.toBe("");
    fireEvent.press(screen.getByTestId("giftCard.type.copy"));
    // The clipboard still holds the link from the first copy, so this turns true only once the
    // product name has replaced it.
    await until(() => fakes.clipboard.text === product, "the product name copied");

    fireEvent.press(screen.getByTestId("giftCard.link.open"));
    await until(() => fakes.urlLauncher.opened.length > 0, "the link opened");
    expect(fakes.urlLauncher.opened[0].url).toBe(gift.number);
  });

  test("deleting asks, confirms with the dialog, and goes back to a list without the card", async () => {
    const { gift, getPathname } = await openGift();
    fireEvent.press(screen.getByTestId("giftCard.delete"));
    await until(shown("card.delete.confirm"), "the delete question");
    expect(screen.getByText("Are you sure you want to delete?")).toBeTruthy();
    fireEvent.press(screen.getByTestId("card.delete.confirm"));
    // A second tap while the first runs sends nothing more.
    fireEvent.press(screen.getByTestId("card.delete.confirm"));
    // The dialog appears once the server has deleted the card and the sheet has been told to
    // close. The deletion then waits for the tap below before it goes back.
    await until(shown("gift_card_deleted_result"), "the deleted dialog");
    expect(screen.getByText("Gift Card\nDeleted")).toBeTruthy();
    // A tap while the dialog grows in is ignored.
    act(() => jest.advanceTimersByTime(DIALOG_ENTER_MS));
    fireEvent.press(screen.getByTestId("gift_card_deleted_result"));
    await until(() => getPathname() === "/cards", "back on the cards page");
    // Back on the page, the list is loaded again after a short wait.
    act(() => jest.advanceTimersByTime(RETURN_REFRESH_DELAY_MS));
    await until(shown("cards.empty"), "the refreshed list without the card");
    const mine = await h.control.report(user);
    // The server keeps the row and marks it with deleted: 1, so the report still lists exactly one
    // gift card.
    expect(mine.gift_cards).toEqual([expect.objectContaining({ id: gift.id, deleted: 1 })]);
    // A second request would have met a card that was already deleted, and its refusal would show
    // as this message.
    expect(screen.queryByText("Gift card not found")).toBeNull();
  });

  test("deleting a card the server no longer has shows its message and keeps the page", async () => {
    const { gift } = await openGift();
    // Removed directly on the server while the page is open, so the page still holds a card that
    // the delete request can no longer find.
    await h.control.removeGiftCard(gift.id);
    fireEvent.press(screen.getByTestId("giftCard.delete"));
    await until(shown("card.delete.confirm"), "the delete question");
    fireEvent.press(screen.getByTestId("card.delete.confirm"));
    await until(() => screen.queryByText("Gift card not found") !== null, "the server's message");
    // The sheet is told to close before the message appears; the extra second lets it finish
    // leaving before its absence is checked.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId("card.delete")).toBeNull();
    expect(screen.getByTestId("giftCard.page")).toBeTruthy();
  });
});

describe("a failing backend", () => {
  // Wrapped in a function so that the backend starts refusing only when a test asks for it, after
  // its cards have been created.
  const refusing = () => h.backend(() => ({ status_code: 500, msg: "Cards are resting" }));

  // Each row names the failure, gives the function that causes it and the text the page should
  // show. The functions run inside the test, since creating the card first needs a working
  // sandbox.
  test.each<[string, () => Promise<unknown>, string]>([
    ["no answer", () => h.unreachable(), NO_CONNECTION],
    ["a refusal", refusing, "Cards are resting"],
  ])(
    "%s is told at the first failure; a retry later lists the cards by itself",
    async (_n, fail, text) => {
      // These three stay real so that network and promise work can proceed while the timers, and
      // with them the retry, stand still until the test moves the clock.
      jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
      const card = await h.control.createCard(user);
      await fail();
      renderRoutes(ROUTES, "/cards");
      // Told before any retry wait has passed: the clock has not moved.
      await until(shown("cards.failed"), "the failure");
      expect(screen.getByTestId("cards.failed.text")).toHaveTextContent(text);
      expect(screen.queryByTestId("cards.loading")).toBeNull();
      expect(screen.queryByTestId("cards.empty")).toBeNull();

      h.useSandbox();
      h.authorize(user);
      // The async form lets promises settle between timers, so the request started by the retry
      // can get under way inside act.
      await act(() => jest.advanceTimersByTimeAsync(FETCH_RETRY_DELAY_MS));
      await until(shown(`cards.virtual.${card.id}`), "the cards after the retry");
      expect(screen.queryByTestId("cards.failed")).toBeNull();
    },
  );

  test("Retry asks again at once, and a refused gift list is told on its own tab", async () => {
    const card = await h.control.createCard(user);
    await refusing();
    renderRoutes(ROUTES, "/cards");
    await until(shown("cards.failed"), "the failure");
    h.useSandbox();
    h.authorize(user);
    // Here the press starts the new load, where the test above moves the clock to the automatic
    // retry.
    fireEvent.press(screen.getByTestId("cards.retry"));
    await until(shown(`cards.virtual.${card.id}`), "the cards after Retry");

    // The virtual cards are already listed when the backend starts refusing again, so the failure
    // awaited below belongs to the gift tab.
    await refusing();
    fireEvent.press(screen.getByTestId("cards.tab.gift-card"));
    await until(shown("cards.failed"), "the gift list's failure");
    expect(screen.getByTestId("cards.failed.text")).toHaveTextContent("Cards are resting");
  });
});

describe("cards that do not read well", () => {
  test("show what they can and never leave the page loading", async () => {
    // Three rows are expected to drop out: the one whose number is not text, the one without an id
    // and the bare string. The id "2" is read as 2, and card 4 survives a null name and a payment
    // that is not an object.
    await h.backend(() => ({
      status_code: 200,
      msg: "",
      data: [
        { id: 1, status: "completed", frozen: "YES", reloadable: "yes" },
        { id: "2", status: "paid", value: { amount: "lots", charges: 0, country_code: "US" } },
        { id: 3, number: 4111222233334444, status: "completed" },
        { status: "completed", number: "5399000011112222" },
        { id: 4, status: "completed", number: "5399000011112222", name: null, payment: "none" },
        "not a card",
      ],
    }));
    renderRoutes(ROUTES, "/cards");
    await until(shown("cards.list.virtual"), "the cards that read");
    expect(screen.queryByTestId("cards.loading")).toBeNull();
    // The pattern ends right after the digits, so parts of a tile such as "cards.virtual.1.number"
    // are not counted as tiles.
    const ids = screen
      .getAllByTestId(/^cards\.virtual\.\d+$/)
      .map((tile) => tile.props.testID as string);
    expect(ids).toEqual(["cards.virtual.1", "cards.virtual.2", "cards.virtual.4"]);
    // "YES" is no frozen flag: the card is active, without a number line.
    const first = screen.getByTestId("cards.virtual.1");
    expect(within(first).getByText("Active")).toBeTruthy();
    expect(within(first).getByText("Non-Reloadable")).toBeTruthy();
    expect(within(first).queryByTestId("cards.virtual.1.number")).toBeNull();
    expect(within(first).getByText("Joe Doe")).toBeTruthy();
    // A value that is not a number leaves the card without one.
    expect(screen.getByTestId("cards.virtual.2.amount")).toHaveTextContent("$0");
    expect(screen.getByTestId("cards.virtual.4.number")).toHaveTextContent("5399 **** **** 2222");
    expect(screen.getByTestId("cards.virtual.4.brand.mastercard")).toBeTruthy();

    // The canned answer does not depend on the list asked for, so the same six rows now come back
    // as gift cards. Card 1 has no value, hence the amount of 0 below.
    await act(async () => {
      fireEvent.press(screen.getByTestId("cards.tab.gift-card"));
    });
    await until(shown("cards.list.gift"), "the gift cards that read");
    expect(screen.getByTestId("cards.gift.1.amount")).toHaveTextContent(" 0 USD");
    expect(screen.getByTestId("cards.gift.1.product.fallback")).toBeTruthy();
  });
});

describe("the language", () => {
  test("the list, its tiles, a gift card's page and its open sheet redraw when it changes", async () => {
    const card = await h.control.createCard(user, { reloadable: false });
    const gift = await h.control.createCardOrder(user, { for: "gift-card", issued: true });
    await openCards();
    const tile = () => screen.getByTestId(`cards.virtual.${card.id}`);

    // The language changes while the page is mounted, so the texts have to redraw in place,
    // without a new render call from the test.
    await act(() => setLanguage("French"));
    // Expected texts come from the language tables, so rewording a translation does not break the
    // test.
    expect(screen.getByText(fr.cards.title)).toBeTruthy();
    expect(
      within(screen.getByTestId("cards.tab.gift-card")).getByText(fr.cards.giftTab),
    ).toBeTruthy();
    expect(within(tile()).getByText(fr.purchase.reload.nonReloadable)).toBeTruthy();
    expect(within(tile()).getByText(fr.cards.badge.active)).toBeTruthy();
    expect(screen.getByTestId("cards.new")).toHaveProp("accessibilityLabel", fr.cards.newCard);

    await giftTab();
    expect(
      within(screen.getByTestId(`cards.gift.${gift.id}`)).getByText(fr.cards.badge.issued),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(`cards.gift.${gift.id}`));
    await until(shown("giftCard.page"), "the gift card page");
    expect(screen.getByText(fr.cards.giftCard.cardLink)).toBeTruthy();
    fireEvent.press(screen.getByTestId("giftCard.link.copy"));
    await until(
      () => screen.queryByText(`Copié\u00a0: ${fr.cards.giftCard.cardLink}`) !== null,
      "the copy toast in French",
    );

    fireEvent.press(screen.getByTestId("giftCard.delete"));
    await until(shown("card.delete.confirm"), "the delete question");
    expect(screen.getByText(fr.cards.delete.question)).toBeTruthy();
    // Switched back while the delete sheet is open: both the sheet and the page beneath it must
    // follow.
    await act(() => setLanguage("English"));
    expect(screen.getByText(en.cards.delete.question)).toBeTruthy();
    expect(screen.getByText(en.cards.giftCard.cardLink)).toBeTruthy();
    expect(screen.queryByText(fr.cards.delete.question)).toBeNull();
  });
});
