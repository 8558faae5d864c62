/*
 * Reads the gift card catalogue and the stock check through the sandbox backend, with a signed-in
 * user. Countries are picked for the shape of their answer, and each shape has to end in the same
 * kind of product list. The stock tests take their product from the catalogue first, because the
 * check sends the ids, channel and country that product carries.
 */
import { GiftCardValueType } from "../structs/gift_card_type_struct";
import { testHarness } from "../test/harness";
import { checkGiftCardStock, getGiftCardCatalogue } from "./catalogue";

// The gift card catalogue as the sandbox answers it: every country in its own shape.
const h = testHarness({ sandbox: true });

// Each test gets a user of its own, authorized before the first catalogue request goes out.
beforeEach(async () => {
  h.authorize(await h.newUser());
});

// The countries are written in mixed case on purpose: "GERMANY" is asked for as "germany".
describe("the products of each answer shape", () => {
  test.each<[string, string, [string, string | null, string | null, string][]]>([
    [
      "regions (their currency and iso3 go to each product)",
      "Canada",
      [["Tim Hortons CA", "CAD", "CAN", "fixed"]],
    ],
    ["a map with its list under data", "GERMANY", [["Zalando DE", "EUR", "DEU", "variable"]]],
    [
      "a plain list",
      "united kingdom",
      [
        ["Amazon UK", "GBP", "GBR", "fixed"],
        ["Apple UK", "GBP", "GBR", "variable"],
      ],
    ],
    ["a country without products", "Kenya", []],
  ])("%s", async (_case, country, expected) => {
    const products = await getGiftCardCatalogue(country);
    expect(products.map((p) => [p.name, p.currency, p.iso3, p.valueType.code])).toEqual(expected);
  });

  test("the United States' products carry their ids and limits as numbers", async () => {
    const products = await getGiftCardCatalogue("united states");
    const apple = products.find((p) => p.name === "Apple US");
    // The comparison is strict about types, so a `productId` left as the text "5002" would fail
    // here.
    expect(apple).toMatchObject({ productId: 5002, minAmount: 5, maxAmount: 500, currency: "USD" });
    expect(apple?.valueType).toBe(GiftCardValueType.variable);
    expect(products.find((p) => p.name === "Amazon US")?.denomination).toEqual([10, 25, 50, 100]);
  });
});

test.each<[string, { status: string; message: string }]>([
  ["Amazon US", { status: "success", message: "In stock" }],
  ["Netflix US", { status: "failed", message: "Netflix US is out of stock right now" }],
])("the stock of %s", async (name, expected) => {
  // A name the catalogue lacks would give undefined, and the check would then fail on reading its
  // `productId`.
  const product = (await getGiftCardCatalogue("united states")).find((p) => p.name === name)!;
  expect(await checkGiftCardStock(product)).toEqual(expected);
});
