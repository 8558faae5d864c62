/*
 * Checks redaction that rests on the shape of the text alone, with no secret registered. The first
 * table holds lines that must lose a value, the second holds near misses that must come out
 * unchanged, and the last test checks a whole record. Objects are turned into JSON before the text
 * rules run, so the rules must cope with quotes and escaped quotes around a value.
 */
import { logLine } from "./log";

describe("log redaction of secrets the app never registered", () => {
  // The third column is the piece that must be gone. For a grouped code it is a middle group, so
  // hiding just the first group would fail. "KQZPWMXY" has no digit or dash, so the words before
  // it are what give it away.
  test.each<[string, unknown[], string]>([
    // Gift card redemption codes: the card's link, a redemption query, the card's note.
    [
      "gift card link",
      ["Opening https://sandbox.test/sandbox-pages/gift/Qx7mP2vLk9RtB4nW"],
      "Qx7mP2vLk9RtB4nW",
    ],
    ["gift card link in a record", [{ id: 3, link: "/gift/ZZ81QQ77PLM3ab" }], "ZZ81QQ77PLM3ab"],
    ["redemption query", ["GET https://shop.test/redeem?code=GIFTX9Y7Z5&lang=en"], "GIFTX9Y7Z5"],
    ["query after another", ["/claim?user=4&redeem_code=PQ88RT"], "PQ88RT"],
    ["note with a grouped code", ["note: Redeem code Qx7m-P2vL-k9Rt-B4nW at the store."], "P2vL"],
    ["note with a code on its own", ["Your redemption code is KQZPWMXY"], "KQZPWMXY"],
    ["grouped code anywhere", [{ message: "card K7QD-93XM-PL2A issued" }], "93XM"],
    ["gift card PIN", ["PIN: 4417"], "4417"],
    // CVVs and passwords written in a sentence.
    ["CVV in a sentence", ["your CVV is 123"], "123"],
    ["CVC after a space", ["cvc 9081 on the back"], "9081"],
    ["security code", ["Security code: 552"], "552"],
    ["password with a colon", ["password: hunter2"], "hunter2"],
    ["password in a sentence", ["The card password is s3cr3t!"], "s3cr3t!"],
    ["quoted password", ['passcode was "open sesame"'], "open sesame"],
    ["password in a record's text", [{ note: "Login with password=Tr0ub4dor" }], "Tr0ub4dor"],
    // Bearer tokens in the forms they travel in.
    ["bearer in text", ["sending Bearer abcDEF123.xyz"], "abcDEF123.xyz"],
    ["bearer in a header object", [{ headers: { "X-Auth": "Bearer q9q9q9q9" } }], "q9q9q9q9"],
    ["browser socket protocol", ["protocols: orvel,bearer.t0k3n-Zx"], "t0k3n-Zx"],
    ["encoded in a link", ["GET /api?auth=Bearer%20enc0ded77"], "enc0ded77"],
    ["bearer in an error", [new Error("refused: Bearer err0rTok")], "err0rTok"],
  ])("%s", (_name, parts, hidden) => {
    const line = logLine(...parts);
    expect(line).not.toContain(hidden);
    expect(line).toContain("[redacted]");
  });

  // The dashed words are groups of four but hold no digit, the date has ten digits before its
  // first colon where a card number needs 13, and the "s" of "Passwords" breaks the word boundary
  // the password rule needs.
  test.each([
    ["a route", "Opened /gift-card-control"],
    ["words joined by dashes", "card-list-item-view shown"],
    ["a date and time", "at 2024-01-02 10:00:05.000Z"],
    ["an envelope", '{"msg":"ok","status_code":200,"current_page":1}'],
    ["a sentence about passwords", "Passwords are not logged"],
    ["a payment reference", "Payment ZEN-1042 completed for 50.5 USD"],
  ])("%s stays as it is", (_name, text) => {
    expect(logLine(text)).toBe(text);
  });

  test("a redacted record is still JSON and keeps its other members", () => {
    // In JSON the quotes around "open sesame" are escaped, and the rule takes them with the value;
    // the unquoted hunter2 ends at the closing quote of its member.
    const line = logLine("Card data: ", {
      id: 12,
      brand: "visa",
      note: "the password is hunter2",
      hint: 'passcode is "open sesame", CVV: 123',
      message: "password: pw-9",
      card_info: { note: "Redeem code Qx7m-P2vL-k9Rt-B4nW", other: 'redeem code "AB12CD"' },
    });
    expect(line).not.toMatch(/hunter2|open sesame|pw-9|AB12CD|P2vL/);
    expect(JSON.parse(line.slice("Card data: ".length))).toEqual({
      id: 12,
      brand: "visa",
      note: "the password is [redacted]",
      hint: "passcode is [redacted], CVV: [redacted]",
      message: "password: [redacted]",
      card_info: { note: "Redeem code [redacted]", other: "redeem code [redacted]" },
    });
  });
});
