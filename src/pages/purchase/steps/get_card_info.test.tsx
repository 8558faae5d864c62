/*
 * Runs the card info form against the harness's sandbox server and checks what is sent, what is
 * stored and what the buyer sees. Each test opens the step through `openCardInfo`, works the
 * controls by their test IDs and, where an order matters, presses Proceed. Results are then read
 * from up to three places: the posts recorded by the step fixtures, the rows in the sandbox
 * database and the value the step's promise gives. The variable `us` is shared and set again at
 * each opening, so it must be read after `openCardInfo`.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { getCreditCardTypes, cardCountriesList } from "../../../services/catalogue";
import { readList } from "../../../services/service_call";
import type { CardCountryStruct } from "../../../structs/card_country_struct";
import type { CreditCardTypeStruct } from "../../../structs/credit_card_type_struct";
import { PaymentMethodType, type PaymentStruct } from "../../../structs/payment_struct";
import { testHarness } from "../../../test/harness";
import { NO_CONNECTION, TIMED_OUT } from "../../../util/failures";
import { Orvel, OrvelConfig } from "../../../orvel/orvel";
import { REQUEST_TIMEOUT_MS } from "../../../orvel/request_timeout";
import { startSilentServer } from "../../../orvel/testing/servers";
import { untilIo } from "../../../test/wait";
import type { CardInfoRequest } from "../steps";
import {
  BTC,
  enabled,
  gone,
  stepOnScreen,
  ordersOf,
  settledStep,
  shown,
  signedInBuyer,
  stepFixtures,
  TRON,
  until,
  USDT,
  type Buyer,
} from "../purchase_test_support";
import {
  ADDRESS_PLACEHOLDER,
  ADDRESS_SKIPPED_PLACEHOLDER,
  CARD_NAME_REQUIRED,
  getCardInfo,
} from "./get_card_info";

// Jest moves this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock("expo-router", () =>
  jest.requireActual("../../../test/router_mock").expoRouterWithMock(),
);

/**
 * The harness is shared by all tests here; `lines` gives the log output that some of them wait for
 * or check.
 */
const h = testHarness({ sandbox: true });
const { fakes, lines } = h;

const NAME = "purchase.cardInfo.name";
const ADDRESS = "purchase.cardInfo.address";
const COUNTRY = "purchase.cardInfo.country";
const PROCEED = "purchase.cardInfo.proceed";
/**
 * The wording of the server's rule, written out because the form has no such text. It differs from
 * `CARD_NAME_REQUIRED`, which the form's own validator gives before anything is sent.
 */
const NAME_RULE = "Use 2 to 40 letters, spaces, dots, dashes or apostrophes";

/**
 * Supplies the context the step is opened with and records the order posts, whose answers can also
 * be held back.
 */
const steps = stepFixtures();
let us: CardCountryStruct;

type Order = Omit<CardInfoRequest, "onBack">;

/**
 * The base order that tests override field by field. `onBack` is left out of `Order` because
 * `openCardInfo` adds a fresh mock each time.
 */
const USDT_ON_TRON: Order = {
  reloadable: null,
  mMCountry: null,
  network: TRON,
  paymentMethod: USDT,
  amount: 50,
  paymentType: PaymentMethodType.crypto,
  cardType: null,
};

/**
 * What a test needs after opening: who is buying, the step's pending result and the mock that
 * counts calls to go back.
 */
interface Opened {
  readonly buyer: Buyer;
  readonly step: Promise<PaymentStruct | null>;
  readonly onBack: jest.Mock;
}

/** Opens the card info step of a signed-in buyer, its country list loaded once for the test. */
async function openCardInfo(order: Partial<Order> = {}, signedIn?: Buyer): Promise<Opened> {
  // A test passes its own buyer when it must ask the server for something before the form opens,
  // as the payload test does for the provider.
  const buyer = signedIn ?? (await signedInBuyer(h));
  us = (await readList(cardCountriesList())).find((c) => c.isoCode === "US")!;
  const onBack = jest.fn();
  // Overrides come after the base order and `onBack` comes last, so a test's values win over the
  // defaults.
  const { step } = await stepOnScreen(NAME, () =>
    getCardInfo(steps.context, { ...USDT_ON_TRON, ...order, onBack }),
  );
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and the caller would hang until the step completes, which needs the caller to fill
  // the form first.
  return { buyer, step, onBack };
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Goes through the option list as a user does. The last wait matters: the form's controls are used
 * next, so the list has to be gone before the helper returns.
 */
async function chooseCountry(code = "us") {
  fireEvent.press(screen.getByTestId(COUNTRY));
  await shown(`purchase.country.${code}`);
  fireEvent.press(screen.getByTestId(`purchase.country.${code}`));
  await gone("option-select.list");
}

/**
 * Each press toggles its box, so this works on a fresh form; a second call would clear both boxes
 * again.
 */
function acknowledge() {
  fireEvent.press(screen.getByTestId("purchase.cardInfo.nonRefundable"));
  fireEvent.press(screen.getByTestId("purchase.cardInfo.terms"));
}

/** Fills the form as a user would: name, address, country, both boxes. */
async function fill(name = "Ada Lovelace", address = "12 Harbour Road") {
  // An empty address is not typed at all, which leaves the field as it was. The Skip tests rely on
  // this, since by then the field is disabled and may hold an earlier text.
  type(NAME, name);
  if (address !== "") type(ADDRESS, address);
  await chooseCountry();
  acknowledge();
}

/**
 * Null means no message is shown under the field, which is different from an empty message.
 */
function messageUnder(testID: string): string | null {
  const error = screen.queryByTestId(`${testID}.error`);
  return error === null ? null : (error.props.children as string);
}

/** Waits until the form has had the server's answer to the last "Proceed". */
async function answered(): Promise<void> {
  // The button coming back enabled means the form can be tried again; the button being gone means
  // the order went through and the sheet closed. Either one ends the wait.
  await until(() => enabled(PROCEED) || screen.queryByTestId(PROCEED) === null, "the answer");
}

/**
 * One payment row joined with its card. Names follow the SQL columns; `reloadable` is stored as 0
 * or 1, and the amount is in cents, so 75 dollars is 7500.
 */
interface StoredOrder {
  payment_id: number;
  payment_type: string;
  method: string | null;
  network: string | null;
  amount_cents: number;
  name: string;
  billing_address: string;
  country: string;
  reloadable: number;
  card_type_id: number | null;
}

/**
 * Reads the database directly rather than through the service, so a test sees what was saved and
 * not what the answer claimed. The inner join leaves out payments without a card.
 */
function storedOrders(buyer: Buyer): StoredOrder[] {
  return h.sandbox.sandbox.db
    .prepare(
      `SELECT p.id AS payment_id, p.payment_type, p.method, p.network, p.amount_cents,
              c.name, c.billing_address, c.country, c.reloadable, c.card_type_id
         FROM payments p JOIN credit_cards c ON c.payment_id = p.id
        WHERE p.user_id = ?`,
    )
    .all(buyer.id) as StoredOrder[];
}

describe("the order", () => {
  /** The sandbox's reloadable Visa, as the provider step hands it on. */
  const reloadableVisa = async (): Promise<CreditCardTypeStruct> =>
    (await getCreditCardTypes(true)).find((t) => t.code === "visa_reloadable")!;

  // Each row holds the case name, the changes to the base order, the payload entries that depend
  // on the choice, and the stored columns to check. The BTC row shows that a network left over
  // from an earlier answer is neither sent nor stored. The Ghana row shows that `reloadable:
  // false` sends no "reloadable" key and is stored as 0, the same as null.
  test.each<[string, Partial<Order>, [string, string][], Partial<StoredOrder>]>([
    [
      "in USDT on Tron, reloadable, from a provider",
      { reloadable: true },
      [
        ["paymentMethod", "USDT"],
        ["paymentType", "crypto"],
        ["reloadable", "true"],
        ["virtualCardTypeId", "<provider>"],
        ["cryptoNetwork", "TRON"],
      ],
      { payment_type: "crypto", method: "USDT", network: "TRON", reloadable: 1 },
    ],
    [
      "in BTC, with a network left from an earlier answer",
      { paymentMethod: BTC, network: TRON },
      [
        ["paymentMethod", "BTC"],
        ["paymentType", "crypto"],
      ],
      { payment_type: "crypto", method: "BTC", network: null, reloadable: 0 },
    ],
    [
      "by bank transfer",
      { paymentType: PaymentMethodType.fiat, paymentMethod: null, network: null },
      [["paymentType", "fiat"]],
      { payment_type: "fiat", method: null, network: null },
    ],
    [
      "by mobile money in Ghana, not reloadable",
      {
        paymentType: PaymentMethodType.mobileMoney,
        paymentMethod: null,
        network: null,
        mMCountry: "ghana",
        reloadable: false,
      },
      [["paymentType", "mobile-money"]],
      { payment_type: "mobile-money", reloadable: 0 },
    ],
  ])("%s: the sandbox gets the payload key by key", async (_case, given, choice, stored) => {
    // Signed in before the form opens, because the provider list is fetched first; the same buyer
    // is then handed to `openCardInfo`.
    const buyer = await signedInBuyer(h);
    // Only the reloadable row has a provider. Its ID is not known when the table is built, so the
    // table holds the marker "<provider>", which is replaced in the expected payload below.
    const provider = given.reloadable === true ? await reloadableVisa() : null;
    // The amount is set last so that every row orders 75 dollars: "75.0" in the payload and 7500
    // cents in the database.
    const over = { ...given, cardType: provider, amount: 75 };
    const { step } = await openCardInfo(over, buyer);
    await fill();
    fireEvent.press(screen.getByTestId(PROCEED));
    const payment = await settledStep(step);

    // Compares lists of pairs, so the order of the keys counts as well as their values. A missing
    // mobile-money country is expected as the text "null", not left out. The outer list having one
    // entry also proves that one order was sent.
    expect(steps.posts.orders()).toEqual([
      [
        ["cardCountry", us.toJson()],
        ["cardType", "credit-card"],
        ["cardValue", "75.0"],
        ["mMCountry", over.mMCountry ?? "null"],
        ["currency", "USD"],
        ["devMode", "true"],
        ...choice.map(([key, value]): [string, string] => [
          key,
          value === "<provider>" ? String(provider?.id) : value,
        ]),
        ["cardName", "Ada Lovelace"],
        ["cardAddress", "12 Harbour Road"],
      ],
    ]);
    const [saved] = storedOrders(buyer);
    // Rows without a chosen provider still get a card type from the sandbox, so there any number
    // is accepted. The row's own columns are spread last.
    expect(saved).toMatchObject({
      amount_cents: 7500,
      name: "Ada Lovelace",
      billing_address: "12 Harbour Road",
      country: "United States",
      card_type_id: over.cardType?.id ?? expect.any(Number),
      ...stored,
    });
    // Ties the value the step gives to the row that was saved, so the payment handed on is the one
    // just created.
    expect(payment?.id).toBe(saved.payment_id);
    // A single heavy tick, from completing the step; pressing the controls on the way adds none.
    expect(fakes.haptics.impacts).toEqual(["heavy"]);
  });

  test("logs what it sends and what it gets, and the country chosen", async () => {
    const { step } = await openCardInfo();
    await fill();
    // Matches the logged text letter for letter, so the message in the form and this line have to
    // change together.
    expect(lines).toContain("Option coutry select");
    fireEvent.press(screen.getByTestId(PROCEED));
    await settledStep(step);
    // Checks just the start of the line, which covers the marker and the first key without fixing
    // the whole payload.
    expect(lines.some((line) => line.startsWith('🟡 getCardInfo Payload: {"cardCountry":'))).toBe(
      true,
    );
    expect(lines.some((line) => line.startsWith('🟢 getCardInfo Response: {"payment":'))).toBe(
      true,
    );
  });
});

/** The press handler of the element as drawn now (the component's, above the host view). */
function pressHandler(testID: string): () => void {
  // The test ID sits on a host view while `onPress` belongs to a component above it, so this walks
  // up the parents and takes the nearest handler. It returns the function of the current drawing,
  // which keeps the state of that drawing even after a later one replaces it.
  for (let node = screen.getByTestId(testID).parent; node !== null; node = node.parent) {
    const onPress: unknown = node.props.onPress;
    if (typeof onPress === "function") return onPress as () => void;
  }
  // A disabled button may have no handler at all; failing here is clearer than calling undefined
  // later.
  throw new Error(`${testID} takes no taps`);
}

describe("placing the order once", () => {
  test("two quick taps, taps while it is busy and after a slow answer make one order", async () => {
    const { buyer, step } = await openCardInfo();
    await fill();
    // The handler as drawn before the first tap: a tap that lands before the busy button is.
    const staleTap = pressHandler(PROCEED);
    // Holds back the answers to posts, which keeps the form busy for as long as the test needs.
    steps.posts.hold();
    // Both presses share one `act`, so React draws nothing between them and the second meets the
    // same enabled button. Only the `placing` ref can stop it, as state set by the first tap is
    // not drawn yet.
    act(() => {
      fireEvent.press(screen.getByTestId(PROCEED));
      fireEvent.press(screen.getByTestId(PROCEED));
    });
    await until(() => screen.queryByTestId(`${PROCEED}.loading`) !== null, "the busy button");
    expect(enabled(PROCEED)).toBe(false);
    fireEvent.press(screen.getByTestId(PROCEED));
    // This handler was made while the form was ready, so it gets past the disabled button and has
    // to be stopped inside `proceed`.
    act(() => staleTap());
    // The server has taken the order; its answer is slow to come back.
    await until(() => ordersOf(h.sandbox, buyer.id) > 0, "the order");
    steps.posts.release();
    // The response line is logged just before the form marks the order as placed, so it tells that
    // the answer has arrived.
    await until(() => lines.some((line) => line.startsWith("🟢 getCardInfo Response")), "answer");
    // By now the order is no longer under way, so it is the lasting `placed` mark that has to
    // refuse this tap.
    act(() => staleTap());
    const payment = await settledStep(step);

    expect(payment).not.toBeNull();
    expect(steps.posts.orders()).toHaveLength(1);
    // Checked apart from the posts: one request sent and one order stored are two different facts.
    expect(ordersOf(h.sandbox, buyer.id)).toBe(1);
    expect(fakes.haptics.impacts).toEqual(["heavy"]);
  });
});

describe("refusals", () => {
  test("a server refusal shows its message and leaves the form filled for another try", async () => {
    const { buyer, step } = await openCardInfo();
    // Changed after the form is open, so the refusal comes from placing the order and not from
    // opening the step.
    await h.control.setKyc(buyer, "required");
    await fill();
    fireEvent.press(screen.getByTestId(PROCEED));
    await shown("error-modal");
    expect(screen.getByText("Something went wrong :(")).toBeTruthy();
    expect(screen.getByTestId("error-modal.body")).toHaveTextContent(
      "Complete your identity verification before buying a card",
    );
    expect(screen.queryByTestId("toast.snack")).toBeNull();
    fireEvent.press(screen.getByTestId("error-modal.button"));
    await gone("error-modal");

    // The error sheet lies over the form, which stays mounted; the typed name, address and country
    // must all survive it.
    expect(screen.getByTestId(NAME).props.value).toBe("Ada Lovelace");
    expect(screen.getByTestId(ADDRESS).props.value).toBe("12 Harbour Road");
    expect(screen.getByTestId(COUNTRY)).toHaveTextContent("United States");
    expect(enabled(PROCEED)).toBe(true);
    expect(ordersOf(h.sandbox, buyer.id)).toBe(0);

    // Once verified, the same form places the order.
    await h.control.setKyc(buyer, "verified");
    // The same form is sent again without retyping, which works because a refusal does not set the
    // `placed` mark.
    fireEvent.press(screen.getByTestId(PROCEED));
    expect(await settledStep(step)).not.toBeNull();
    expect(ordersOf(h.sandbox, buyer.id)).toBe(1);
  });

  test("an order that gets no answer says so in the app's words, not the transport's", async () => {
    const { buyer } = await openCardInfo();
    await fill();
    // The connection is cut after the form is filled, since the country list comes from the
    // server.
    await h.unreachable();
    fireEvent.press(screen.getByTestId(PROCEED));
    await shown("error-modal");
    expect(screen.getByTestId("error-modal.body")).toHaveTextContent(NO_CONNECTION);
    expect(ordersOf(h.sandbox, buyer.id)).toBe(0);
    fireEvent.press(screen.getByTestId("error-modal.button"));
    await gone("error-modal");
    expect(enabled(PROCEED)).toBe(true);
  });

  test("an order whose answer does not come in time says so and is not sent again", async () => {
    const { buyer } = await openCardInfo();
    await fill();
    const silent = await startSilentServer();
    h.afterThisTest(() => silent.close());
    // Points requests at a server that accepts them and does not answer. This too comes after
    // filling, as the form needed the real sandbox until now.
    Orvel.config = new OrvelConfig({ rootUrl: silent.url });
    // Started before the press, so that the request's timeout runs on the fake clock. The three
    // functions left real let network events and promises go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
    fireEvent.press(screen.getByTestId(PROCEED));
    // The fake clock stands still while real I/O runs.
    await untilIo(() => silent.arrived() === 1, "the order");
    // Moves the clock by exactly the limit, which is enough for the request to give up.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    await untilIo(() => screen.queryByTestId("error-modal") !== null, "the notice");
    expect(screen.getByTestId("error-modal.body")).toHaveTextContent(TIMED_OUT);
    // Whether the server took it is unknown: it is never sent again by itself.
    await act(() => jest.advanceTimersByTimeAsync(10 * REQUEST_TIMEOUT_MS));
    // Ten more timeout periods have passed and the server has still had one request, so nothing
    // retries in the background.
    expect(silent.arrived()).toBe(1);
    expect(ordersOf(h.sandbox, buyer.id)).toBe(0);
  });

  // What the form cannot use is refused with its message: the name's own rule before anything is
  // sent, the server's field rules under the field they name, without an error box.
  test.each<[string, string, string, string, string | null]>([
    ["an empty name", "", "", NAME, CARD_NAME_REQUIRED],
    ["a name of spaces", "    ", "", NAME, CARD_NAME_REQUIRED],
    ["a name with digits", "J0hn Smith", "", NAME, NAME_RULE],
    ["a name of emoji", "😀😀", "", NAME, NAME_RULE],
    ["a name of 1 000 letters", "a".repeat(1000), "", NAME, NAME_RULE],
    [
      "an address of 1 000 digits",
      "Ada Lovelace",
      "9".repeat(1000),
      ADDRESS,
      "The address is too long",
    ],
  ])("%s", async (_case, name, address, field, message) => {
    const { buyer } = await openCardInfo();
    // Proceed stays disabled while no name has been typed, so one letter goes in first; the name
    // under test then replaces it, even when that is empty.
    type(NAME, "x");
    await fill(name, address);
    fireEvent.press(screen.getByTestId(PROCEED));
    // The required-name message is the one case decided by the form, so nothing is posted. The
    // other rows are refused by the server: one post is recorded, yet no order is stored.
    const clientSide = message === CARD_NAME_REQUIRED;
    if (!clientSide) await answered();
    expect(messageUnder(field)).toBe(message);
    expect(screen.queryByTestId("error-modal")).toBeNull();
    expect(steps.posts.orders()).toHaveLength(clientSide ? 0 : 1);
    expect(ordersOf(h.sandbox, buyer.id)).toBe(0);
    expect(enabled(PROCEED)).toBe(true);
  });

  test("a name pasted with spaces around it is taken", async () => {
    const { buyer, step } = await openCardInfo();
    await fill("  Grace Hopper  ");
    fireEvent.press(screen.getByTestId(PROCEED));
    expect(await settledStep(step)).not.toBeNull();
    // The stored name has lost its outer spaces, so they do not count against the name rule.
    expect(storedOrders(buyer)[0].name).toBe("Grace Hopper");
  });
});

describe("the form", () => {
  test("Proceed waits for a typed name, a country and both acknowledgements", async () => {
    await openCardInfo();
    expect(enabled(PROCEED)).toBe(false);
    // Adds one condition at a time and checks after each, so a condition dropped from the form
    // shows at its own step. Clearing a box at the end disables the button again.
    type(NAME, "Ada Lovelace");
    expect(enabled(PROCEED)).toBe(false);
    await chooseCountry();
    expect(screen.getByTestId(COUNTRY)).toHaveTextContent("United States");
    expect(enabled(PROCEED)).toBe(false);
    fireEvent.press(screen.getByTestId("purchase.cardInfo.nonRefundable"));
    expect(enabled(PROCEED)).toBe(false);
    fireEvent.press(screen.getByTestId("purchase.cardInfo.terms"));
    expect(enabled(PROCEED)).toBe(true);
    fireEvent.press(screen.getByTestId("purchase.cardInfo.terms"));
    expect(enabled(PROCEED)).toBe(false);
  });

  test.each<[string, string, string]>([
    ["with nothing typed, the address is generated", "", "2824 Pinon St, Lake Isabella, CA 93240"],
    ["a typed address is still sent", "7 Elm Street", "7 Elm Street"],
  ])("Skip: %s", async (_case, typed, stored) => {
    const { buyer, step } = await openCardInfo();
    expect(screen.getByTestId(ADDRESS).props.placeholder).toBe(ADDRESS_PLACEHOLDER);
    // Typed before Skip is pressed, because Skip makes the field read-only; its text is kept and
    // still sent.
    if (typed !== "") type(ADDRESS, typed);
    fireEvent.press(screen.getByTestId("purchase.cardInfo.skip"));
    expect(screen.getByTestId(ADDRESS).props.editable).toBe(false);
    expect(screen.getByTestId(ADDRESS).props.placeholder).toBe(ADDRESS_SKIPPED_PLACEHOLDER);
    expect(screen.queryByTestId("purchase.cardInfo.skip")).toBeNull();
    await fill("Ada Lovelace", "");
    fireEvent.press(screen.getByTestId(PROCEED));
    await settledStep(step);
    // With nothing typed, the form sends an empty "cardAddress" and the sandbox fills in the
    // stored one. The generated address is therefore the server's work, not the form's.
    expect(steps.posts.orders()[0]).toContainEqual(["cardAddress", typed]);
    expect(storedOrders(buyer)[0].billing_address).toBe(stored);
  });

  test("going back completes with null, tells the chain once and sends nothing", async () => {
    const { step, onBack } = await openCardInfo();
    await fill();
    fireEvent.press(screen.getByTestId("sheet.back"));
    // The form is completely filled here, so null shows that leaving does not place a ready order.
    expect(await settledStep(step)).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(steps.posts.orders()).toHaveLength(0);
  });
});
