/*
 * Checks the pure rules behind the gift card sheets without rendering anything. Small structs are
 * built in place and passed to the catalogue functions, which pick and filter, and to the order
 * functions, which derive values and decide whether Proceed is open. The tables put one condition
 * in each row, so a failing row names the rule that broke.
 */
import { CardCountryStruct } from "../../../structs/card_country_struct";
import { CardValueStruct } from "../../../structs/card_value_struct";
import { GiftCardTypeStruct, GiftCardValueType } from "../../../structs/gift_card_type_struct";
import { defaultCountry, visibleCountries, visibleProducts } from "./gift_catalogue";
import { canProceed, denominationValues } from "./gift_order";

/**
 * Only id, name and code matter to these rules; the other fields are fillers.
 */
const country = (id: number, name: string, isoCode: string) =>
  new CardCountryStruct({
    id,
    name,
    isoCode,
    currencyCode: "X",
    phoneCode: "+0",
    symbol: "x",
    icon: "",
  });

describe("the country the catalogue opens on", () => {
  const ghana = country(1, "Ghana", "GH");
  const kenya = country(2, "Kenya", "KE");
  // Each United States row can match in one way only. "USA" contains neither searched name, so its
  // lower-case code must decide; the other two carry codes that are not US, so their names must.
  test.each<[string, CardCountryStruct[], string | null]>([
    ["the United States by its code, wherever it stands", [ghana, country(3, "USA", "us")], "USA"],
    [
      "by a name holding United States",
      [ghana, country(4, "The United States", "XX")],
      "The United States",
    ],
    ["by a name holding America", [kenya, country(5, "AMERICA", "AM")], "AMERICA"],
    ["else the first country", [ghana, kenya], "Ghana"],
    ["none without countries", [], null],
  ])("%s", (_case, countries, expected) => {
    expect(defaultCountry(countries)?.name ?? null).toBe(expected);
  });

  test("the country search ignores case and keeps the order received", () => {
    const list = [
      country(1, "Germany", "DE"),
      country(2, "Nigeria", "NG"),
      country(3, "Niger", "NE"),
    ];
    // Sorting by name would put Niger first, so this result also proves that the received order is
    // kept.
    expect(visibleCountries(list, "NIG").map((c) => c.name)).toEqual(["Nigeria", "Niger"]);
    expect(visibleCountries(list, "")).toHaveLength(3);
    // Niger does not contain "nigeria", and the match succeeds only if the outer spaces are
    // ignored.
    expect(visibleCountries(list, " nigeria  ").map((c) => c.name)).toEqual(["Nigeria"]);
  });
});

describe("the products shown", () => {
  const named = (id: number, name: string) => new GiftCardTypeStruct({ id, name });
  // The mixed case matters: a plain comparison would put Zalando before apple, while lower case
  // gives amazon, apple, steam, zalando.
  const products = [named(1, "steam"), named(2, "Amazon"), named(3, "apple"), named(4, "Zalando")];
  test.each<[string, string | null, string[]]>([
    ["all, by name in any case, without a search", null, ["Amazon", "apple", "steam", "Zalando"]],
    ["an empty search shows all", "", ["Amazon", "apple", "steam", "Zalando"]],
    ["a search in capitals", "A", ["Amazon", "apple", "steam", "Zalando"]],
    ["a search inside the name", "PP", ["apple"]],
    ["a search that matches none", "xbox", []],
    ["a pasted search with spaces around it", "  steam ", ["steam"]],
  ])("%s", (_case, search, expected) => {
    expect(visibleProducts(products, search).map((p) => p.name)).toEqual(expected);
  });
});

describe("the order's values and Proceed", () => {
  const value = new CardValueStruct({ id: 25, amount: 25, charges: 0, countryCode: "US" });
  // No value type is given for these products, so the cases rely on the struct treating one with
  // denominations as fixed and one without as variable.
  const ranged = new GiftCardTypeStruct({ id: 1, minAmount: 5, maxAmount: 500 });
  const open = new GiftCardTypeStruct({ id: 2 });
  const fixed = new GiftCardTypeStruct({ id: 3, denomination: [10, 25, 50], iso3: "DEU" });

  // The rows also cover the input that must not count: a typed 25 does not open a fixed product,
  // and a chosen value does not open a variable one. Both limits are inclusive, so 5 and 500 pass
  // while 4 and 501 fail.
  test.each<[string, GiftCardTypeStruct, CardValueStruct | null, number | null, boolean]>([
    ["a fixed product without a chosen value", fixed, null, 25, false],
    ["a fixed product with a chosen value", fixed, value, null, true],
    ["nothing typed", ranged, null, null, false],
    ["below the minimum", ranged, null, 4, false],
    ["the minimum", ranged, null, 5, true],
    ["the maximum", ranged, null, 500, true],
    ["above the maximum", ranged, null, 501, false],
    ["0 without limits", open, null, 0, false],
    ["a negative amount without limits", open, null, -3, false],
    ["any amount from 1 without limits", open, null, 1, true],
    ["a value chosen does not make a free amount", ranged, value, null, false],
  ])("%s", (_case, product, selected, typed, expected) => {
    expect(canProceed(product, selected, typed)).toBe(expected);
  });

  test("denominations become values with no charges in the product's country", () => {
    // Comparing the parsed JSON checks the written key country_code too, and that each amount
    // doubles as the id.
    expect(denominationValues(fixed)?.map((v) => JSON.parse(v.toJson()) as unknown)).toEqual(
      [10, 25, 50].map((amount) => ({ id: amount, amount, charges: 0, country_code: "DEU" })),
    );
    // Without an iso3 the country falls back to US.
    const withoutCountry = new GiftCardTypeStruct({ id: 4, denomination: [5] });
    expect(denominationValues(withoutCountry)?.[0].countryCode).toBe("US");
  });

  // An explicit variable type wins even though a denomination is listed; a fixed type alone is not
  // enough without denominations.
  test.each<[string, GiftCardTypeStruct]>([
    [
      "a variable product",
      new GiftCardTypeStruct({ id: 5, denomination: [5], valueType: GiftCardValueType.variable }),
    ],
    [
      "a fixed product without denominations",
      new GiftCardTypeStruct({ id: 6, valueType: GiftCardValueType.fixed }),
    ],
  ])("%s asks the server for its values", (_case, product) => {
    expect(denominationValues(product)).toBeNull();
  });
});
