/*
 * Checks how the account-side records turn decoded JSON maps into typed objects and back, and
 * which error class a malformed member raises. The `user` builder supplies a map that parses, and
 * the cases override members of it through `extra`, so a failure can be laid to the member that
 * was changed. The suites go from the user with its nested wallet and settings, through those and
 * the KYC and notification records read on their own, to the lookup of user types. The tests share
 * only constants and builders, so they can run in any order.
 */
import { StateError, FormatException } from "../util/exception";
import { KYCStatusStruct } from "./kyc_status_struct";
import { NotificationStruct } from "./notification_struct";
import { FieldTypeError } from "./read";
import { Settings } from "./settings_struct";
import { UserStruct, UserType } from "./user_struct";
import { WalletStruct } from "./wallet_struct";

/**
 * Balances are given both as numbers and as text because the wallet reads either: `held_balance`
 * "2.5" comes out as the number 2.5 in the `toJson` test below.
 */
const wallet = { id: 3, balance: 10, held_balance: "2.5", withdrawn_balance: 0 };
/**
 * `extra` is spread last, so it wins over the defaults. An override of undefined stands for a
 * missing member.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  auth_code: "1234567890-123456",
  wallet,
  full_name: "Ada",
  type: "ordinary",
  ...extra,
});

describe("UserStruct", () => {
  // There are two sets of defaults. Settings that are absent or null give the built-in maximum of
  // 2000, while a settings map that lacks the maximum gives 1000, as the next test shows.
  test("without settings the user gets the built-in settings (maximum 2000)", () => {
    const s = UserStruct.fromMap(user()).settings;
    expect(s.maximumCreditCardAmount).toBe(2000);
    expect(s.minimumCreditCardAmount).toBe(5);
    expect(s.enableFiatPayment).toBe(false);
    expect([s.enablePaymentPurpose, s.enableVirtualCardTypeOption]).toEqual([true, true]);
    expect(s.enableReloadabilityOption).toBe(true);
    expect(UserStruct.fromMap(user({ settings: null })).settings.maximumCreditCardAmount).toBe(
      2000,
    );
  });

  test("a settings map with only the fiat switch takes the in-map defaults", () => {
    const s = UserStruct.fromMap(user({ settings: { enable_fiat_payment: true } })).settings;
    expect(s).toMatchObject({
      enableFiatPayment: true,
      enablePaymentPurpose: true,
      enableVirtualCardTypeOption: true,
      enableReloadabilityOption: true,
      minimumCreditCardAmount: 5,
      maximumCreditCardAmount: 1000,
      reloadableDescription: null,
      nonReloadableDescription: null,
    });
  });

  // A missing or null type is accepted and reads like the text "unknown". Any other text has to
  // match a code exactly, which the "Admin" row of the next table relies on.
  test.each([
    ["admin", UserType.admin],
    ["support", UserType.support],
    ["unknown", UserType.unknwon],
    [null, UserType.unknwon],
    [undefined, UserType.unknwon],
  ])("type %p gives %s", (type, member) => {
    expect(UserStruct.fromMap(user({ type })).type).toBe(member);
  });

  // Text that is no known type is a `StateError`, but a type that is not text at all is a
  // `FieldTypeError`. `toThrow` with a class also accepts its subclasses, so the last row pins
  // only that the user fails; the wallet suite pins the exact class for that balance.
  test.each([
    ["a type with a capital letter", { type: "Admin" }, StateError],
    ["an id as text", { id: "7" }, FieldTypeError],
    ["a fractional id", { id: 7.5 }, FieldTypeError],
    ["no login code", { auth_code: null }, FieldTypeError],
    ["a wallet that is a list", { wallet: [] }, FieldTypeError],
    ["no wallet", { wallet: undefined }, FieldTypeError],
    ["a full name that is a number", { full_name: 5 }, FieldTypeError],
    ["a type that is a number", { type: 1 }, FieldTypeError],
    ["settings that are text", { settings: "on" }, FieldTypeError],
    ["settings without the fiat switch", { settings: { enable_payment_purpose: true } }, TypeError],
    ["a wallet without held balance", { wallet: { ...wallet, held_balance: undefined } }, Error],
  ])("%s fails the user", (_name, extra, kind) => {
    expect(() => UserStruct.fromMap(user(extra))).toThrow(kind);
  });

  test("toMap writes the type's identifier and leaves out the login code and settings", () => {
    const map = UserStruct.fromMap(user({ type: "unknown" })).toMap();
    // Comparing the key list as an array pins the order as well as the members.
    expect(Object.keys(map)).toEqual(["id", "wallet", "full_name", "type"]);
    expect(map.type).toBe("unknwon");
    // Compared as text because the form of the numbers matters: the balance 10 is written as 10.0,
    // which a comparison of parsed values could not tell from 10.
    expect(UserStruct.fromMap(user()).toJson()).toBe(
      '{"id":7,"wallet":{"id":3,"balance":10.0,"held_balance":2.5,"withdrawn_balance":0.0},' +
        '"full_name":"Ada","type":"ordinary"}',
    );
  });

  test("a non-map is a type error", () => {
    expect(() => UserStruct.fromMap(null)).toThrow(FieldTypeError);
    // An array is also an object to `typeof`, so it gets its own check.
    expect(() => UserStruct.fromMap([user()])).toThrow(FieldTypeError);
  });
});

describe("WalletStruct", () => {
  // Text is read with surrounding blanks and exponents allowed: " 3 " gives 3 and "1e2" gives 100.
  test.each([
    ["12.50", 12.5],
    [12.5, 12.5],
    [" 3 ", 3],
    ["1e2", 100],
  ])("balance %p reads %p", (balance, expected) => {
    expect(WalletStruct.fromMap({ ...wallet, balance }).balance).toBe(expected);
  });

  // A balance has no default, so absent and null fail just as unreadable text does. A decimal
  // comma is not understood: "12,50" fails where "12.50" reads 12.5.
  test.each([
    ["absent", undefined],
    ["null", null],
    ["not numeric", "12,50"],
    ["a boolean", true],
  ])("a held balance that is %s is a FormatException", (_name, held_balance) => {
    expect(() => WalletStruct.fromMap({ ...wallet, held_balance })).toThrow(FormatException);
  });
});

describe("Settings", () => {
  const base = { enable_fiat_payment: false };
  // Amount text that cannot be read falls back to the in-map default instead of failing: "abc"
  // gives the minimum 5 and "" the maximum 1000. The two reloadability rows differ only in the
  // spelling of the key; the first spelling reaches the field, the second leaves it at true.
  test.each([
    [{ minimum_credit_card_amount: "abc" }, "minimumCreditCardAmount", 5],
    [{ minimum_credit_card_amount: " 7.5 " }, "minimumCreditCardAmount", 7.5],
    [{ maximum_credit_card_amount: "2500" }, "maximumCreditCardAmount", 2500],
    [{ maximum_credit_card_amount: "" }, "maximumCreditCardAmount", 1000],
    [{ maximum_credit_card_amount: null }, "maximumCreditCardAmount", 1000],
    [{ enable_reloadabability_option: false }, "enableReloadabilityOption", false],
    [{ enable_reloadability_option: false }, "enableReloadabilityOption", true],
    [{ enable_payment_purpose: null }, "enablePaymentPurpose", true],
    [{ reloadable_description: "Top up any time" }, "reloadableDescription", "Top up any time"],
  ])("%j gives %s = %p", (extra, field, expected) => {
    expect(Settings.fromMap({ ...base, ...extra })[field as keyof Settings]).toBe(expected);
  });

  // Here the amounts must be text: the number 2500 is an error although "2500" reads fine above.
  // Switches must be real booleans, so neither "true" nor 1 is converted.
  test.each([
    [{ maximum_credit_card_amount: 2500 }],
    [{ minimum_credit_card_amount: 5 }],
    [{ enable_payment_purpose: "true" }],
    [{ enable_virtual_card_type_option: 1 }],
    [{ enable_fiat_payment: "false" }],
    [{ non_reloadable_description: false }],
  ])("%j is a type error", (extra) => {
    expect(() => Settings.fromMap({ ...base, ...extra })).toThrow(FieldTypeError);
  });

  // The written key `enableFiat` is not the key that is read, `enable_fiat_payment`, and the
  // payment-purpose switch is given here to show that it is not written.
  test("toMap is a one-key map with the fiat switch", () => {
    const s = Settings.fromMap({ enable_fiat_payment: true, enable_payment_purpose: false });
    expect(s.toMap()).toEqual({ enableFiat: true });
    expect(Settings.builtIn.toJson()).toBe('{"enableFiat":false}');
  });
});

describe("KYCStatusStruct", () => {
  test("reads and writes the same camel-case keys", () => {
    const map = {
      disableGetCardButton: true,
      disableCardViewPage: false,
      verificationLink: "https://kyc.example/abc",
      verificationNote: "Verify your identity",
      verificationTitle: null,
    };
    const kyc = KYCStatusStruct.fromMap(map);
    // `toEqual` tells null from a missing key, so the null title has to be written as null and not
    // dropped.
    expect(kyc.toMap()).toEqual(map);
    expect(KYCStatusStruct.fromMap(JSON.parse(kyc.toJson()))).toEqual(kyc);
  });

  // The first row fails for its missing `disableGetCardButton`; the last has both switches in
  // order and fails only on the numeric link.
  test.each([
    [{ disableCardViewPage: false }],
    [{ disableGetCardButton: "true", disableCardViewPage: false }],
    [{ disableGetCardButton: true, disableCardViewPage: false, verificationLink: 3 }],
  ])("%j is a type error", (map) => {
    expect(() => KYCStatusStruct.fromMap(map)).toThrow(FieldTypeError);
  });
});

describe("NotificationStruct", () => {
  const note = (extra: Record<string, unknown> = {}) => ({
    id: 1,
    user_id: 7,
    title: "Card ready",
    description: "Your card is ready",
    delivered: true,
    read: false,
    ...extra,
  });

  // A null key is passed over and the first one with a value is used. In the second row `date` is
  // taken, and the timestamp "bad" behind it is not parsed, or the record would fail. Offsets are
  // converted: midnight at +01:00 on 1 January is 23:00 UTC on 31 December.
  test.each([
    ["created_at only", { created_at: "2024-03-04T05:06:07Z" }, "2024-03-04T05:06:07.000Z"],
    [
      "createdAt null, then date",
      { createdAt: null, date: "2024-05-06T00:00:00Z", timestamp: "bad" },
      "2024-05-06T00:00:00.000Z",
    ],
    [
      "createdAt before the others",
      { createdAt: "2024-01-01T00:00:00Z", created_at: "2023-01-01T00:00:00Z" },
      "2024-01-01T00:00:00.000Z",
    ],
    ["timestamp last", { timestamp: "2024-01-01T00:00:00+01:00" }, "2023-12-31T23:00:00.000Z"],
    ["none of the four", {}, null],
  ])("%s", (_name, extra, iso) => {
    const createdAt = NotificationStruct.fromMap(note(extra)).createdAt;
    expect(createdAt === null ? null : createdAt.toISOString()).toBe(iso);
  });

  test.each([
    ["a creation time that does not parse", { created_at: "last week" }, FormatException],
    ["a creation time as a number", { timestamp: 1704067200 }, FieldTypeError],
    ["no title", { title: undefined }, FieldTypeError],
    ["read as text", { read: "false" }, FieldTypeError],
    ["a picture that is a map", { picture: {} }, FieldTypeError],
  ])("%s fails", (_name, extra, kind) => {
    expect(() => NotificationStruct.fromMap(note(extra))).toThrow(kind);
  });

  test("reading toMap back gives the same record", () => {
    // The first record has an offset and milliseconds, so the instant must survive being written
    // and read again. The second has no creation time, icon or picture, yet must show the same ten
    // keys: unset members are written, not left out.
    for (const extra of [{ createdAt: "2024-03-04T05:06:07.250+02:00", icon: "bell" }, {}]) {
      const n = NotificationStruct.fromMap(note(extra));
      const back = NotificationStruct.fromMap(JSON.parse(n.toJson()));
      expect(back).toEqual(n);
      expect(Object.keys(n.toMap())).toEqual([
        "id",
        "user_id",
        "title",
        "description",
        "picture",
        "delivered",
        "read",
        "view",
        "icon",
        "createdAt",
      ]);
    }
  });
});

describe("UserType", () => {
  test("text form and codes", () => {
    expect(String(UserType.unknwon)).toBe("UserType.unknwon");
    expect(`${UserType.admin}`).toBe("UserType.admin");
    // Lookup goes by these codes and not by the member names, which is why the name "unknwon"
    // throws below.
    expect(UserType.values.map((t) => t.code)).toEqual(["ordinary", "admin", "support", "unknown"]);
    expect(() => UserType.fromString("unknwon")).toThrow(StateError);
  });
});
