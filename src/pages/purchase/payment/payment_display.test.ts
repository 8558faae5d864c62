/*
 * Checks the texts and figures the payment screens show, with tables of inputs and expected
 * results. Each case builds a payment from shared defaults and calls one pure helper.
 */
import { CardValueStruct } from "../../../structs/card_value_struct";
import { PaymentStruct } from "../../../structs/payment_struct";
import {
  coinAmountText,
  displayDollarAmount,
  mobileMoneyCardValueText,
  networkDisplayName,
} from "./payment_display";

/**
 * The given fields are spread last, so they replace the defaults and a case names just what
 * matters to it.
 */
const payment = (fields: Partial<ConstructorParameters<typeof PaymentStruct>[0]>) =>
  new PaymentStruct({
    id: 1,
    amount: 50,
    charges: 1,
    amountInCrypto: 3,
    amountWithCharges: 25,
    status: "pending",
    userId: 1,
    token: "ZM-1",
    ...fields,
  });

// Codes match in either case, an unlisted code is shown as it stands, and an empty one counts as
// missing. The coin decides when there is no code.
test.each([
  { method: "USDT", network: "tron", shown: "Tron" },
  { method: "USDT", network: "ARBITRUM", shown: "Arbitrum" },
  { method: "USDC", network: "TRC20", shown: "TRC20" },
  { method: "BTC", network: null, shown: "Bitcoin" },
  { method: "BTC", network: "", shown: "Bitcoin" },
  { method: "usdt", network: null, shown: "Unknown" },
  { method: null, network: null, shown: "Unknown" },
])("network of $method on $network: $shown", ({ method, network, shown }) => {
  expect(networkDisplayName(payment({ method, network }))).toBe(shown);
});

// In the first row 25.2 rounds up to 26, and the fractional coin amount adds one more: 27.
test.each([
  { amountInCrypto: 0.0012, amountWithCharges: 25.2, dollars: 27 },
  { amountInCrypto: 3, amountWithCharges: 25, dollars: 25 },
  { amountInCrypto: 41.2, amountWithCharges: 41.2, dollars: 43 },
])("dollar figure of $amountInCrypto at $$amountWithCharges: $dollars", (fields) => {
  expect(displayDollarAmount(payment(fields))).toBe(fields.dollars);
});

// For 1.2e-7 the digits are 12 and the decimal point falls six places before them, so six zeros
// follow "0.".
test.each([
  [52, "52.0"],
  [0.0012, "0.0012"],
  [1.2e-7, "0.00000012"],
  [5e-7, "0.0000005"],
  [1.5e21, "1500000000000000000000.0"],
])("a coin amount of %p is written %p", (amount, text) => {
  expect(coinAmountText(amount)).toBe(text);
});

test.each([
  { paymentFor: "gift-card", currency: "GHS", countryCode: "US", shown: "50 GHS" },
  { paymentFor: "gift-card", currency: null, countryCode: "NG", shown: "50 NG" },
  { paymentFor: "gift-card", currency: null, countryCode: null, shown: "50" },
  { paymentFor: "credit-card", currency: null, countryCode: "NG", shown: "50 USD" },
  { paymentFor: "credit-card", currency: "KES", countryCode: null, shown: "50 KES" },
])(
  "mobile money card value, $paymentFor in $currency: $shown",
  ({ paymentFor, currency, countryCode, shown }) => {
    // Without a country code there is no card value at all, which exercises the helper's last
    // fallback: the bare amount. The 50.9 below shows that cents are cut, not rounded.
    const cardValue =
      countryCode === null
        ? null
        : CardValueStruct.fromMap({ id: 1, amount: 50, charges: 0, country_code: countryCode });
    expect(
      mobileMoneyCardValueText(payment({ amount: 50.9, paymentFor, currency, cardValue })),
    ).toBe(shown);
  },
);
