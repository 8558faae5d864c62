/*
 * Exercises four independent helpers: strict number parsing, the text form of values, a promise
 * completed from outside, and log redaction. The tables feed one input through a helper and
 * compare the exact result, while the redaction cases check that a secret is gone from the
 * finished line. One test registers a secret with the logger and leaves it there, so lines built
 * later in this file would have that text hidden too.
 */
import { Completer } from "./completer";
import { FormatException } from "./exception";
import { logLine, registerSecret, secret } from "./log";
import { parseInteger, parseReal, real, tryParseInteger, tryParseReal } from "./numbers";
import { textForm } from "./text_form";

describe("strict number parsing", () => {
  // The integer form takes a sign and digits with outer spaces, so "1e3" and "5." give null there
  // but 1000 and 5 as reals. Text that Number() would accept, such as "", "0x10" and "Infinity",
  // is null in both.
  test.each([
    ["42", 42, 42],
    [" 12 ", 12, 12],
    ["-7", -7, -7],
    ["+3", 3, 3],
    ["-2.5", null, -2.5],
    ["1e3", null, 1000],
    [".5", null, 0.5],
    ["5.", null, 5],
    ["", null, null],
    [" ", null, null],
    ["12abc", null, null],
    ["0x10", null, null],
    ["1,000", null, null],
    ["-", null, null],
    ["Infinity", null, null],
    ["NaN", null, null],
  ])("%j -> integer %p, real %p", (text, integer, realValue) => {
    expect(tryParseInteger(text)).toBe(integer);
    expect(tryParseReal(text)).toBe(realValue);
  });

  test("the throwing forms raise FormatException", () => {
    expect(() => parseInteger("12abc")).toThrow(FormatException);
    expect(() => parseReal("")).toThrow(FormatException);
    expect(parseReal(" 2.25 ")).toBe(2.25);
  });
});

describe("text form", () => {
  // real() marks a number as a decimal: real(5) reads "5.0" while a bare 42 reads "42".
  test.each([
    ["text", "text"],
    ["", ""],
    [true, "true"],
    [false, "false"],
    [null, "null"],
    [42, "42"],
    [2.5, "2.5"],
    [real(5), "5.0"],
    [real(2), "2.0"],
    [real(0.1), "0.1"],
    [real(-3), "-3.0"],
    [real(1e21), "1e+21"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%p -> %j", (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe("Completer", () => {
  test("the first completion wins", async () => {
    const c = new Completer<string | null>();
    expect(c.complete("a")).toBe(true);
    // Later calls report false instead of throwing, and the promise keeps "a".
    expect(c.complete(null)).toBe(false);
    expect(c.completeError(new Error("late"))).toBe(false);
    await expect(c.promise).resolves.toBe("a");
  });
});

describe("log redaction", () => {
  test.each([
    ["login code", ["code is 1234567890-123456"], "1234567890-123456"],
    ["card number", ["card 4111 1111 1111 1111 ok"], "4111 1111 1111 1111"],
    ["card number plain", ["card 4111111111111111"], "4111111111111111"],
    ["bearer header", [{ headers: { Authorization: "Bearer abc.def" } }], "abc.def"],
    ["bearer text", ["Authorization: Bearer tok123"], "tok123"],
    ["token line", ["token: fcm-AAAA:bbbb"], "fcm-AAAA:bbbb"],
    ["secret wrapper", ["Intercom registered: ", secret("push-xyz")], "push-xyz"],
    ["card object", [{ number: "5555", cvv: "321", email: "a@b.c", password: "pw" }], "321"],
    ["json text", ['{"cvv":"987","name":"x"}'], "987"],
    ["form field", ["auth_code=9999999999123456&x=1"], "9999999999123456"],
  ])("%s", (_name, parts, hidden) => {
    const line = logLine(...parts);
    expect(line).not.toContain(hidden);
    expect(line).toContain("[redacted]");
  });

  test("registered secrets are redacted anywhere", () => {
    // No text rule matches this token, so registration alone hides it.
    registerSecret("opaque-session-token");
    expect(logLine("sent opaque-session-token to server")).toBe("sent [redacted] to server");
  });

  test("ordinary text is kept", () => {
    expect(logLine("Payment ", 12, " completed ", { amount: 50.5 })).toBe(
      'Payment 12 completed {"amount":50.5}',
    );
  });
});

describe("text form of values with their own text", () => {
  test("an object with its own toString uses it; plain objects are JSON", () => {
    class Member {
      toString() {
        return "UserType.unknwon";
      }
    }
    expect(textForm(new Member())).toBe("UserType.unknwon");
    expect(textForm({ a: 1 })).toBe('{"a":1}');
    // A `toString` member that is a string cannot be called, so the object falls back to JSON.
    expect(textForm({ toString: "" })).toBe('{"toString":""}');
    expect(textForm([1, "a"])).toBe('[1,"a"]');
  });

  test("redacted JSON text stays JSON", () => {
    // The value is swapped with its quotes kept; a bare marker here would make JSON.parse throw.
    const line = logLine('{"token":"abc123","name":"x"}');
    expect(JSON.parse(line)).toEqual({ token: "[redacted]", name: "x" });
  });
});
