/*
 * Pins the exact text of amounts and dates. Amounts are checked by a table of worked cases, by a
 * run with Intl.NumberFormat disabled, and by a random comparison with that same formatter, so the
 * mock has to be undone before the comparison runs. Dates depend on the current language, which
 * each case sets first and a hook puts back to English.
 */
import * as fc from "fast-check";

import { setLanguage, type Language } from "../i18n/texts";
import { ArgumentError } from "./exception";
import { formatDate, toCurrency } from "./format";

describe("toCurrency", () => {
  // In 1.005 with ".00" the digits are "1005" and three are kept: 100, then the next digit 5
  // rounds it up to 101, read as 1.01. Multiplying the binary value by 100 would give
  // 100.49999999999999 and lose the cent.
  test.each<[number, { lead?: string; symbol?: string }, string]>([
    [0, {}, "$0"],
    [1234.5, {}, "$1,235"],
    [999.5, {}, "$1,000"],
    [0.5, {}, "$1"],
    [2.5, {}, "$3"],
    [-2.5, {}, "$-3"],
    [-0.4, {}, "$0"],
    [1234567.891, {}, "$1,234,568"],
    [1234.5, { lead: ".00" }, "$1,234.50"],
    [0, { lead: ".00" }, "$0.00"],
    [-0.001, { lead: ".00" }, "$0.00"],
    [1.125, { lead: ".00" }, "$1.13"],
    [1.5, { lead: ".0#" }, "$1.5"],
    [1.256, { lead: ".0#" }, "$1.26"],
    [1234.5, { symbol: "NGN " }, "NGN 1,235"],
    [1600, { symbol: "", lead: ".00" }, "1,600.00"],
    [1.005, { lead: ".00" }, "$1.01"],
    [-1234.5, { lead: ".00" }, "$-1,234.50"],
    [999999.5, {}, "$1,000,000"],
    [1.5e-7, { lead: ".00" }, "$0.00"],
    [1.5e21, {}, "$1,500,000,000,000,000,000,000"],
    [Number.NaN, {}, "$NaN"],
  ])("%p %j -> %p", (amount, options, expected) => {
    expect(toCurrency(amount, options)).toBe(expected);
  });

  test("rounding does not come from the platform's number formatter", () => {
    // iOS's formatter rounds halves to even (2.5 to 2); the amounts must read the same everywhere.
    const platform = jest.spyOn(Intl, "NumberFormat").mockImplementation(() => {
      // Any use of the platform formatter throws here, so a result proves the digits were worked
      // out without it.
      throw new Error("no platform number formatter");
    });
    try {
      expect([toCurrency(2.5), toCurrency(0.125, { lead: ".00" })]).toEqual(["$3", "$0.13"]);
    } finally {
      platform.mockRestore();
    }
  });

  test("agrees with an en-US formatter that rounds halves away from zero", () => {
    const leads = { "": [0, 0], ".00": [2, 2], ".0#": [1, 2] } as const;
    const amounts = fc.oneof(
      fc.double({ min: -1e12, max: 1e12, noNaN: true }),
      // Exact halves and cents, where the rounding rule shows.
      fc.integer({ min: -2_000_000, max: 2_000_000 }).map((n) => n / 8),
      fc.integer({ min: -2_000_000, max: 2_000_000 }).map((n) => n / 1000),
    );
    fc.assert(
      fc.property(amounts, fc.constantFrom(...Object.keys(leads)), (amount, lead) => {
        const [min, max] = leads[lead as keyof typeof leads];
        // The formatter writes "-0.00" for -0.001; the replace drops that minus, since toCurrency
        // shows an amount rounded to nothing without a sign.
        const reference = new Intl.NumberFormat("en-US", {
          minimumFractionDigits: min,
          maximumFractionDigits: max,
          roundingMode: "halfExpand",
        })
          .format(amount)
          .replace(/^-(?=0(?:\.0*)?$)/, "");
        expect(toCurrency(amount, { lead })).toBe("$" + reference);
      }),
      { numRuns: 2000 },
    );
  });

  test("an unknown decimals pattern is a fault", () => {
    // The leading space fails the decimals pattern, so the error comes before any digit is
    // formatted.
    expect(() => toCurrency(1, { lead: " USD" })).toThrow(ArgumentError);
  });
});

describe("formatDate", () => {
  afterEach(() => setLanguage("English"));

  test.each<[Language, Date, string]>([
    ["English", new Date(2024, 0, 2, 3, 4, 5), "2 January 2024"],
    ["English", new Date(1999, 11, 31, 23, 59), "31 December 1999"],
    ["French", new Date(2024, 0, 2, 3, 4, 5), "2 janvier 2024"],
    ["French", new Date(2024, 7, 15), "15 août 2024"],
  ])("in %s, %p -> %p", async (language, date, expected) => {
    await setLanguage(language);
    expect(formatDate(date)).toBe(expected);
  });
});
