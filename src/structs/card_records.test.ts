/*
 * Checks how the credit card, gift card, card value, country and transaction records are read from
 * loosely typed maps and written back. The point of most tables is where a reader is lenient and
 * where it is strict: the same odd input may be converted, replaced by a default, dropped or
 * refused, depending on the record. Valid maps are built first and the cases spread overrides over
 * them. Captured log lines serve as a second result, showing whether a broken nested record was
 * reported and that no secret was written.
 */
import { captureLogLines } from "../test/log_lines";
import { ArgumentError, FormatException } from "../util/exception";
import { CardCountryStruct } from "./card_country_struct";
import { CardTransaction, TransactionStatus } from "./card_transaction";
import { CardValueStruct } from "./card_value_struct";
import { CardPurchaseStatus, CardType, CreditCardStruct } from "./credit_card_struct";
import { CreditCardTypeStruct } from "./credit_card_type_struct";
import { GiftCardStruct } from "./gift_card_struct";
import { GiftCardTypeStruct, GiftCardValueType } from "./gift_card_type_struct";
import { FieldTypeError } from "./read";

/**
 * The tests read this one array directly, so it has to be filled in place. Checks for no warning,
 * exactly one warning or one exact line hold only if it is empty when each test starts.
 */
const lines = captureLogLines();

/**
 * The amount is text and the charges a number, so a plain card already covers both forms.
 */
const value = { id: 2, amount: "50", charges: 2.5, country_code: "US" };
/**
 * The token is a marker that the log test below searches for.
 */
const payment = {
  id: 9,
  amount: 52.5,
  charges: 2.5,
  amount_in_crypto: "52.5",
  amount_with_charges: 52.5,
  status: "completed",
  user_id: 7,
  token: "PAY-TOKEN-1",
};
const cardType = { id: 1, name: "Visa", code: "visa", icon: "visa.svg", description: "Visa card" };
const card = (extra: Record<string, unknown> = {}) => ({
  id: 42,
  name: "ADA L",
  number: "4111111111111111",
  cvv: "321",
  email: "card@example.com",
  password: "hunter22",
  value,
  payment,
  type: cardType,
  status: "completed",
  ...extra,
});

describe("CreditCardStruct id", () => {
  // Text ids are trimmed and converted, and negative ids are let through.
  test.each([
    [42, 42],
    ["42", 42],
    [" 42 ", 42],
    [-3, -3],
  ])("%p gives %p", (id, expected) => {
    expect(CreditCardStruct.fromMap(card({ id })).id).toBe(expected);
  });

  // A floating number: JSON 42.0 decodes to the integer 42 here, so 42.5 stands for it.
  test.each([
    [undefined, "CreditCardStruct requires an id field"],
    [null, "CreditCardStruct requires an id field"],
    [42.5, "CreditCardStruct id must be an int or parseable string"],
    ["4x", "CreditCardStruct id must be an int or parseable string"],
    ["", "CreditCardStruct id must be an int or parseable string"],
    [true, "CreditCardStruct id must be an int or parseable string"],
    [{ id: 1 }, "CreditCardStruct id must be an int or parseable string"],
  ])("%p fails with %j", (id, message) => {
    // `toThrow` with an error object compares the message only, so the second call is needed to
    // check the class.
    expect(() => CreditCardStruct.fromMap(card({ id }))).toThrow(new ArgumentError(message));
    expect(() => CreditCardStruct.fromMap(card({ id }))).toThrow(ArgumentError);
  });
});

describe("CreditCardStruct fields", () => {
  // In this table only true, the number 1 and the text "true" switch it on. The text "1" does not,
  // and nothing here fails the card.
  test.each([
    ["true", true],
    [1, true],
    [true, true],
    ["1", false],
    ["yes", false],
    [null, false],
    [undefined, false],
    [0, false],
  ])("reloadable %p reads %p", (reloadable, expected) => {
    expect(CreditCardStruct.fromMap(card({ reloadable })).reloadable).toBe(expected);
  });

  // An absent status stays null, while an explicit null becomes `unknwon`, so the two can be told
  // apart. Matching is by exact case, and unlisted text does not fail the card.
  test.each([
    ["absent", undefined, null],
    ["null", null, CardPurchaseStatus.unknwon],
    ["paid", "paid", CardPurchaseStatus.paid],
    ["in capitals", "PAID", CardPurchaseStatus.unknwon],
    ["unlisted", "refunded", CardPurchaseStatus.unknwon],
  ])("status %s", (_name, status, expected) => {
    expect(CreditCardStruct.fromMap(card({ status })).status).toBe(expected);
  });

  // `card_value_id` is optional, so "five" and 5.5 give null where the card's own `id` would
  // throw. The number 12 as a name becomes "12", and `terminated`, which is not in the map, reads
  // false.
  test("lenient texts and integers", () => {
    const c = CreditCardStruct.fromMap(card({ name: 12, card_value_id: "5", frozen: "true" }));
    expect([c.name, c.cardValueId, c.frozen, c.terminated]).toEqual(["12", 5, true, false]);
    expect(CreditCardStruct.fromMap(card({ card_value_id: "five" })).cardValueId).toBeNull();
    expect(CreditCardStruct.fromMap(card({ card_value_id: 5.5 })).cardValueId).toBeNull();
  });

  // Unlike the name, these members are not converted: a number where text is expected fails the
  // whole card.
  test.each([
    ["number", 4111111111111111],
    ["cvv", 321],
    ["expiry_date", []],
    ["email", true],
    ["status", 3],
  ])("%s of the wrong type fails the card", (key, wrong) => {
    expect(() => CreditCardStruct.fromMap(card({ [key]: wrong }))).toThrow(FieldTypeError);
  });
});

describe("CreditCardStruct nested records", () => {
  test("all three parsed", () => {
    const c = CreditCardStruct.fromMap(card());
    expect(c.value?.amount).toBe(50);
    expect(c.payment?.id).toBe(9);
    expect(c.type?.name).toBe("Visa");
  });

  // Something that is not a map counts as no nested record at all, so nothing is logged. Only a
  // map that fails to parse gives a warning, as the next test shows.
  test.each([
    ["a text", "50"],
    ["a list", [value]],
    ["absent", undefined],
  ])("a value that is %s leaves the value empty without a warning", (_name, v) => {
    const c = CreditCardStruct.fromMap(card({ value: v }));
    expect(c.value).toBeNull();
    expect(lines.some((line) => line.startsWith("⚠️"))).toBe(false);
  });

  // Each row is a map with one bad member. The failure costs only that nested record: the card is
  // still read with id 42, and exactly one warning names the record that broke.
  test.each([
    ["value", { ...value, amount: undefined }, "⚠️ Error parsing CardValueStruct: "],
    ["payment", { ...payment, token: 5 }, "⚠️ Error parsing PaymentStruct: "],
    ["type", { ...cardType, icon: null }, "⚠️ Error parsing CreditCardTypeStruct: "],
  ])("a broken %s is left out and logged", (key, broken, prefix) => {
    const c = CreditCardStruct.fromMap(card({ [key]: broken }));
    expect(c[key as "value" | "payment" | "type"]).toBeNull();
    expect(c.id).toBe(42);
    expect(lines.filter((line) => line.startsWith(prefix))).toHaveLength(1);
  });

  test("log lines never carry the card's or the payment's secrets", () => {
    // The amount "x" makes the nested value fail, so the error path writes to the log too.
    CreditCardStruct.fromMap(card({ value: { ...value, amount: "x" } }));
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join("\n");
    // Only the start of the payment token is searched for, so a token cut short in the log would
    // be found as well.
    for (const hidden of ["4111111111111111", "321", "card@example.com", "hunter22", "PAY-TOKEN"]) {
      expect(all).not.toContain(hidden);
    }
  });

  test("toMap writes the documented keys in order, nested records as maps", () => {
    const map = CreditCardStruct.fromMap(card()).toMap();
    expect(Object.keys(map)).toEqual([
      "id",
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
      "status",
      "value",
      "payment",
      "type",
      "reloadable",
      "card_type",
      "frozen",
      "terminated",
      "email",
      "password",
      "note",
    ]);
    expect(map.status).toBe("completed");
    // The nested type is written without its `code`, although reading a type requires one.
    expect(map.type).toEqual({ id: 1, name: "Visa", icon: "visa.svg", description: "Visa card" });
    // Checked as text to see the decimal: the amount came in as "50" and goes out as 50.0.
    expect(CreditCardStruct.fromMap(card()).toJson()).toContain(
      '"value":{"id":2,"amount":50.0,"charges":2.5,"country_code":"US"}',
    );
  });
});

describe("CreditCardTypeStruct", () => {
  // A limit that is missing, null or unreadable reads 0, so 0 does not tell an unset limit from a
  // real one.
  test.each([
    [{}, 0, 0],
    [{ min_amount: "10", max_amount: 500 }, 10, 500],
    [{ min_amount: "ten", max_amount: null }, 0, 0],
  ])("%j gives limits %p..%p", (extra, min, max) => {
    const t = CreditCardTypeStruct.fromMap({ ...cardType, ...extra });
    expect([t.minAmount, t.maxAmount]).toEqual([min, max]);
  });

  // The id is strict here: "1" fails, while credit cards and gift cards accept a text id.
  test.each([[{ reloadable: "yes" }], [{ code: undefined }], [{ id: "1" }]])(
    "%j is a type error",
    (extra) => {
      expect(() => CreditCardTypeStruct.fromMap({ ...cardType, ...extra })).toThrow(FieldTypeError);
    },
  );
});

describe("GiftCardStruct", () => {
  const product = { id: 5, name: "Steam", icon_img: "steam.png" };
  const gift = (extra: Record<string, unknown> = {}) => ({ id: "8", ...extra });

  // The source is chosen before it is parsed. A `gift_card_product` that is a map is used even
  // when it is broken, so id 0 gives no type instead of falling back to `type` with id 6. A
  // product that is text is not a map, so `type` is read.
  test.each([
    ["both: the product wins", { gift_card_product: product, type: { id: 6 } }, 5],
    ["only type", { type: { id: 6 } }, 6],
    ["neither", {}, null],
    ["a broken product", { gift_card_product: { id: 0 }, type: { id: 6 } }, null],
    ["a product that is text", { gift_card_product: "Steam", type: { id: 6 } }, 6],
  ])("%s", (_name, extra, id) => {
    const g = GiftCardStruct.fromMap(gift(extra));
    expect(g.type === null ? null : g.type.id).toBe(id);
    expect(lines.some((line) => line.startsWith("⚠️"))).toBe(false);
  });

  test("card account fields come from card_info", () => {
    const g = GiftCardStruct.fromMap(
      gift({ card_info: { email: "g@example.com", password: 1234, note: null } }),
    );
    expect([g.id, g.email, g.password, g.note]).toEqual([8, "g@example.com", "1234", null]);
    // With no usable `card_info`, the email at the top level is not taken in its place.
    expect(GiftCardStruct.fromMap(gift({ card_info: "x", email: "top@x" })).email).toBeNull();
    // The type and the payment are read but not written.
    expect(Object.keys(g.toMap())).toEqual([
      "id",
      "number",
      "card_value_id",
      "status",
      "value",
      "email",
      "password",
      "note",
    ]);
  });

  // The same kind of breakage in a credit card logs a warning; here the nested records just become
  // null.
  test("broken value and payment are left out silently", () => {
    const g = GiftCardStruct.fromMap(gift({ value: { amount: 1 }, payment: { id: "x" } }));
    expect([g.value, g.payment]).toEqual([null, null]);
    expect(lines.some((line) => line.startsWith("⚠️"))).toBe(false);
  });

  test.each([
    [undefined, "GiftCardStruct requires an id field"],
    [8.5, "GiftCardStruct id must be an int or parseable string"],
  ])("id %p fails with %j", (id, message) => {
    expect(() => GiftCardStruct.fromMap({ id })).toThrow(new ArgumentError(message));
  });
});

describe("GiftCardTypeStruct", () => {
  // `product_id` stands in only when `id` is null or absent; an `id` of 0 or "x" fails even with
  // product_id 7 beside it. The nested product is laid over the outer map first: its `id` 3
  // replaces the outer 9, but its `product_id` 3 leaves the outer `id` in place, so 9 wins.
  test.each([
    [{ id: 0, product_id: 7 }, null],
    [{ id: null, product_id: 7 }, 7],
    [{ product_id: 7 }, 7],
    [{ id: "12" }, 12],
    [{ id: "x", product_id: 7 }, null],
    [{}, null],
    [{ gift_card_product: { product_id: 3 }, id: 9 }, 9],
    [{ gift_card_product: { id: 3 }, id: 9 }, 3],
  ])("%j has id %p (null: fails)", (map, id) => {
    if (id === null) {
      expect(() => GiftCardTypeStruct.fromMap(map)).toThrow(
        new ArgumentError("GiftCardTypeStruct requires a valid id field"),
      );
    } else {
      expect(GiftCardTypeStruct.fromMap(map).id).toBe(id);
    }
  });

  // Only positive whole numbers are kept, so [10, "25", "x", 0] gives [10, 25], and a list with
  // nothing left gives null, not an empty list. A known `value_type` decides the type in any
  // letter case. Otherwise, as with "range" or none, the type is fixed when amounts remain and
  // variable when none do.
  test.each([
    [{ denomination: [10, "25", "x", 0] }, [10, 25], GiftCardValueType.fixed],
    [{ denomination: [10, "25"], value_type: "VARIABLE" }, [10, 25], GiftCardValueType.variable],
    [{ denomination: [-5, 2.5, null, "0"] }, null, GiftCardValueType.variable],
    [{ denomination: "10,25" }, null, GiftCardValueType.variable],
    [{ value_type: "Fixed" }, null, GiftCardValueType.fixed],
    [{ value_type: "range", denomination: [5] }, [5], GiftCardValueType.fixed],
  ])("%j gives %p, %s", (extra, denominations, type) => {
    const p = GiftCardTypeStruct.fromMap({ id: 1, ...extra });
    expect(p.denomination).toEqual(denominations);
    expect(p.valueType).toBe(type);
  });

  // The first key that is not null settles the minimum, readable or not: `min_amount` "abc" gives
  // null although `minAmount` holds 5. A null `min_amount` is passed over, so `minimum_amount`
  // "7.5" is read.
  test.each([
    [{ minAmount: 5 }, 5],
    [{ min_amount: "abc", minAmount: 5 }, null],
    [{ min_amount: null, minimum_amount: "7.5" }, 7.5],
    [{ min: true }, null],
    [{}, null],
  ])("minimum of %j is %p", (extra, min) => {
    expect(GiftCardTypeStruct.fromMap({ id: 1, ...extra }).minAmount).toBe(min);
  });

  test("names and images, with the product's keys put over the map", () => {
    const p = GiftCardTypeStruct.fromMap({
      id: 1,
      name: "outer",
      gift_card_product: { name: "Steam", card_image: "steam.png", currency: "USD" },
    });
    // The product's name replaces "outer", and `card_image`, the only image given, also fills
    // `iconImg`.
    expect([p.name, p.iconImg, p.cardImage, p.currency]).toEqual([
      "Steam",
      "steam.png",
      "steam.png",
      "USD",
    ]);
    // With nothing to read, name and icon are empty texts, not null.
    const bare = GiftCardTypeStruct.fromMap({ id: 1 });
    expect([bare.name, bare.iconImg]).toEqual(["", ""]);
  });

  test("toMap, toPayloadMap and their order", () => {
    const p = GiftCardTypeStruct.fromMap({
      id: 1,
      name: "Steam",
      product_id: "77",
      denomination: [10],
      min_amount: 5,
      gift_country: "US",
      card_image: "s.png",
      gift_channel: "web",
      currency: "USD",
    });
    // The minimum is written as a real, 5.0, while ids and denominations stay whole. The type
    // "fixed" was not in the input; it follows from the denomination list.
    expect(p.toJson()).toBe(
      '{"id":1,"name":"Steam","icon_img":"s.png","product_id":77,"value_type":"fixed",' +
        '"denomination":[10],"currency":"USD","min_amount":5.0,"card_image":"s.png",' +
        '"gift_channel":"web","gift_country":"US"}',
    );
    // The payload has its own key order and carries neither the record's own `id` nor its amounts.
    expect(p.toPayloadJson()).toBe(
      '{"card_image":"s.png","gift_channel":"web","currency":"USD","gift_country":"US",' +
        '"name":"Steam","product_id":77}',
    );
    // The name is empty here and is still left out, so an unnamed product sends no blank name.
    expect(GiftCardTypeStruct.fromMap({ id: 1 }).toPayloadMap()).toEqual({});
  });
});

describe("CardValueStruct and CardCountryStruct", () => {
  test("a value logs the map it is given and writes reals with a decimal", () => {
    const v = CardValueStruct.fromMap({ id: null, amount: 100, charges: "3", country_code: "NG" });
    // The whole log is compared, so one more line would fail this. The line keeps 100 and "3" as
    // received, while `toJson` below writes the converted 100.0 and 3.0.
    expect(lines).toEqual(['{"id":null,"amount":100,"charges":"3","country_code":"NG"}']);
    expect(v.toJson()).toBe('{"id":null,"amount":100.0,"charges":3.0,"country_code":"NG"}');
  });

  // Amount and charges have no fallback: unreadable or missing ones throw a `FormatException`.
  // When the value sits inside a credit card, such an error is caught there and only the value is
  // dropped.
  test.each([
    [{ amount: "free" }, FormatException],
    [{ charges: undefined }, FormatException],
    [{ country_code: 234 }, FieldTypeError],
    [{ id: "2" }, FieldTypeError],
  ])("value %j fails", (extra, kind) => {
    expect(() => CardValueStruct.fromMap({ ...value, ...extra })).toThrow(kind);
  });

  const country = {
    id: 1,
    name: "Nigeria",
    iso_code: "NG",
    currency_code: "NGN",
    phone_code: "+234",
    symbol: "₦",
    icon: "ng.png",
  };
  test("a country round-trips through toJson", () => {
    const c = CardCountryStruct.fromMap(country);
    // Parsing before comparing leaves the key order open; only names and values have to match.
    expect(JSON.parse(c.toJson())).toEqual(country);
    expect(() => CardCountryStruct.fromMap({ ...country, phone_code: 234 })).toThrow(
      FieldTypeError,
    );
  });
});

describe("CardTransaction", () => {
  const entry = (extra: Record<string, unknown> = {}) => ({
    merchant: "Shop",
    trans_in_usd: "-$12.50",
    trans_date: "2024-02-03T04:05:06Z",
    trans_status: "SETTLED",
    trans_id: "t1",
    ...extra,
  });

  // Currency signs, letters, thousands commas and the minus sign are ignored, so "-$12.50" gives
  // 12.5 and the amount does not show a direction. Text that yields no number, such as "1.2.3",
  // gives 0 instead of failing.
  test.each([
    ["-$12.50", 12.5],
    ["USD 1,200.5", 1200.5],
    [null, 0],
    ["n/a", 0],
    ["1.2.3", 0],
  ])("amount %p reads %p", (amount, expected) => {
    expect(CardTransaction.fromMap(entry({ trans_in_usd: amount })).amount).toBe(expected);
  });

  // The match is exact, so "settled" counts as unlisted and reads as pending. A null status is
  // different: it fails the record in the next table.
  test.each([
    ["SETTLED", TransactionStatus.SETTLED],
    ["DECLINED", TransactionStatus.DECLINED],
    ["settled", TransactionStatus.PENDING],
    ["", TransactionStatus.PENDING],
  ])("status %j is %s", (status, expected) => {
    expect(CardTransaction.fromMap(entry({ trans_status: status })).transStatus).toBe(expected);
  });

  // The amount may be null or odd text, but a number is refused. The fee is missing from the base
  // entry, so it is optional, yet it is still checked when present.
  test.each([
    ["an amount as a number", { trans_in_usd: 12.5 }, FieldTypeError],
    ["no transaction id", { trans_id: undefined }, FieldTypeError],
    ["a fee as a number", { trans_fee: 1 }, FieldTypeError],
    ["no status", { trans_status: null }, FieldTypeError],
    ["a date that does not parse", { trans_date: "03/02/2024" }, FormatException],
  ])("%s fails", (_name, extra, kind) => {
    expect(() => CardTransaction.fromMap(entry(extra))).toThrow(kind);
  });

  test("the date", () => {
    expect(CardTransaction.fromMap(entry()).transDate.toISOString()).toBe(
      "2024-02-03T04:05:06.000Z",
    );
  });
});

describe("card enumerations", () => {
  test("text forms, codes and lookups", () => {
    expect(String(CardType.creditCard)).toBe("CardType.creditCard");
    expect(CardType.giftCard.code).toBe("gift-card");
    expect(CardType.fromString("credit-card")).toBe(CardType.creditCard);
    // Lookup goes by the code "credit-card" and not by the member name, and an unlisted text gives
    // null here instead of throwing.
    expect(CardType.fromString("creditCard")).toBeNull();
    expect(String(CardPurchaseStatus.unknwon)).toBe("CardPurchaseStatus.unknwon");
    expect(CardPurchaseStatus.fromString("unknown")).toBe(CardPurchaseStatus.unknwon);
    expect(String(TransactionStatus.FUNDING)).toBe("TransactionStatus.FUNDING");
    expect(String(GiftCardValueType.variable)).toBe("GiftCardValueType.variable");
  });
});
