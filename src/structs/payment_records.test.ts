/*
 * Tests how the payment-related records and enumerations read backend maps and what they write.
 * The payment cases start from one valid map and change a few keys, so a failure points at the
 * changed field. Together the tables mark where reading is strict, where it is lenient, and which
 * key wins when several are present. The write tests compare whole JSON strings, which also fixes
 * key order and number format.
 */
import { captureLogLines } from "../test/log_lines";
import { FormatException, StateError } from "../util/exception";
import { CoinNetwork, PaymentMethodType, PaymentStruct, PurposeType } from "./payment_struct";
import { FieldTypeError } from "./read";
import { ServiceItem } from "./service_item";
import { TransactionStatus, TransactionStruct, TransactionType } from "./transaction_struct";
import { TransferDetailsStruct } from "./transfer_details_struct";

/**
 * The log test expects exactly one line although earlier tests parse payments too, so it relies on
 * this array being emptied between tests.
 */
const lines = captureLogLines();

/**
 * A valid payment map. The extra entries are spread last and replace the defaults; passing
 * undefined stands for a missing key. Charges is text on purpose, as amounts may arrive as text.
 */
const payment = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  amount: 50,
  charges: "2.5",
  amount_in_crypto: 52.5,
  amount_with_charges: 52.5,
  reference: "REF1",
  crypto_wallet: "TXYZ",
  method: "USDT",
  status: "pending",
  user_id: 7,
  token: "ORDER-77",
  for: "credit-card",
  ...extra,
});
/**
 * A valid card value; its id of 2 lets a test tell it from a copy with another id.
 */
const value = { id: 2, amount: 50, charges: 2.5, country_code: "GH" };

describe("PaymentStruct", () => {
  // The base payment has no network key, so each row supplies the whole choice. A null entry is
  // skipped rather than taken as the answer.
  test.each([
    ["network_code only", { network_code: "TRC20" }, "TRC20"],
    ["network wins", { network: "ERC20", network_code: "TRC20" }, "ERC20"],
    ["null network, then crypto_network", { network: null, crypto_network: "BEP20" }, "BEP20"],
    ["a number as text", { network: 20 }, "20"],
    ["none", {}, null],
  ])("network: %s", (_name, extra, network) => {
    expect(PaymentStruct.fromMap(payment(extra)).network).toBe(network);
  });

  // A missing payment type gives the fallback member, whereas an unmatched code raises an error in
  // the failure table below.
  test.each([
    ["mobile-money", PaymentMethodType.mobileMoney],
    ["fiat", PaymentMethodType.fiat],
    [null, PaymentMethodType.unknwon],
    [undefined, PaymentMethodType.unknwon],
  ])("payment type %p is %s", (payment_type, member) => {
    expect(PaymentStruct.fromMap(payment({ payment_type })).paymentType).toBe(member);
  });

  // The fourth column names the record's field, which can differ from the map's key: "for" is read
  // into paymentFor. Currency accepts a number as text, while reference below does not.
  test.each([
    ["amount as text", { amount: "25.5" }, "amount", 25.5],
    ["currency as text form", { currency: 566 }, "currency", "566"],
    ["for", { for: "reload-card" }, "paymentFor", "reload-card"],
    ["no expiry", { expires: null }, "expires", null],
    ["no creation time", {}, "createdAt", null],
    ["no transfer details", { transfer_details: null }, "transferDetails", null],
  ])("%s", (_name, extra, field, expected) => {
    expect(PaymentStruct.fromMap(payment(extra))[field as keyof PaymentStruct]).toEqual(expected);
  });

  test("dates, transfer details and the card value", () => {
    const p = PaymentStruct.fromMap(
      payment({
        expires: "2024-01-02T03:04:05Z",
        createdAt: "2024-01-01T00:00:00+01:00",
        transfer_details: { bank_name: "Zen Bank", account_number: "0123456789", rate: "1500" },
        cardValue: value,
        card_value: { ...value, id: 3 },
      }),
    );
    expect(p.expires?.toISOString()).toBe("2024-01-02T03:04:05.000Z");
    // Midnight at +01:00 is 23:00 UTC on the day before, so the date changes as well as the hour.
    expect(p.createdAt?.toISOString()).toBe("2023-12-31T23:00:00.000Z");
    expect([p.transferDetails?.bankName, p.transferDetails?.rate]).toEqual(["Zen Bank", 1500]);
    // Both spellings are present here, and cardValue (id 2) wins over card_value (id 3).
    expect(p.cardValue?.id).toBe(2);
    expect(PaymentStruct.fromMap(payment({ card_value: value })).cardValue?.countryCode).toBe("GH");
    // A null cardValue does not block the other spelling.
    expect(
      PaymentStruct.fromMap(payment({ cardValue: null, card_value: value })).cardValue?.id,
    ).toBe(2);
  });

  // One bad field fails the whole payment. The row with cardValue "50" shows that the first
  // non-null key is final: the good card_value beside it is not tried. "2024-02-30" fits the date
  // pattern but fails the day check, as February 2024 has 29 days.
  test.each([
    ["no charges", { charges: undefined }, FormatException],
    ["amount not numeric", { amount: "fifty" }, FormatException],
    ["a payment type that matches no member", { payment_type: "card" }, StateError],
    ["a payment type in capitals", { payment_type: "Crypto" }, StateError],
    ["a card value that is not a map", { cardValue: "50", card_value: value }, FieldTypeError],
    ["a broken card value", { cardValue: { ...value, amount: null } }, FormatException],
    ["transfer details that are a list", { transfer_details: [] }, FieldTypeError],
    ["broken transfer details", { transfer_details: { bank_name: 1 } }, FieldTypeError],
    ["an expiry that does not parse", { expires: "tomorrow" }, FormatException],
    ["an expiry as a number", { expires: 1704164645 }, FieldTypeError],
    ["a creation time that does not parse", { createdAt: "2024-02-30" }, FormatException],
    ["no token", { token: null }, FieldTypeError],
    ["a user id as text", { user_id: "7" }, FieldTypeError],
    ["a status that is a number", { status: 1 }, FieldTypeError],
    ["a reference that is a number", { reference: 5 }, FieldTypeError],
  ])("%s fails the payment", (_name, extra, kind) => {
    expect(() => PaymentStruct.fromMap(payment(extra))).toThrow(kind);
  });

  // fromMap logs before it reads any field, so a payment that then fails to parse has been logged
  // too.
  test('logs "payment: " and the map first, with the token redacted', () => {
    PaymentStruct.fromMap(payment());
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('payment: {"id":9,')).toBe(true);
    // Guards the redaction: the token's value must not appear anywhere in the line.
    expect(lines[0]).not.toContain("ORDER-77");
  });

  test("toMap: keys in order, expiry in plain text form or the text null", () => {
    // The fraction "5" is padded to 500 milliseconds and the +01:00 offset is subtracted, so
    // 04:04:05.5 becomes 03:04:05.500Z.
    const p = PaymentStruct.fromMap(payment({ expires: "2024-01-02T04:04:05.5+01:00" }));
    // The amount of 50 is a Real and is written as 50.0, while id and user_id are plain numbers
    // without a decimal.
    expect(p.toJson()).toBe(
      '{"id":9,"amount":50.0,"amount_in_crypto":52.5,"amount_with_charges":52.5,' +
        '"reference":"REF1","crypto_wallet":"TXYZ","method":"USDT","status":"pending",' +
        '"user_id":7,"token":"ORDER-77","expires":"2024-01-02 03:04:05.500Z","for":"credit-card"}',
    );
    // The word null as text, not a JSON null; a reader of the map has to compare with the string.
    expect(PaymentStruct.fromMap(payment()).toMap().expires).toBe("null");
  });
});

describe("TransferDetailsStruct", () => {
  // Amount and rate are lenient here: missing, null or unreadable values become 0 instead of
  // failing, unlike the amounts of a payment.
  test.each([
    [{}, 0, 0],
    [{ amount: "abc", rate: null }, 0, 0],
    [{ amount: "150000", rate: 1500.5 }, 150000, 1500.5],
  ])("%j reads amount %p and rate %p", (map, amount, rate) => {
    const t = TransferDetailsStruct.fromMap(map);
    expect([t.amount, t.rate]).toEqual([amount, rate]);
  });

  test("writes camel case, so reading it back loses the four renamed fields", () => {
    const t = TransferDetailsStruct.fromMap({
      account_name: "Zen Ltd",
      account_number: "0123",
      bank_name: "Zen Bank",
      amount: 10,
      expires: "30 minutes",
      note: "Use the reference",
      status: "open",
      link: "https://pay.example/x",
      rate: 2,
      currency: "NGN",
    });
    // Whole amounts are written as reals, 10 as 10.0 and 2 as 2.0.
    expect(t.toJson()).toBe(
      '{"accountName":"Zen Ltd","accountNumber":"0123","amount":10.0,"bankName":"Zen Bank",' +
        '"expires":"30 minutes","note":"Use the reference","status":"open",' +
        '"link":"https://pay.example/x","rate":2.0,"currency":"NGN"}',
    );
    // The account and bank names are written in camel case but read in snake case, so they come
    // back null. Keys spelled alike both ways survive, and JSON.parse turns 10.0 into 10 again.
    const back = TransferDetailsStruct.fromMap(JSON.parse(t.toJson()));
    expect([back.accountName, back.accountNumber, back.bankName, back.currency]).toEqual([
      null,
      null,
      null,
      "NGN",
    ]);
    expect([back.expires, back.note, back.link, back.amount]).toEqual([
      "30 minutes",
      "Use the reference",
      "https://pay.example/x",
      10,
    ]);
  });

  // Text fields are not converted: the number 123 is refused rather than read as "123".
  test("a text field of another type is a type error", () => {
    expect(() => TransferDetailsStruct.fromMap({ account_number: 123 })).toThrow(FieldTypeError);
  });
});

describe("TransactionStruct", () => {
  // A null reference is still written as null, whereas the date has no key at all.
  test("toMap writes codes and leaves out the date", () => {
    const t = new TransactionStruct({
      id: 4,
      title: "Gift Card",
      reference: null,
      description: "gift-card",
      value: 25,
      status: TransactionStatus.completed,
      type: TransactionType.giftCard,
      isDebit: true,
      date: new Date(0),
    });
    expect(t.toJson()).toBe(
      '{"id":4,"title":"Gift Card","reference":null,"description":"gift-card","value":25.0,' +
        '"status":"completed","type":"gift-card","is_debit":true}',
    );
  });
});

describe("ServiceItem", () => {
  // Missing and null texts both read as an empty text, and a missing app_browser reads as false.
  // No row gives a description, so it is expected to be empty each time.
  test.each([
    [{ name: "Airtime", link: "https://x.example" }, "Airtime", "https://x.example", false],
    [{ app_browser: true, name: null }, "", "", true],
    [{}, "", "", false],
  ])("%j", (map, name, link, appBrowser) => {
    const s = ServiceItem.fromMap(map);
    expect([s.name, s.desc, s.link, s.appBrowser]).toEqual([name, "", link, appBrowser]);
  });

  // Defaults cover only absent values. A value of the wrong type still fails, including the text
  // "true" for a flag.
  test.each([[{ app_browser: "true" }], [{ name: 5 }], [{ link: ["x"] }]])(
    "%j is a type error",
    (map) => {
      expect(() => ServiceItem.fromMap(map)).toThrow(FieldTypeError);
    },
  );
});

describe("payment enumerations", () => {
  // Matching is case-sensitive, so "usdt" ends at the fallback. "Unknown" is itself the code of
  // UNKNOWN and is found as a match, with the same result as null.
  test.each([
    ["XMR", CoinNetwork.XMR, "Monero"],
    ["USDT", CoinNetwork.USDT, "TRC-20"],
    ["usdt", CoinNetwork.UNKNOWN, "Unknown"],
    [null, CoinNetwork.UNKNOWN, "Unknown"],
    ["Unknown", CoinNetwork.UNKNOWN, "Unknown"],
  ])("CoinNetwork.fromString(%p)", (code, member, displayName) => {
    expect(CoinNetwork.fromString(code)).toBe(member);
    expect(CoinNetwork.fromString(code).displayName).toBe(displayName);
  });

  test("text forms and lookups", () => {
    // The text form uses the identifier, not the code: mobileMoney here, although its code is
    // "mobile-money". Renaming a member therefore changes its text.
    expect(String(PaymentMethodType.mobileMoney)).toBe("PaymentMethodType.mobileMoney");
    expect(PaymentMethodType.mobileMoney.code).toBe("mobile-money");
    expect(String(CoinNetwork.UNKNOWN)).toBe("CoinNetwork.UNKNOWN");
    expect(String(PurposeType.appleID)).toBe("PurposeType.appleID");
    expect(PurposeType.fromString("googlePay")).toBe(PurposeType.googlePay);
    // No partial matches: "apple" is neither appleID nor applePay.
    expect(PurposeType.fromString("apple")).toBeNull();
    expect(String(TransactionStatus.unknwon)).toBe("TransactionStatus.unknwon");
    expect(TransactionStatus.fromString("failed")).toBe(TransactionStatus.failed);
    expect(TransactionType.fromString("gift-card")).toBe(TransactionType.giftCard);
    // An unmatched transaction type gives the fallback member, while PaymentMethodType raises
    // StateError for an unmatched code.
    expect(TransactionType.fromString("Data")).toBe(TransactionType.unknwon);
  });
});
