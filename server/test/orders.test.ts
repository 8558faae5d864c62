/*
 * Posts virtual card and gift card orders to an in-process sandbox and checks the answers, both
 * accepted and refused. One sandbox and one registered account serve the whole file, set up in a
 * before hook that must finish before a test uses them. The tables change a few keys of an order
 * that is valid as it stands, so a failing case points to those keys. Tests that change an
 * account's settings, or read its full state, register an account of their own and reach it
 * through the control API by its id.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { type Client, type Item, cardOrder, control, sandboxForTests } from "./helpers";

/**
 * Assigned once the sandbox is up, so use it inside test bodies and not while the tables below are
 * being built.
 */
let c: Client;
let userId: number;
/**
 * Registration goes through `setUp` because it needs a running server, and a separate top-level
 * before hook could run alongside the one that starts it.
 */
const h = sandboxForTests({}, async (sandbox) => {
  c = sandbox.client();
  userId = (await c.register()).id;
});

describe("a virtual card order creates a pending payment shaped by how it is paid", () => {
  // Each entry holds the test name, the keys to change and the checks for that way of paying. A
  // key set to `undefined` is dropped from the order by `cardOrder`, while `null` would be posted
  // as the text "null".
  const cases: [string, Record<string, unknown>, (p: Item) => void][] = [
    [
      "USDT on Tron",
      {},
      (p) => {
        assert.equal(p.method, "USDT");
        assert.equal(p.network, "TRON");
        assert.match(String(p.crypto_wallet), /^T[1-9A-HJ-NP-Za-km-z]{33}$/);
        // The base order asks for a card of 50, so the payer sends 1.5 more than the card's value.
        assert.equal(p.amount_in_crypto, 51.5);
        // The key must be absent from the answer: a `null` would fail this strict comparison.
        assert.equal(p.transfer_details, undefined);
      },
    ],
    [
      "BTC, without a network",
      { paymentMethod: "BTC", cryptoNetwork: undefined },
      (p) => {
        assert.equal(p.method, "BTC");
        assert.equal(p.network, null);
        assert.match(String(p.crypto_wallet), /^bc1q/);
        // A range, since the exact figure depends on the exchange rate. For a total of 51.5
        // dollars, the upper bound holds at any rate above 5,150 dollars per coin.
        assert.ok(Number(p.amount_in_crypto) > 0 && Number(p.amount_in_crypto) < 0.01);
      },
    ],
    [
      "bank transfer in naira",
      { paymentType: "fiat", paymentMethod: undefined, cryptoNetwork: undefined },
      (p) => {
        const t = p.transfer_details as Item;
        assert.equal(p.payment_type, "fiat");
        assert.equal(t.currency, "NGN");
        assert.match(String(t.account_number), /^\d{10}$/);
        assert.equal(typeof t.bank_name, "string");
        assert.ok(Number(t.rate) > 1000);
        // For a bank transfer this field carries naira in spite of its name, rounded up to a whole
        // number. At a rate of 1500.5, 51.5 dollars give 77275.75, so 77276 is expected.
        assert.equal(p.amount_in_crypto, Math.ceil(51.5 * Number(t.rate)));
        assert.equal(typeof t.expires, "string");
      },
    ],
    [
      "mobile money in Ghana",
      {
        paymentType: "mobile-money",
        paymentMethod: undefined,
        cryptoNetwork: undefined,
        mMCountry: "ghana",
      },
      (p) => {
        const t = p.transfer_details as Item;
        assert.equal(p.payment_type, "mobile-money");
        assert.equal(t.currency, "GHS");
        // The token can go into the pattern unescaped because its format, checked before `check`
        // runs, allows just capitals, digits and a hyphen.
        assert.match(String(t.link), new RegExp(`/pay/${p.token}$`));
      },
    ],
  ];
  for (const [name, over, check] of cases) {
    test(name, async () => {
      const r = await c.post("User/buyNewCard", cardOrder(over));
      assert.equal(r.status_code, 200, r.msg ?? "");
      const { payment, newCard } = r.data as { payment: Item; newCard: Item };
      assert.equal(payment.status, "pending");
      assert.equal(payment.for, "credit-card");
      assert.match(String(payment.token), /^ZM-[A-Z0-9]{10}$/);
      assert.ok(Date.parse(String(payment.expires)) > Date.now());
      assert.ok(!Number.isNaN(Date.parse(String(payment.createdAt))));
      assert.equal(payment.user_id, userId);
      // `Number` accepts amounts sent as text as well as numbers; a missing field becomes NaN and
      // fails, with its name as the message.
      for (const k of ["amount", "charges", "amount_with_charges"]) {
        assert.ok(Number.isFinite(Number(payment[k])), k);
      }
      assert.equal((payment.cardValue as Item).amount, "50.00");
      assert.equal(newCard.status, "pending");
      assert.equal(newCard.reloadable, true);
      check(payment);
    });
  }
});

test("the control API shows an order's choices: provider, amount, coin and network", async () => {
  // A fresh account has exactly one order, so the first payment and first card in its state are
  // the ones placed here.
  const other = h.client();
  const { id } = await other.register();
  const r = await other.post("User/buyNewCard", cardOrder({ cardValue: 75 }));
  assert.equal(r.status_code, 200, r.msg ?? "");
  const state = await control(h.base, `users/${id}`, undefined, "GET");
  const [payment] = state.payments as Item[];
  // The control API reports the amount in whole cents: 75 dollars become 7500.
  assert.deepEqual(
    [payment.status, payment.method, payment.network, payment.usd_cents, payment.currency],
    ["pending", "USDT", "TRON", 7500, "USD"],
  );
  // Here the key is present and null, whereas the order's own answer leaves it out.
  assert.equal(payment.transfer_details, null);
  const [card] = state.cards as Item[];
  // `reloadable` is the number 1 in this view, but `true` in the answer to an order.
  assert.deepEqual(
    [card.card_type, card.name, card.reloadable],
    ["visa_reloadable", "John Doe", 1],
  );
});

describe("refused orders", () => {
  // The last element names the field the error belongs to; null means the answer must carry no
  // data at all.
  const cases: [string, Record<string, unknown>, RegExp, string | null][] = [
    ["no card name", { cardName: "" }, /name/, "cardName"],
    ["a name of digits", { cardName: "12345" }, /letters/, "cardName"],
    [
      "an amount above the provider's limit",
      { cardValue: 2600.0 },
      /between \$10 and \$2500/,
      null,
    ],
    ["an amount below it", { cardValue: 5.0 }, /between/, null],
    ["an unknown provider", { virtualCardTypeId: 999 }, /does not exist/, null],
    ["a provider of the other reloadability", { virtualCardTypeId: 3 }, /non-reloadable/, null],
    [
      "a provider that needs enhanced verification",
      { virtualCardTypeId: 2, cardValue: 50.0 },
      /enhanced/,
      null,
    ],
    ["USDC on Tron", { paymentMethod: "USDC" }, /cannot be sent on the TRON/, null],
    ["USDT without a network", { cryptoNetwork: undefined }, /network/, null],
    ["an unknown coin", { paymentMethod: "DOGE" }, /not accepted/, null],
    [
      "mobile money in an unknown country",
      { paymentType: "mobile-money", mMCountry: "mars" },
      /not offered/,
      null,
    ],
    ["no billing country", { cardCountry: undefined }, /billing country/, null],
    ["a country that is not JSON", { cardCountry: "{oops" }, /JSON/, null],
    ["an unknown card kind", { cardType: "plastic" }, /cardType/, null],
    ["a non-number amount", { cardValue: "lots" }, /number/, null],
  ];
  for (const [name, over, msg, field] of cases) {
    test(name, async () => {
      const r = await c.post("User/buyNewCard", cardOrder(over));
      // This is the code inside the JSON answer; the client does not look at the HTTP status.
      assert.equal(r.status_code, 400);
      assert.match(r.msg ?? "", msg);
      // Comparing the whole key list also proves that no other field is reported.
      if (field) assert.deepEqual(Object.keys(r.data as object), [field]);
      else assert.equal(r.data, null);
    });
  }

  test("without a provider the account's limits apply", async () => {
    // 2500 is the top of the range quoted for the default provider but above the account's 2000,
    // so the message shows which limits were applied.
    const r = await c.post(
      "User/buyNewCard",
      cardOrder({ virtualCardTypeId: undefined, cardValue: 2500.0 }),
    );
    assert.match(r.msg ?? "", /between \$5 and \$2000/);
  });

  test("bank transfer is refused when the account has fiat payments off", async () => {
    // Switching fiat off on the shared account would break the bank transfer case above.
    const other = h.client();
    const { id } = await other.register();
    await control(h.base, `users/${id}/settings`, { enable_fiat_payment: false });
    const r = await other.post(
      "User/buyNewCard",
      cardOrder({ paymentType: "fiat", paymentMethod: undefined, cryptoNetwork: undefined }),
    );
    assert.match(r.msg ?? "", /Only cryptocurrency/);
  });

  test("a user whose verification is required cannot order", async () => {
    const other = h.client();
    const { id } = await other.register();
    await control(h.base, `users/${id}/kyc`, { state: "required" });
    const r = await other.post("User/buyNewCard", cardOrder());
    assert.match(r.msg ?? "", /verification/);
  });
});

describe("gift card orders", () => {
  const product = (id: number, extra: Item = {}) =>
    JSON.stringify({ product_id: id, name: "x", ...extra });
  // Unlike in `cardOrder`, an `undefined` in `over` does not remove a key; the client would post
  // it as "null".
  const gift = (over: Item) => ({
    giftCardType: product(5001),
    cardType: "gift-card",
    devMode: true,
    mMCountry: null,
    cardValue: JSON.stringify({ id: 25, amount: 25.0, charges: 0.0, country_code: "USA" }),
    currency: "USD",
    version: "new",
    paymentMethod: "BTC",
    paymentType: "crypto",
    ...over,
  });
  // Each entry ends with the expected amount and currency. `cardValue` is a JSON object when a
  // listed value is picked and a plain number when the amount is free.
  const ok: [string, Item, string, string][] = [
    ["a fixed denomination", {}, "25.00", "USD"],
    ["a variable amount", { giftCardType: product(5002), cardValue: 120 }, "120.00", "USD"],
    [
      "a listed value of a product without denominations",
      {
        giftCardType: product(5004),
        cardValue: JSON.stringify({ id: 1, amount: 50.0, charges: 1.0, country_code: "US" }),
      },
      "50.00",
      "USD",
    ],
    [
      "pounds for a UK product",
      {
        giftCardType: product(5101),
        cardValue: JSON.stringify({ id: 20, amount: 20.0, charges: 0.0, country_code: "GBR" }),
      },
      "20.00",
      "GBP",
    ],
  ];
  for (const [name, over, amount, currency] of ok) {
    test(name, async () => {
      const r = await c.post("User/buyNewCard", gift(over));
      assert.equal(r.status_code, 200, r.msg ?? "");
      const { payment, newCard } = r.data as { payment: Item; newCard: Item };
      assert.equal(payment.for, "gift-card");
      assert.equal(payment.amount, amount);
      assert.equal(payment.currency, currency);
      assert.equal(newCard.status, "pending");
      assert.equal(typeof newCard.id, "string");
      assert.equal((newCard.gift_card_product as Item).currency, currency);
      // The amount stays in the product's currency, 20.00 for the UK case, and the total must
      // exceed it even though the chosen value states charges of 0.
      if (currency !== "USD") assert.ok(Number(payment.amount_with_charges) > Number(amount));
    });
  }
  // Each bad value breaks one rule: 501 is just past the maximum of 500, while 12.5 lies within
  // the range and fails only for not being whole.
  const refused: [string, Item, RegExp][] = [
    [
      "a value the product does not list",
      { cardValue: JSON.stringify({ id: 30, amount: 30.0 }) },
      /listed values/,
    ],
    [
      "a variable amount over the maximum",
      { giftCardType: product(5002), cardValue: 501 },
      /between 5 and 500/,
    ],
    ["a fractional variable amount", { giftCardType: product(5002), cardValue: 12.5 }, /whole/],
    ["an out-of-stock product", { giftCardType: product(5005), cardValue: 20 }, /out of stock/],
    ["an unknown product", { giftCardType: product(42) }, /catalogue/],
    ["a product that is not JSON", { giftCardType: "amazon" }, /JSON/],
  ];
  for (const [name, over, msg] of refused) {
    test(`refuses ${name}`, async () => {
      const r = await c.post("User/buyNewCard", gift(over));
      assert.equal(r.status_code, 400);
      assert.match(r.msg ?? "", msg);
    });
  }
});
