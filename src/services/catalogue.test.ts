/*
 * Runs the catalogue service against a scripted backend, and its answer parser against plain
 * values. The parser tests hand raw data straight to `giftCardProductsOf`, so they need no
 * backend. The service tests first script an answer, then call the service, and afterwards compare
 * both the returned value and the request the backend last received.
 */
import { GiftCardValueType } from "../structs/gift_card_type_struct";
import {
  checkCardKycStatus,
  getCreditCardTypes,
  getGiftCardCatalogue,
  giftCardProductsOf,
} from "./catalogue";
import { testHarness } from "../test/harness";

const { scripted: backend } = testHarness({ scripted: true });

/**
 * Rows spread this product and override single fields; with an id, a name and a picture it passes
 * each check of `giftCardProductOf`.
 */
const steam = { id: 1, name: "Steam", icon_img: "steam.png", value_type: "variable" };

describe("the products of a catalogue answer", () => {
  test.each([
    ["no data", null, []],
    ["a text", "none", []],
    ["a list, skipping what is not a product", [steam, "x", 3, { id: 2 }], [[1, "Steam"]]],
    [
      "a map of regions, whose currency and iso3 go over the products'",
      {
        europe: { currency: "EUR", iso3: "DEU", data: [{ ...steam, currency: "USD" }] },
        asia: { currency: "JPY", data: [] },
      },
      [[1, "Steam", "EUR", "DEU"]],
    ],
    [
      "a region without its own currency keeps the product's",
      { any: { data: [{ ...steam, currency: "USD", iso3: "USA" }] } },
      [[1, "Steam", "USD", "USA"]],
    ],
    ["a map of product lists", { a: [steam], b: [{ ...steam, id: 5 }] }, [[1], [5]]],
    ["a map whose data is the list", { data: [steam], total: 1 }, [[1]]],
    // Without a product, id 0 and names or pictures, there is nothing to list.
    ["id 0", [{ ...steam, id: 0 }], []],
    ["neither name nor picture", [{ id: 7 }], []],
    ["an id written as text", [{ ...steam, id: "42" }], [[42, "Steam"]]],
    ["the product's id standing in for the id", [{ product_id: 9, name: "Nine" }], [[9, "Nine"]]],
  ])("%s", (_case, data, expected) => {
    const products = giftCardProductsOf(data);
    // Each product is cut to the length of its expected row, so a row names only the fields it
    // cares about. A product beyond the expected ones has no row: `slice(0, undefined)` keeps all
    // four fields and the comparison fails.
    expect(
      products.map((p, n) => [p.id, p.name, p.currency, p.iso3].slice(0, expected[n]?.length)),
    ).toEqual(expected);
  });

  test("a product the record refuses is still listed with its basic fields", () => {
    // The record reads the nested product over the entry, and that one has no valid id.
    const entry = {
      id: 6,
      card_image: "six.png",
      product_id: 60,
      currency: "CAD",
      gift_channel: "web",
      denomination: [10, 20],
      gift_card_product: { id: 0 },
    };
    // The missing name becomes "Gift Card" and the picture comes from `card_image`, as there is no
    // `icon_img`. The fallback does not pass on `denomination`, so [10, 20] ends up as null.
    expect(giftCardProductsOf([entry])).toEqual([
      expect.objectContaining({
        id: 6,
        name: "Gift Card",
        iconImg: "six.png",
        productId: 60,
        currency: "CAD",
        giftChannel: "web",
        cardImage: "six.png",
        denomination: null,
        minAmount: null,
      }),
    ]);
  });
});

test("the catalogue asks for a country in lower case and lists each product once", async () => {
  backend.answer({
    status_code: 200,
    msg: "",
    data: [steam, { ...steam, name: "Steam again" }, { ...steam, id: 2, name: "Xbox" }],
  });
  const products = await getGiftCardCatalogue("United States");
  // The second entry with id 1 is dropped and the first one's name stays.
  expect(products.map((p) => [p.id, p.name])).toEqual([
    [1, "Steam"],
    [2, "Xbox"],
  ]);
  expect(products[0].valueType).toBe(GiftCardValueType.variable);
  expect(backend.lastLink()).toEqual(
    expect.objectContaining({ pr: { country: "united states" }, ft: {}, c: ["*"] }),
  );
});

// For false the parameter is left out altogether; it is not sent as `reloadable: false`.
test.each([
  [true, { reloadable: true }],
  [false, {}],
])("providers of reloadability %s are asked for with %j", async (reloadable, params) => {
  backend.answer({ status_code: 200, msg: "", data: [] });
  expect(await getCreditCardTypes(reloadable)).toEqual([]);
  expect(backend.lastLink().pr).toEqual(params);
});

test.each([
  [
    "with the title and link of the verification",
    {
      status_code: 403,
      msg: "Verify first",
      data: { title: "Enhanced KYC", url: "https://k.example" },
    },
    { allowed: false, title: "Enhanced KYC", url: "https://k.example", message: "Verify first" },
  ],
  [
    "without data",
    { status_code: 400, msg: null, data: null },
    { allowed: false, title: null, url: null, message: null },
  ],
  ["a success", { status_code: 200, msg: "", data: { status: "verified" } }, { allowed: true }],
])("a provider's KYC check answered %s", async (_case, envelope, expected) => {
  // The 403 and 400 answers come back as values because the service catches the refusal. For the
  // 200 answer nothing in the data is read: not raising is what makes it allowed.
  backend.answer(envelope);
  expect(await checkCardKycStatus("visa_gold")).toEqual(expected);
  expect(backend.lastLink().pr).toEqual({ prepaid_type: "visa_gold" });
});
