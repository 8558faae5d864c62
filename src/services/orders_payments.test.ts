/*
 * Checks what orders send and how payment answers are read, using a scripted backend for calls and
 * plain envelopes for pushes. An order test builds a payload, places the order and inspects the
 * form that was posted, both its texts and the order of its keys. The remaining tests script an
 * answer or build an envelope and look at the payment read from it, the notice beside it, or the
 * error and the log lines it causes.
 */
import { ResponseStruct } from "../orvel/types/response_struct";
import { CardCountryStruct } from "../structs/card_country_struct";
import { CardValueStruct } from "../structs/card_value_struct";
import { GiftCardTypeStruct } from "../structs/gift_card_type_struct";
import { PaymentMethodType } from "../structs/payment_struct";
import { FieldTypeError } from "../structs/read";
import {
  checkPaymentStatus,
  getTransactionsPage,
  giftCardOrderPayload,
  placeOrder,
  readPaymentStatusPush,
  virtualCardOrderPayload,
  type GiftCardOrder,
  type VirtualCardOrder,
} from "./orders_payments";
import { testHarness } from "../test/harness";

const { scripted: backend, lines } = testHarness({ scripted: true });

/**
 * A payment record that reads successfully and has no currency; `extra` overrides or adds fields,
 * so a test can break exactly one of them.
 */
const payment = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  amount: 50,
  charges: 2,
  amount_in_crypto: 52,
  amount_with_charges: 52,
  status: "pending",
  user_id: 3,
  token: "ORDER-9",
  ...extra,
});

const country = CardCountryStruct.fromMap({
  id: 1,
  name: "United States",
  iso_code: "US",
  currency_code: "USD",
  phone_code: "1",
  symbol: "$",
  icon: "https://flags.example/us.png",
});

/**
 * The order tests look at the form sent, but `placeOrder` also reads the answer, which therefore
 * needs a payment that reads.
 */
const ordered = () => ({
  status_code: 200,
  msg: "",
  data: { payment: payment(), newCard: { id: 1 } },
});

describe("a virtual card order", () => {
  const base: VirtualCardOrder = {
    billingCountry: country,
    amount: 50,
    paymentType: PaymentMethodType.crypto,
  };

  // BTC is given a network and still sends no `cryptoNetwork`, since `orderNetwork` passes one on
  // only for USDT and USDC. Likewise `reloadable: false` adds no key: only true is sent.
  test.each<[string, Partial<VirtualCardOrder>, Record<string, string>]>([
    ["by bank transfer", { paymentType: PaymentMethodType.fiat }, { paymentType: "fiat" }],
    ["in BTC", { coin: "BTC", network: "TRON" }, { paymentMethod: "BTC", paymentType: "crypto" }],
    [
      "in USDT on Tron, reloadable, from a provider",
      { coin: "USDT", network: "TRON", reloadable: true, providerId: 12 },
      {
        paymentMethod: "USDT",
        paymentType: "crypto",
        reloadable: "true",
        virtualCardTypeId: "12",
        cryptoNetwork: "TRON",
      },
    ],
    [
      "not reloadable, by mobile money",
      {
        reloadable: false,
        paymentType: PaymentMethodType.mobileMoney,
        mobileMoneyCountry: "ghana",
      },
      { mMCountry: "ghana", paymentType: "mobile-money" },
    ],
  ])("paid %s sends the keys that apply, in order", async (_case, over, form) => {
    backend.answer(ordered());
    await placeOrder(virtualCardOrderPayload({ ...base, ...over }));
    // The form carries texts: the amount 50 arrives as "50.0", true as "true" and a missing
    // mobile-money country as "null". A row's own keys are spread last, so "ghana" replaces that
    // "null".
    const expected = {
      cardCountry: country.toJson(),
      cardType: "credit-card",
      cardValue: "50.0",
      mMCountry: "null",
      currency: "USD",
      devMode: "true",
      ...form,
    };
    const sent = backend.lastForm();
    expect(sent).toEqual(expected);
    const order = ["cardCountry", "cardType", "cardValue", "mMCountry", "currency", "devMode"];
    const rest = [
      "paymentMethod",
      "paymentType",
      "reloadable",
      "virtualCardTypeId",
      "cryptoNetwork",
    ];
    // `toEqual` ignores the order of keys, so the order is compared apart. Keys a row does not
    // expect are filtered out first: the bank transfer row leaves the six fixed keys followed by
    // `paymentType`.
    expect(Object.keys(sent)).toEqual([...order, ...rest].filter((key) => key in expected));
  });
});

describe("a gift card order", () => {
  // The currency differs from the "USD" of a virtual card order, which shows that a gift card
  // order takes it from the product.
  const product = new GiftCardTypeStruct({ id: 3, name: "Amazon", productId: 30, currency: "EUR" });
  const value = new CardValueStruct({ id: 25, amount: 25, charges: 0, countryCode: "DE" });

  // A typed amount is sent as a decimal number, 25 becoming "25.0", while a listed value is sent
  // as its whole JSON record.
  test.each<[string, Partial<GiftCardOrder>, Record<string, string>]>([
    ["of a typed amount", { value: 25 }, { cardValue: "25.0" }],
    ["of a listed value", { value }, { cardValue: value.toJson() }],
    [
      "in USDC on BSC",
      { value: 25, coin: "USDC", network: "BSC" },
      { cardValue: "25.0", paymentMethod: "USDC", cryptoNetwork: "BSC" },
    ],
  ])("%s", async (_case, over, form) => {
    backend.answer(ordered());
    // The value 0 only fills the required field; each row replaces it.
    await placeOrder(
      giftCardOrderPayload({ product, value: 0, paymentType: PaymentMethodType.crypto, ...over }),
    );
    const expected = {
      giftCardType: product.toPayloadJson(),
      cardType: "gift-card",
      devMode: "true",
      mMCountry: "null",
      currency: "EUR",
      version: "new",
      paymentType: "crypto",
      ...form,
    };
    expect(backend.lastForm()).toEqual(expected);
    // Only the first seven keys are in each gift card order; what follows depends on the coin and
    // network, so the comparison stops there.
    expect(Object.keys(backend.lastForm()).slice(0, 7)).toEqual([
      "giftCardType",
      "cardType",
      "devMode",
      "mMCountry",
      "cardValue",
      "currency",
      "version",
    ]);
  });
});

// The product's currency is a fallback, used only when the payment has none. With neither, the
// currency stays null.
describe("an order answer", () => {
  test.each([
    [
      "a payment without currency takes the gift card product's",
      { payment: payment(), newCard: { id: 2, gift_card_product: { currency: "EUR" } } },
      "EUR",
    ],
    [
      "a payment's own currency stays",
      {
        payment: payment({ currency: "USD" }),
        newCard: { gift_card_product: { currency: "EUR" } },
      },
      "USD",
    ],
    ["without a new card", { payment: payment() }, null],
  ])("%s", async (_case, data, currency) => {
    backend.answer({ status_code: 200, msg: "", data });
    // The payload can be empty because the scripted answer alone decides the result.
    const order = await placeOrder({});
    expect(order.payment.currency).toBe(currency);
    expect(order.newCard).toEqual("newCard" in data ? data.newCard : null);
  });

  test("without a payment is a fault", async () => {
    backend.answer({ status_code: 200, msg: "", data: { newCard: { id: 1 } } });
    await expect(placeOrder({})).rejects.toBeInstanceOf(FieldTypeError);
  });
});

// One bad payment rejects the whole page here, unlike `getHistoryPage`, which logs it and keeps
// the others.
test("a history page with a payment that does not read fails, naming the item", async () => {
  backend.answer({ status_code: 200, msg: "", data: [payment(), payment({ id: "nine" })] });
  await expect(getTransactionsPage(3)).rejects.toBeInstanceOf(FieldTypeError);
  expect(backend.lastLink().p).toBe(3);
  // The first payment reads and logs nothing, so the single line belongs to the second, whose id
  // "nine" shows up in the logged data.
  expect(lines.filter((line) => line.startsWith("Error parsing payment: "))).toHaveLength(1);
  expect(lines).toContainEqual(expect.stringMatching(/^Payment data: .*"nine"/));
});

// Only a notice that is present gets an object; its missing description becomes null, and
// `requireSupport` is false unless the server sent true.
describe("a payment status check", () => {
  test.each([
    ["without a notice", null, null],
    [
      "with a notice without description",
      { title: "Pending", body: "Still waiting" },
      { title: "Pending", body: "Still waiting", description: null, requireSupport: false },
    ],
    [
      "with a notice asking for support",
      { title: "Failed", body: "No", description: "<b>Call us</b>", require_support: true },
      { title: "Failed", body: "No", description: "<b>Call us</b>", requireSupport: true },
    ],
  ])("%s", async (_case, notification, notice) => {
    backend.answer({ status_code: 200, msg: "", data: { payment: payment(), notification } });
    const check = await checkPaymentStatus(9);
    // The id is passed as a number and posted as text.
    expect(backend.lastForm()).toEqual({ paymentId: "9" });
    expect(check.payment.id).toBe(9);
    expect(check.notice).toEqual(notice);
  });
});

// Success and payment are read independently: a push with status 500 still delivers its payment,
// and a successful one without data delivers null.
describe("a pushed payment status", () => {
  test.each([
    ["a success", 200, payment(), true, 9],
    ["a failure status that still carries the payment", 500, payment(), false, 9],
    ["no status code", 0, payment(), false, 9],
    ["no data", 200, null, true, null],
  ])("%s", (_case, statusCode, data, succeeded, id) => {
    const push = readPaymentStatusPush(new ResponseStruct({ statusCode, data }));
    expect(push.succeeded).toBe(succeeded);
    // A push without a payment gives undefined here, which is turned into the null the table uses.
    expect(push.payment?.id ?? null).toBe(id);
  });
});
