/*
 * Property tests that feed randomly damaged JSON maps to the records' `fromMap` and accept two
 * outcomes: an instance of the record, or one of the documented error classes. `around` builds the
 * generators from valid sample maps, and larger ones such as `paymentMap` reuse smaller ones, so
 * the constants must stay in dependency order. `checkParser` turns an input into plain JSON,
 * parses it and checks that any `toJson` text parses back. The last group is stricter: given a
 * good id, nothing in the nested fields may make a card raise.
 */
import * as fc from "fast-check";

import { ArgumentError, FormatException, StateError } from "../util/exception";
import { setLogSink } from "../util/log";
import { CardCountryStruct } from "./card_country_struct";
import { CardTransaction } from "./card_transaction";
import { CardValueStruct } from "./card_value_struct";
import { CreditCardStruct } from "./credit_card_struct";
import { CreditCardTypeStruct } from "./credit_card_type_struct";
import { GiftCardStruct } from "./gift_card_struct";
import { GiftCardTypeStruct } from "./gift_card_type_struct";
import { KYCStatusStruct } from "./kyc_status_struct";
import { NotificationStruct } from "./notification_struct";
import { PaymentStruct } from "./payment_struct";
import { FieldTypeError } from "./read";
import { ServiceItem } from "./service_item";
import { Settings } from "./settings_struct";
import { TransferDetailsStruct } from "./transfer_details_struct";
import { UserStruct } from "./user_struct";
import { WalletStruct } from "./wallet_struct";

let previousSink: (line: string) => void;
beforeAll(() => {
  // Keeps log lines out of the test output over hundreds of runs; the sink handed back here is
  // what `afterAll` restores.
  previousSink = setLogSink(() => {});
});
afterAll(() => setLogSink(previousSink));

// The failures a record may raise for bad input; anything else (a stray TypeError from reading
// a property of undefined, a RangeError from an invalid date) is a fault in the record.
function isDocumentedFailure(error: unknown): boolean {
  // Tests the class, not `name`: `FieldTypeError` sets its name to "TypeError", so a check by name
  // would also let stray TypeErrors pass.
  return (
    error instanceof FieldTypeError ||
    error instanceof FormatException ||
    error instanceof ArgumentError ||
    error instanceof StateError
  );
}

// Values that reach the interesting branches: numeric and date texts, codes, lists, maps.
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(
    "42",
    " 7 ",
    "1.5",
    "-$12.50",
    "abc",
    "",
    "true",
    "1",
    "2024-01-02T03:04:05Z",
    "2024-02-30",
    "admin",
    "unknown",
    "mobile-money",
    "fixed",
    "VARIABLE",
    "USDT",
    "SETTLED",
    "pending",
  ),
  fc.string({ maxLength: 8 }),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 3 })), { maxLength: 3 }),
  fc.jsonValue({ maxDepth: 1 }),
);

// A map around a valid one: each key keeps its valid value (or nested map), or gets an arbitrary
// value, or is left out; optional keys absent from the valid map may appear with any value.
function around(
  valid: Record<string, unknown>,
  nested: Record<string, fc.Arbitrary<unknown>> = {},
  optionalKeys: readonly string[] = [],
): fc.Arbitrary<Record<string, unknown>> {
  // Keys come from `valid` and `optionalKeys`; an entry in `nested` supplies a generator but adds
  // no key by itself.
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of Object.keys(valid)) {
    // A key stays valid in about 10 of 12 draws. For the four keys of `walletMap` that leaves
    // roughly 48 percent of maps intact (10/12 to the fourth power), so both success and failure
    // are exercised.
    fields[key] = fc.oneof(
      { arbitrary: nested[key] ?? fc.constant(valid[key]), weight: 10 },
      { arbitrary: fieldValue, weight: 1 },
      { arbitrary: fc.constant(undefined), weight: 1 },
    );
  }
  for (const key of optionalKeys) {
    // Left out in 5 of 6 draws. A key listed in both places would end up with these weights,
    // because this loop writes last.
    fields[key] = fc.oneof(
      { arbitrary: fc.constant(undefined), weight: 5 },
      { arbitrary: nested[key] ?? fieldValue, weight: 1 },
    );
  }
  // `fc.record` creates each key every time, so absence is modelled as an undefined value that
  // `asJson` later drops.
  return fc.record(fields);
}

const walletMap = around({ id: 3, balance: "10.5", held_balance: 0, withdrawn_balance: 1 });
/**
 * The odd spelling in `enable_reloadabability_option` is the key `Settings.fromMap` reads; with
 * another spelling that switch would stay at its default in these runs.
 */
const settingsMap = around({ enable_fiat_payment: true }, {}, [
  "enable_payment_purpose",
  "enable_virtual_card_type_option",
  "enable_reloadabability_option",
  "minimum_credit_card_amount",
  "maximum_credit_card_amount",
  "reloadable_description",
  "non_reloadable_description",
]);
/**
 * For `wallet` the nested generator replaces the null written here, so null arrives only through
 * `fieldValue`. The key must still be listed, or no wallet would be generated.
 */
const userMap = around(
  { id: 7, auth_code: "1234567890-123456", wallet: null, type: "admin" },
  { wallet: walletMap, settings: settingsMap },
  ["full_name", "settings"],
);
const kycMap = around({ disableGetCardButton: false, disableCardViewPage: true }, {}, [
  "verificationLink",
  "verificationNote",
  "verificationTitle",
]);
const notificationMap = around(
  { id: 1, user_id: 7, title: "t", description: "d", delivered: true, read: false },
  {},
  ["picture", "view", "icon", "createdAt", "created_at", "date", "timestamp"],
);
const cardValueMap = around({ id: 2, amount: "50", charges: 2.5, country_code: "US" });
const transferMap = around({ amount: "100" }, {}, [
  "account_name",
  "account_number",
  "bank_name",
  "expires",
  "note",
  "status",
  "link",
  "rate",
  "currency",
]);
/**
 * The sample figures agree (50 plus 2.5 gives 52.5), but fields vary independently, so parsers
 * also meet totals that do not add up.
 */
const paymentMap = around(
  {
    id: 9,
    amount: 50,
    charges: "2.5",
    amount_in_crypto: 52.5,
    amount_with_charges: 52.5,
    status: "pending",
    user_id: 7,
    token: "T",
  },
  { transfer_details: transferMap, cardValue: cardValueMap, card_value: cardValueMap },
  [
    "reference",
    "crypto_wallet",
    "method",
    "network",
    "network_code",
    "crypto_network",
    "expires",
    "createdAt",
    "transfer_details",
    "for",
    "payment_type",
    "cardValue",
    "card_value",
    "currency",
  ],
);
const cardTypeMap = around(
  { id: 1, name: "Visa", code: "visa", icon: "v.svg", description: "d" },
  {},
  ["min_amount", "max_amount", "reloadable"],
);
const productOptionalKeys = [
  "product_id",
  "icon_img",
  "card_image",
  "value_type",
  "denomination",
  "currency",
  "iso3",
  "min_amount",
  "minAmount",
  "minimum_amount",
  "min",
  "max_amount",
  "maxAmount",
  "max",
  "gift_channel",
  "gift_country",
];
/**
 * Has no `gift_card_product` key of its own, which ends the nesting after one product inside
 * another.
 */
const innerProductMap = around({ id: 5, name: "Steam" }, {}, productOptionalKeys);
const productMap = around({ id: 5, name: "Steam" }, { gift_card_product: innerProductMap }, [
  ...productOptionalKeys,
  "gift_card_product",
]);
/**
 * Shared by `creditCardMap` and the lenient test below, so a nested generator changed here affects
 * both.
 */
const creditCardNested = { value: cardValueMap, payment: paymentMap, type: cardTypeMap };
const creditCardMap = around({ id: "42" }, creditCardNested, [
  "name",
  "number",
  "card_value_id",
  "cvv",
  "expiry_date",
  "billing_address",
  "country",
  "state",
  "city",
  "address_line",
  "zip_code",
  "card_type",
  "type",
  "reloadable",
  "status",
  "value",
  "payment",
  "frozen",
  "terminated",
  "email",
  "password",
  "note",
]);
const giftCardNested = {
  gift_card_product: productMap,
  type: productMap,
  value: cardValueMap,
  payment: paymentMap,
  card_info: around({}, {}, ["email", "password", "note"]),
};
/**
 * Spreading the nested keys makes a new entry in `giftCardNested` appear here too; `creditCardMap`
 * lists its nested keys by hand.
 */
const giftCardMap = around({ id: 8 }, giftCardNested, [
  "number",
  "card_value_id",
  "status",
  ...Object.keys(giftCardNested),
]);
const countryMap = around({
  id: 1,
  name: "Ghana",
  iso_code: "GH",
  currency_code: "GHS",
  phone_code: "+233",
  symbol: "₵",
  icon: "gh.png",
});
const ledgerMap = around(
  {
    merchant: "Shop",
    trans_in_usd: "-$1.50",
    trans_date: "2024-01-02T03:04:05Z",
    trans_status: "SETTLED",
    trans_id: "t1",
  },
  {},
  ["trans_currency", "trans_fee", "reason"],
);
/**
 * Nothing is required, so an empty map is a valid input and gives the defaults. A text "true"
 * under `app_browser` raises `FieldTypeError`, since `ServiceItem` reads it strictly.
 */
const serviceMap = around({}, {}, ["name", "desc", "link", "app_browser"]);

// A nested value of any kind: a map around a valid one, or any other value.
function anyNested(nested: Record<string, fc.Arbitrary<unknown>>) {
  const out: Record<string, fc.Arbitrary<unknown>> = {};
  // Both choices weigh the same, so about half the nested values are unrelated to the expected
  // shape. Unlike in `around`, no key is ever left out.
  for (const [key, map] of Object.entries(nested)) out[key] = fc.oneof(map, fieldValue);
  return out;
}

/**
 * The classes themselves are passed as values, matched by their static `fromMap` alone.
 */
type Parser = { fromMap(map: unknown): unknown };

// Only JSON survives the wire: undefined members vanish, -0 becomes 0.
const asJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? "null");

/**
 * One input in five is arbitrary JSON, which covers top-level lists, texts and null as well as
 * maps.
 */
function checkParser(parser: Parser, maps: fc.Arbitrary<unknown>): void {
  fc.assert(
    fc.property(
      fc.oneof(
        { arbitrary: maps, weight: 4 },
        { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 },
      ),
      (input) => {
        // Converted before parsing so that a parser sees what decoding real JSON could give it.
        const json = asJson(input);
        // Declared outside the `try` so that the checks on the record run after it; a fault in
        // `toJson` is then never mistaken for a documented failure of `fromMap`.
        let record: unknown;
        try {
          record = parser.fromMap(json);
        } catch (error) {
          // Returning nothing counts as a pass for fast-check, while the rethrow below makes it
          // shrink the input and report it.
          if (isDocumentedFailure(error)) return;
          throw error;
        }
        // The cast is needed because `Parser` describes no constructor.
        expect(record).toBeInstanceOf(parser as unknown as new () => unknown);
        const withJson = record as { toJson?: () => string };
        // Records without `toJson`, such as `ServiceItem`, skip this step. Only the syntax is
        // checked, not that the text matches the input.
        if (withJson.toJson !== undefined) JSON.parse(withJson.toJson());
      },
    ),
    { numRuns: 300 },
  );
}

// A row holds the name shown in the test title, the class and its generator, so covering another
// record takes one more row.
describe.each<[string, [string, Parser, fc.Arbitrary<unknown>][]]>([
  [
    "account records",
    [
      ["UserStruct", UserStruct, userMap],
      ["WalletStruct", WalletStruct, walletMap],
      ["Settings", Settings, settingsMap],
      ["KYCStatusStruct", KYCStatusStruct, kycMap],
      ["NotificationStruct", NotificationStruct, notificationMap],
    ],
  ],
  [
    "card records",
    [
      ["CreditCardStruct", CreditCardStruct, creditCardMap],
      ["CreditCardTypeStruct", CreditCardTypeStruct, cardTypeMap],
      ["GiftCardStruct", GiftCardStruct, giftCardMap],
      ["GiftCardTypeStruct", GiftCardTypeStruct, productMap],
      ["CardValueStruct", CardValueStruct, cardValueMap],
      ["CardCountryStruct", CardCountryStruct, countryMap],
      ["CardTransaction", CardTransaction, ledgerMap],
    ],
  ],
  [
    "payment records",
    [
      ["PaymentStruct", PaymentStruct, paymentMap],
      ["TransferDetailsStruct", TransferDetailsStruct, transferMap],
      ["ServiceItem", ServiceItem, serviceMap],
    ],
  ],
])("%s", (_family, parsers) => {
  test.each(parsers)("%s.fromMap gives a record or a documented failure", (_name, parser, maps) => {
    checkParser(parser, maps);
  });
});

describe("lenient cards", () => {
  test("no nested value, payment or type ever fails a credit card", () => {
    fc.assert(
      fc.property(fc.record(anyNested(creditCardNested)), (nested) => {
        // The id is spread last so no nested key can replace it, and with no `try` here any raise
        // fails the property.
        const card = CreditCardStruct.fromMap(asJson({ ...nested, id: 1 }));
        expect(card.id).toBe(1);
      }),
      { numRuns: 300 },
    );
  });

  test("no nested product, value, payment or card info ever fails a gift card", () => {
    fc.assert(
      fc.property(fc.record(anyNested(giftCardNested)), (nested) => {
        // The id goes in as text and must come out as the number 1.
        const card = GiftCardStruct.fromMap(asJson({ ...nested, id: "1" }));
        expect(card.id).toBe(1);
      }),
      { numRuns: 300 },
    );
  });
});
