import { ArgumentError } from "./exception";
import { formatDate, toCurrency } from "./format";

describe("toCurrency", () => {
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
  ])("%p %j -> %p", (amount, options, expected) => {
    expect(toCurrency(amount, options)).toBe(expected);
  });

  test("an unknown decimals pattern is a fault", () => {
    expect(() => toCurrency(1, { lead: " USD" })).toThrow(ArgumentError);
  });
});

describe("formatDate", () => {
  test.each<[Date, string]>([
    [new Date(2024, 0, 2, 3, 4, 5), "2 January 2024"],
    [new Date(1999, 11, 31, 23, 59), "31 December 1999"],
  ])("%p -> %p", (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });
});
