/*
 * Exercises the gift card order sheet against the sandbox server, from the values it offers to the
 * order it stores. `openOrder` signs a buyer in, finds the product and shows the sheet; a test
 * then picks a tile or types an amount, presses Proceed and awaits the step's promise. Results are
 * checked on several sides: the screen, the recorded requests, the posted payload and the rows in
 * the sandbox database. The request recorder is renewed for each test, while the step fixtures are
 * shared by the whole suite.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { CardType } from "../../../structs/credit_card_struct";
import { GiftCardTypeStruct, GiftCardValueType } from "../../../structs/gift_card_type_struct";
import { PaymentMethodType, type PaymentStruct } from "../../../structs/payment_struct";
import { testHarness } from "../../../test/harness";
import type { GiftCardPurchaseRequest } from "../steps";
import {
  BTC,
  enabled,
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
import { completeGiftCardPurchase } from "./complete_gift_card_purchase";
import { recordRequests, sandboxProduct } from "./gift_test_support";
import { en } from "../../../i18n/en";

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock("expo-router", () =>
  jest.requireActual("../../../test/router_mock").expoRouterWithMock(),
);

const h = testHarness({ sandbox: true });
const { fakes, lines } = h;

const PROCEED = "purchase.giftAmount.proceed";
const FIELD = "purchase.giftAmount.value";

/**
 * The two omitted fields are supplied by `openOrder`: the product it resolves and the mock it
 * returns as `onBack`.
 */
type Order = Omit<GiftCardPurchaseRequest, "onBack" | "giftCardType">;

/**
 * The base that each test's `order` is spread over. An explicit null overrides it too, which is
 * how the bank transfer case clears the coin and the network.
 */
const USDT_ON_TRON: Order = {
  cardType: CardType.giftCard,
  mMCountry: null,
  network: TRON,
  paymentMethod: USDT,
  paymentType: PaymentMethodType.crypto,
};

const steps = stepFixtures();
let requests: ReturnType<typeof recordRequests>;

beforeEach(() => {
  requests = recordRequests();
});

// Pairs with the recorder made before each test, so that one test's recording does not run on into
// the next.
afterEach(() => requests.restore());

interface Opened {
  readonly buyer: Buyer;
  readonly product: GiftCardTypeStruct;
  /**
   * Settles when the sheet is finished: with the placed payment, or with null after going back.
   */
  readonly step: Promise<PaymentStruct | null>;
  readonly onBack: jest.Mock;
}

/** Opens the order sheet of a sandbox product for a signed-in buyer. */
async function openOrder(
  name: string | GiftCardTypeStruct,
  order: Partial<Order> = {},
): Promise<Opened> {
  const buyer = await signedInBuyer(h, { enable_fiat_payment: true });
  // A string is looked up in the sandbox catalogue; a ready-made product is used as it is, which
  // lets a test open one the catalogue does not list.
  const product = typeof name === "string" ? await sandboxProduct("united states", name) : name;
  // Emptied after the sign-in and the product lookup, so the requests counted later are those made
  // from the opening of the sheet onwards.
  requests.sent.length = 0;
  const onBack = jest.fn();
  const { step } = await stepOnScreen(PROCEED, () =>
    completeGiftCardPurchase(steps.context, {
      ...USDT_ON_TRON,
      ...order,
      giftCardType: product,
      onBack,
    }),
  );
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and `openOrder` would hang until the sheet was finished.
  return { buyer, product, step, onBack };
}

const valueRequests = () => requests.sent.filter((r) => r.service === "CardValue/getAll");

/** The amounts of the value tiles, as they read. */
function tileLabels(): string[] {
  // The query form gives an empty list while no tile is shown, so `until` can poll this function;
  // the `getAll` form would throw instead.
  return screen.queryAllByTestId(/^purchase\.value\./).map((tile) => {
    // The label is the first node below the tile whose children are one plain string, so the
    // amount has to come before other text in the tile.
    const texts = tile.findAll((node) => typeof node.props.children === "string");
    return String(texts[0]?.props.children);
  });
}

function typeAmount(text: string) {
  fireEvent.changeText(screen.getByTestId(FIELD), text);
}

interface StoredGiftOrder {
  payment_id: number;
  payment_type: string;
  method: string | null;
  network: string | null;
  amount_cents: number;
  currency: string;
  product: string;
}

/**
 * Reads the sandbox tables directly rather than through the app. The inner joins leave out
 * payments that have no gift card, and the rows come in no set order, so the callers rely on there
 * being one order.
 */
function storedOrders(buyer: Buyer): StoredGiftOrder[] {
  return h.sandbox.sandbox.db
    .prepare(
      `SELECT p.id AS payment_id, p.payment_type, p.method, p.network, p.amount_cents, p.currency,
              gp.name AS product
         FROM payments p JOIN gift_cards g ON g.payment_id = p.id
         JOIN gift_products gp ON gp.id = g.gift_product_id
        WHERE p.user_id = ?`,
    )
    .all(buyer.id) as StoredGiftOrder[];
}

describe("the values offered", () => {
  test("a product's denominations, with no value request", async () => {
    await openOrder("Amazon US");
    expect(screen.getByRole("header")).toHaveTextContent("Select Amount");
    expect(screen.getByText("Purchase Gift Card")).toBeTruthy();
    expect(screen.getByTestId("sheet.progress").props.accessibilityValue.now).toBe(100);
    expect(tileLabels()).toEqual(["10 USD", "25 USD", "50 USD", "100 USD"]);
    // The denominations come with the product, so asking the server for values would be a needless
    // request.
    expect(valueRequests()).toEqual([]);
    expect(enabled(PROCEED)).toBe(false);
    fireEvent.press(screen.getByTestId("purchase.value.25"));
    expect(enabled(PROCEED)).toBe(true);
  });

  test("a fixed product without denominations gets the values listed for it", async () => {
    const { product } = await openOrder("Steam US");
    // These values are fetched once the sheet is open, so the tiles have to be waited for before
    // their labels are read.
    await until(() => tileLabels().length > 0, "the values");
    expect(tileLabels()).toEqual(["20 USD", "50 USD", "100 USD"]);
    expect(valueRequests().map((r) => r.params)).toEqual([{ gift_card_type_id: product.id }]);
    expect(screen.queryByText(en.giftCards.noValues)).toBeNull();
  });
});

test("a fixed product with no values listed says so", async () => {
  // Built by hand with a fixed value type and no denominations, so the sheet has to ask the
  // server, which lists nothing for this id.
  const unlisted = new GiftCardTypeStruct({
    id: 987654,
    name: "Unlisted",
    valueType: GiftCardValueType.fixed,
  });
  await openOrder(unlisted);
  await shown("purchase.giftAmount.none");
  expect(screen.getByTestId("purchase.giftAmount.none")).toHaveTextContent(en.giftCards.noValues);
  expect(valueRequests().map((r) => r.params)).toEqual([{ gift_card_type_id: 987654 }]);
  expect(enabled(PROCEED)).toBe(false);
});

describe("the free amount", () => {
  // Apple US takes 5 to 500 dollars. The field keeps digits only, typed or pasted; what it shows
  // is the amount, and Proceed is on only for an amount the product takes.
  test.each<[string, string, string, boolean]>([
    ["nothing", "", "", false],
    ["spaces", "   ", "", false],
    ["letters", "abc", "", false],
    ["an emoji", "💳", "", false],
    ["a negative amount", "-7", "7", true],
    ["a decimal", "12.5", "125", true],
    ["an exponent", "1e3", "13", true],
    ["thousands separators", "1,000", "1000", false],
    ["1 000 digits", "9".repeat(1000), "9".repeat(1000), false],
    ["pasted with spaces", "  25  ", "25", true],
    ["below the minimum", "4", "4", false],
    ["the minimum", "5", "5", true],
    ["the maximum", "500", "500", true],
    ["above the maximum", "501", "501", false],
    ["zero", "0", "0", false],
  ])("%s", async (_case, typed, kept, proceeds) => {
    // Characters are dropped, not parsed: "12.5" becomes 125 and "1e3" becomes 13, both within 5
    // to 500, while "1,000" becomes 1000 and is over the limit. Both limits are themselves
    // accepted.
    await openOrder("Apple US");
    typeAmount(typed);
    expect(screen.getByTestId(FIELD).props.value).toBe(kept);
    expect(enabled(PROCEED)).toBe(proceeds);
  });

  test("the amount sent is the one shown", async () => {
    const { buyer, step } = await openOrder("Apple US");
    typeAmount("12.5");
    fireEvent.press(screen.getByTestId(PROCEED));
    await settledStep(step);
    // The typed "12.5" is kept as 125, posted as "125.0" and stored as 12500 cents, so the screen,
    // the payload and the database agree.
    expect(steps.posts.orders()[0]).toContainEqual(["cardValue", "125.0"]);
    expect(storedOrders(buyer)[0].amount_cents).toBe(12500);
  });
});

describe("the order", () => {
  // Written out as text because the payload shows whole amounts with ".0", which `JSON.stringify`
  // would drop. A picked tile sends this whole record, a typed amount just the number, such as
  // "40.0".
  const listedValue = (amount: number) =>
    `{"id":${amount},"amount":${amount}.0,"charges":0.0,"country_code":"USA"}`;

  // Each row holds the case name, the product, the changes to the base order, the way the amount
  // is chosen, the expected `cardValue`, the payload entries after `version`, and the stored
  // columns to compare.
  test.each<
    [
      string,
      string,
      Partial<Order>,
      () => void,
      string,
      [string, string][],
      Partial<StoredGiftOrder>,
    ]
  >([
    [
      "a listed value in USDT on Tron",
      "Amazon US",
      {},
      () => fireEvent.press(screen.getByTestId("purchase.value.50")),
      listedValue(50),
      [
        ["paymentMethod", "USDT"],
        ["paymentType", "crypto"],
        ["cryptoNetwork", "TRON"],
      ],
      { payment_type: "crypto", method: "USDT", network: "TRON", amount_cents: 5000 },
    ],
    [
      "a free amount in BTC, with a network left from an earlier answer",
      "Apple US",
      { paymentMethod: BTC },
      () => typeAmount("40"),
      "40.0",
      [
        ["paymentMethod", "BTC"],
        ["paymentType", "crypto"],
      ],
      { payment_type: "crypto", method: "BTC", network: null, amount_cents: 4000 },
    ],
    [
      "by bank transfer",
      "Apple US",
      { paymentType: PaymentMethodType.fiat, paymentMethod: null, network: null },
      () => typeAmount("40"),
      "40.0",
      [["paymentType", "fiat"]],
      { payment_type: "fiat", method: null, network: null },
    ],
    [
      "by mobile money in Ghana",
      "Amazon US",
      {
        paymentType: PaymentMethodType.mobileMoney,
        paymentMethod: null,
        network: null,
        mMCountry: "ghana",
      },
      () => fireEvent.press(screen.getByTestId("purchase.value.10")),
      listedValue(10),
      [["paymentType", "mobile-money"]],
      { payment_type: "mobile-money" },
    ],
  ])(
    "%s: the sandbox gets the payload key by key",
    async (_case, name, order, choose, cardValue, tail, stored) => {
      const { buyer, product, step } = await openOrder(name, order);
      choose();
      fireEvent.press(screen.getByTestId(PROCEED));
      const payment = await settledStep(step);

      // Compares the entire list of entries, so their order counts and an extra key fails the
      // test. That is how the BTC case shows that the leftover network is not sent. A missing
      // country is posted as the text "null".
      expect(steps.posts.orders()).toEqual([
        [
          ["giftCardType", product.toPayloadJson()],
          ["cardType", "gift-card"],
          ["devMode", "true"],
          ["mMCountry", order.mMCountry ?? "null"],
          ["cardValue", cardValue],
          ["currency", "USD"],
          ["version", "new"],
          ...tail,
        ],
      ]);
      const [saved] = storedOrders(buyer);
      expect(saved).toMatchObject({ product: name, currency: "USD", ...stored });
      // Ties the step's answer to the stored row: the payment handed to the chain is the one the
      // server saved.
      expect(payment?.id).toBe(saved.payment_id);
      expect(fakes.haptics.impacts).toEqual(["heavy"]);
      expect(
        lines.some((l) => l.startsWith('🟡 completeGiftCardPurchase Payload: {"giftCardType":')),
      ).toBe(true);
      expect(lines.some((l) => l.startsWith("🟢 completeGiftCardPurchase Response: "))).toBe(true);
    },
  );

  test("two quick taps, taps while it is busy and after the answer make one order", async () => {
    const { buyer, step } = await openOrder("Amazon US");
    fireEvent.press(screen.getByTestId("purchase.value.25"));
    // Keeps the answer back, so that the busy state lasts long enough to be observed and tapped.
    steps.posts.hold();
    // Both presses share one `act`, so no render comes between them: the second meets the button
    // as it was before the first, and a disabled look alone could not stop it.
    act(() => {
      fireEvent.press(screen.getByTestId(PROCEED));
      fireEvent.press(screen.getByTestId(PROCEED));
    });
    await until(() => screen.queryByTestId(`${PROCEED}.loading`) !== null, "the busy button");
    fireEvent.press(screen.getByTestId(PROCEED));
    // The order is already stored while its answer is held, so this wait has to come before the
    // release.
    await until(() => ordersOf(h.sandbox, buyer.id) > 0, "the order");
    steps.posts.release();
    expect(await settledStep(step)).not.toBeNull();
    // Counts the orders sent, and the next line those stored; a duplicate on either side would
    // fail.
    expect(steps.posts.orders()).toHaveLength(1);
    expect(ordersOf(h.sandbox, buyer.id)).toBe(1);
  });

  test("a refused order shows the server's message and can be tried again", async () => {
    const { buyer, step } = await openOrder("Apple US");
    // Changed only after the sheet is open, so the refusal comes from the order request itself.
    await h.control.setKyc(buyer, "required");
    typeAmount("30");
    fireEvent.press(screen.getByTestId(PROCEED));
    await until(() => screen.queryByTestId("toast.message") !== null, "the refusal");
    expect(screen.getByTestId("toast.message")).toHaveTextContent(
      "Complete your identity verification before buying a card",
    );
    await until(() => enabled(PROCEED), "Proceed again");
    expect(ordersOf(h.sandbox, buyer.id)).toBe(0);

    await h.control.setKyc(buyer, "verified");
    // The amount is not typed again: the sheet stayed open with 30 in its field and the same step
    // still pending, so a second press is enough.
    fireEvent.press(screen.getByTestId(PROCEED));
    expect(await settledStep(step)).not.toBeNull();
    expect(ordersOf(h.sandbox, buyer.id)).toBe(1);
  });

  test("going back completes with null, tells the chain once and orders nothing", async () => {
    const { buyer, step, onBack } = await openOrder("Amazon US");
    // A value is picked first, so going back is tested with an order ready to be sent.
    fireEvent.press(screen.getByTestId("purchase.value.25"));
    fireEvent.press(screen.getByTestId("sheet.back"));
    // The chain turns this null into the end of the purchase, so no payment screen follows.
    expect(await settledStep(step)).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(steps.posts.orders()).toEqual([]);
    expect(ordersOf(h.sandbox, buyer.id)).toBe(0);
  });
});
