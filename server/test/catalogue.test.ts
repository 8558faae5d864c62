/*
 * Reads the sandbox's catalogue as a registered client: card providers, countries, gift card
 * products, stock, prices and exchange rates. One user and one client serve the whole file,
 * because these tests only read. Much of what is checked is the form of the data, such as numbers
 * sent as text or a list that changes shape by country, since a client has to cope with each of
 * those forms.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { type Client, type Item, sandboxForTests } from "./helpers";

/**
 * Filled in by the setup callback below, so it may be used inside test bodies but not while the
 * cases are being listed, when it is still unset.
 */
let c: Client;
sandboxForTests({}, async (sandbox) => {
  c = sandbox.client();
  await c.register();
});

describe("card providers", () => {
  // The last column is the flag expected on every provider returned: leaving reloadable out gives
  // the non-reloadable ones, not all of them.
  const cases: [string, Record<string, unknown>, boolean][] = [
    ["reloadable ones with the flag", { reloadable: true }, true],
    ["non-reloadable ones without it", {}, false],
  ];
  for (const [name, pr, reloadable] of cases) {
    test(name, async () => {
      const list = (await c.get("CreditCardType/getAll", { pr })).data as Item[];
      // An empty list would let the loop below pass without checking anything.
      assert.ok(list.length >= 2);
      for (const t of list) {
        assert.equal(t.reloadable, reloadable);
        assert.ok(Number.isInteger(t.id));
        for (const k of ["name", "code", "icon", "description"])
          assert.equal(typeof t[k], "string");
        // Limits go through Number so that they may come as text. The lower one must be above zero
        // and strictly below the upper one.
        assert.ok(Number(t.min_amount) > 0 && Number(t.max_amount) > Number(t.min_amount));
      }
    });
  }
});

test("countries carry the seven members with their types, the United States among them", async () => {
  const list = (await c.get("CardCountry/getAll")).data as Item[];
  assert.ok(list.some((x) => x.iso_code === "US"));
  for (const x of list) {
    assert.ok(Number.isInteger(x.id));
    for (const k of ["name", "iso_code", "currency_code", "phone_code", "symbol", "icon"]) {
      assert.equal(typeof x[k], "string", k);
    }
    // The double slash after api is part of the expected address, and the flag's file name uses a
    // two-letter code in lower case.
    assert.match(String(x.icon), /^http:\/\/.+\/api\/\/images\/flag-[a-z]{2}\.svg$/);
  }
});

describe("gift card products come in the feed's several shapes", () => {
  test("the United States as a map of regions whose items take the region's currency", async () => {
    const data = (await c.get("GiftCard/getAllGiftCards", { pr: { country: "united states" } }))
      .data as Record<string, { currency: string; iso3: string; data: Item[] }>;
    const region = data.US;
    assert.equal(region.currency, "USD");
    assert.equal(region.iso3, "USA");
    // Products are looked up by name, so their order in the feed does not matter.
    const byName = Object.fromEntries(region.data.map((p) => [p.name, p]));
    assert.deepEqual(byName["Amazon US"].denomination, [10, 25, 50, 100]);
    assert.equal(byName["Amazon US"].value_type, "fixed");
    assert.equal(byName["Apple US"].value_type, "variable");
    assert.equal(byName["Apple US"].min_amount, "5");
    assert.match(String(byName["Apple US"].card_image), /\/api\/\/gift-cards\/apple-card\.svg$/);
    // This product has no channel, and the field has to stay absent instead of being filled with a
    // default.
    assert.equal(byName["Google Play US"].gift_channel, undefined);
    for (const p of region.data) {
      assert.match(String(p.id), /^\d+$/);
      assert.equal(typeof p.id, "string");
    }
  });

  // Each country is paired with a check of its shape: a bare list, an object holding a list in
  // data, a map keyed by region, or an empty list. The last case repeats the United Kingdom with
  // spaces around it and gets the same two products, so case and outer spaces do not count.
  const shapes: [string, (d: unknown) => boolean][] = [
    [
      "united kingdom",
      (d) => Array.isArray(d) && d.length === 2 && (d[0] as Item).currency === "GBP",
    ],
    ["germany", (d) => Array.isArray((d as { data: unknown }).data)],
    ["canada", (d) => Array.isArray((d as Record<string, { data: unknown }>).CA.data)],
    ["nigeria", (d) => Array.isArray(d) && d.length === 0],
    ["  United Kingdom ", (d) => Array.isArray(d) && d.length === 2],
  ];
  for (const [country, ok] of shapes) {
    // Quoting the name makes the padded case visible and distinct in the test report.
    test(JSON.stringify(country), async () => {
      const r = await c.get("GiftCard/getAllGiftCards", { pr: { country } });
      assert.ok(ok(r.data), JSON.stringify(r.data));
    });
  }
});

describe("stock", () => {
  // Being out of stock is a normal answer, 200 with "failed" in the data. Only a product that
  // cannot be found, or is not named, gives 404; for those the null skips the check of the data.
  const cases: [string, Record<string, unknown>, number, string | null][] = [
    [
      "in stock",
      { product_id: "5001", gift_channel: "amazon", gift_country: "US" },
      200,
      "success",
    ],
    [
      "always out of stock",
      { product_id: "5005", gift_channel: "netflix", gift_country: "US" },
      200,
      "failed",
    ],
    ["unknown product", { product_id: "999", gift_channel: "x", gift_country: "US" }, 404, null],
    ["no product id", {}, 404, null],
  ];
  for (const [name, pr, code, status] of cases) {
    test(name, async () => {
      const r = await c.get("GiftCard/inStock", { pr });
      assert.equal(r.status_code, code);
      if (status) assert.equal((r.data as Item).status, status);
    });
  }
});

test("card values: listed virtual card prices, and a fixed product's own values", async () => {
  const general = (await c.get("CardValue/getAll")).data as Item[];
  assert.deepEqual(
    general.map((v) => v.amount),
    ["25.00", "50.00", "100.00", "250.00", "500.00"],
  );
  const steam = (await c.get("GiftCard/getAllGiftCards", { pr: { country: "united states" } }))
    .data as Record<string, { data: Item[] }>;
  const id = steam.US.data.find((p) => p.name === "Steam US")?.id;
  // Product ids are listed as text, while this filter is sent a number. The result is the
  // product's own three values in place of the general price list.
  const values = (await c.get("CardValue/getAll", { pr: { gift_card_type_id: Number(id) } }))
    .data as Item[];
  assert.deepEqual(
    values.map((v) => v.amount),
    ["20.00", "50.00", "100.00"],
  );
  for (const v of values) {
    assert.equal(typeof v.country_code, "string");
    assert.ok(Number.isFinite(Number(v.charges)));
  }
});

test("rates: a map of currency to rate (numbers or numeric text) and a date", async () => {
  const d = (await c.get("User/getRates")).data as { data: Record<string, unknown>; date: string };
  assert.ok(Number(d.data.NGN) > 1000);
  // Both kinds must be present in the map, so that a reader which handles just one of them is
  // found out.
  assert.ok(Object.values(d.data).some((v) => typeof v === "number"));
  assert.ok(Object.values(d.data).some((v) => typeof v === "string"));
  assert.ok(!Number.isNaN(Date.parse(d.date)));
});

test("an equality filter narrows a list", async () => {
  // Here pr picks the reloadable providers, of which there are at least two, and ft then keeps the
  // one whose code is equal.
  const r = await c.get("CreditCardType/getAll", {
    pr: { reloadable: true },
    ft: { code: "visa_reloadable" },
  });
  assert.deepEqual(
    (r.data as Item[]).map((t) => t.code),
    ["visa_reloadable"],
  );
});
