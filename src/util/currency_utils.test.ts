/*
 * Pins the exact strings for currency labels, amount hints and first-letter capitals, spaces
 * included.
 */
import { AppUtils } from "./app_utils";
import { CurrencyUtils } from "./currency_utils";

describe("CurrencyUtils.getSymbol", () => {
  // A short code is matched and returned in upper case, while another code keeps its own case and
  // gains a space: "Gbp" gives "GBP" but "ngn" gives "ngn ".
  test.each([
    ["usd", "USD"],
    ["cad", "CAD"],
    ["EUR", "EUR"],
    ["Gbp", "GBP"],
    ["JPY", "JPY"],
    ["aud", "AUD"],
    ["GHS", "GHS "],
    ["NGN", "NGN "],
    ["ngn", "ngn "],
    ["", " "],
  ])("%j -> %j", (code, expected) => {
    expect(CurrencyUtils.getSymbol(code)).toBe(expected);
  });
});

describe("CurrencyUtils.getAmountPlaceholder", () => {
  // The label's trailing space adds to the template's own, hence two spaces in "NGN  100". Bounds
  // are truncated, so 500.99 reads 500. Zero is a known bound, but one missing bound drops the
  // range.
  test.each<[string, number | null | undefined, number | null | undefined, string]>([
    ["USD", 500, 10, "i.e USD 10 - USD 500"],
    ["usd", 500.99, 10.7, "i.e USD 10 - USD 500"],
    ["NGN", 5000, 100, "i.e NGN  100 - NGN  5000"],
    ["USD", 0, 0, "i.e USD 0 - USD 0"],
    ["USD", null, 10, "Enter amount in USD"],
    ["USD", 500, undefined, "Enter amount in USD"],
    ["GHS", null, null, "Enter amount in GHS "],
  ])("%j max %p min %p -> %j", (code, max, min, expected) => {
    expect(CurrencyUtils.getAmountPlaceholder(code, max, min)).toBe(expected);
  });
});

describe("AppUtils.capitalizeFirst", () => {
  test.each([
    ["merchant", "Merchant"],
    ["", ""],
    ["a", "A"],
    ["Amazon prime", "Amazon prime"],
    ["élan", "Élan"],
    ["1st", "1st"],
  ])("%j -> %j", (text, expected) => {
    expect(AppUtils.capitalizeFirst(text)).toBe(expected);
  });
});
