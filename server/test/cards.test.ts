/*
 * Follows virtual cards from order to deletion, with a gift card bought through the client API at
 * the end. Orders are placed as a user, moved on by the control API in place of a real payment or
 * issuer, and then read back from the card list and the card record. Most tests start from
 * issuedCard, which hides those steps. The rules checked are which states allow freezing or
 * reloading, what a reload does to the balance, and that one user can neither read nor change the
 * card of another.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import {
  type Client,
  type Item,
  control,
  eventually,
  placeOrder,
  sandboxForTests,
  service,
} from "./helpers";

const h = sandboxForTests({ issueSeconds: 0 });

/**
 * Places an order, has control issue the card, and returns its row from the completed list, so
 * callers get the shape the client sees. The fields in over replace the order's defaults. The id
 * comparison is strict, so the list and the order must give the id in the same type. The cast
 * hides a card that was not found: a caller would then fail on card.id.
 */
async function issuedCard(c: Client, over: Record<string, unknown> = {}): Promise<Item> {
  const p = await placeOrder(c, over);
  await control(h.base, `cards/${p.card_id}/issue`);
  const list = (await c.get("CreditCard/getAllByPage", { pr: { status: "completed" } }))
    .data as Item[];
  return list.find((x) => x.id === p.card_id) as Item;
}

/**
 * Besides all plain columns, each entry asks for a related record, which arrives under the short
 * name given as a.
 */
const COLUMNS = [
  "*",
  service("CardValue/get", { a: "value" }),
  service("Payment/get", { a: "payment" }),
  service("CreditCardType/get", { a: "type" }),
];

test("the card list carries value, payment and type under their aliases", async () => {
  const c = h.client();
  await c.register();
  await issuedCard(c);
  await placeOrder(c); // still pending: not in the completed list
  const r = await c.get("CreditCard/getAllByPage", { pr: { status: "completed" }, c: COLUMNS });
  const cards = r.data as Item[];
  assert.equal(cards.length, 1);
  const card = cards[0];
  assert.equal((card.value as Item).amount, "50.00");
  assert.equal((card.payment as Item).status, "completed");
  assert.equal((card.type as Item).code, "visa_reloadable");
  assert.equal(typeof card.card_value_id, "string");
  assert.equal(r.total_pages, 1);
  // Without the status filter the pending order shows up as well, which makes two.
  const all = (await c.get("CreditCard/getAllByPage")).data as Item[];
  assert.equal(all.length, 2);
});

test("the card record: balance as text, live flags, a ledger with every status", async () => {
  const c = h.client();
  await c.register();
  const card = await issuedCard(c, { cardValue: 100.0 });
  const d = (await c.get("CreditCard/getCardRecord", { pr: { card_id: card.id } })).data as Item;
  // The balance is 25.48 below the 100.00 loaded, so a fresh card does not read as its full value.
  // Changing the sandbox's ledger amounts means changing this figure.
  assert.equal(d.balance, "74.52");
  assert.equal(d.is_frozen, false);
  assert.equal(d.is_terminated, "false");
  const history = d.history as Item[];
  // Sorting leaves the order of entries out of the test. The exact list still fails on a repeated
  // or missing status.
  assert.deepEqual(history.map((t) => t.trans_status).sort(), [
    "DECLINED",
    "FUNDING",
    "PENDING",
    "SETTLED",
  ]);
  for (const t of history) {
    // A sign is required even for incoming money: "+$30.00" matches, "$30.00" does not, and
    // neither does an amount with a thousands comma.
    assert.match(String(t.trans_in_usd), /^[+-]\$\d+\.\d{2}$/);
    assert.equal(typeof t.trans_id, "string");
    assert.ok(!Number.isNaN(Date.parse(String(t.trans_date))));
  }
});

describe("freeze and unfreeze", () => {
  test("confirmed changes, a repeated one, and a bad action", async () => {
    const c = h.client();
    await c.register();
    const card = await issuedCard(c);
    // The columns are the action, the status flag expected in the answer, and the status code.
    // Freezing a frozen card is no error: it answers 200 with false because nothing changed. The
    // order matters, since each step starts from the state the last one left. With null the flag
    // is not looked at.
    const steps: [string, boolean | null, number][] = [
      ["freeze", true, 200],
      ["freeze", false, 200],
      ["unfreeze", true, 200],
      ["melt", null, 400],
    ];
    for (const [status, confirmed, code] of steps) {
      const r = await c.post("CreditCard/freezeUnfreezeCard", { cardId: card.id, status });
      assert.equal(r.status_code, code, status);
      if (confirmed !== null) assert.equal((r.data as Item).status, confirmed);
    }
  });

  test("a pending card cannot be frozen", async () => {
    const c = h.client();
    await c.register();
    const p = await placeOrder(c);
    const r = await c.post("CreditCard/freezeUnfreezeCard", {
      cardId: p.card_id,
      status: "freeze",
    });
    assert.equal(r.status_code, 400);
  });
});

test("a reload is a new payment for the card; completing it adds the money", async () => {
  const c = h.client();
  await c.register();
  const card = await issuedCard(c);
  // The record is read before the reload so that the test measures the change and does not depend
  // on the starting balance.
  const before = (await c.get("CreditCard/getCardRecord", { pr: { card_id: card.id } }))
    .data as Item;
  const r = await c.post("CreditCard/reloadCard", {
    cardId: card.id,
    cardValue: 30.0,
    paymentMethod: "BTC",
    paymentType: "crypto",
  });
  assert.equal(r.status_code, 200, r.msg ?? "");
  const p = r.data as Item;
  assert.equal(p.for, "reload-card");
  assert.equal(p.status, "pending");
  // The reload request alone leaves a pending payment; the balance is read again after this step
  // completes it.
  await control(h.base, `payments/${p.id}/complete`);
  const after = (await c.get("CreditCard/getCardRecord", { pr: { card_id: card.id } }))
    .data as Item;
  // Balances are decimal text, so both are rounded to whole cents before comparing, which keeps
  // binary fractions out. The 30.00 reload must add exactly 3000 cents.
  assert.equal(
    Math.round(Number(after.balance) * 100),
    Math.round(Number(before.balance) * 100) + 3000,
  );
  assert.ok((after.history as Item[]).some((t) => t.trans_in_usd === "+$30.00"));
});

describe("reload refusals", () => {
  // Each case builds a card in a state that forbids a reload. The pattern must match the answer's
  // message, so that a 400 for some other reason does not pass.
  const cases: [string, (c: Client) => Promise<Item>, RegExp][] = [
    [
      "a non-reloadable card",
      (c) => issuedCard(c, { reloadable: false, virtualCardTypeId: 3 }),
      /cannot be reloaded/,
    ],
    [
      "a frozen card",
      async (c) => {
        const card = await issuedCard(c);
        await c.post("CreditCard/freezeUnfreezeCard", { cardId: card.id, status: "freeze" });
        return card;
      },
      /Unfreeze/,
    ],
    [
      "a terminated card",
      async (c) => {
        const card = await issuedCard(c);
        await c.post("CreditCard/terminateCard", { cardId: card.id });
        return card;
      },
      /terminated/,
    ],
  ];
  for (const [name, make, msg] of cases) {
    test(name, async () => {
      const c = h.client();
      await c.register();
      const card = await make(c);
      const r = await c.post("CreditCard/reloadCard", {
        cardId: card.id,
        cardValue: 30.0,
        paymentMethod: "BTC",
        paymentType: "crypto",
      });
      assert.equal(r.status_code, 400);
      assert.match(r.msg ?? "", msg);
    });
  }
});

test("terminate then delete removes the card from the list and its record", async () => {
  const c = h.client();
  await c.register();
  const card = await issuedCard(c);
  // The order is terminate first, then delete. After that the card is missing from the list, its
  // record gives 404, and so does a second delete.
  assert.equal((await c.post("CreditCard/terminateCard", { cardId: card.id })).status_code, 200);
  assert.equal((await c.post("CreditCard/delete", { cardId: card.id })).status_code, 200);
  assert.equal(((await c.get("CreditCard/getAllByPage")).data as Item[]).length, 0);
  assert.equal(
    (await c.get("CreditCard/getCardRecord", { pr: { card_id: card.id } })).status_code,
    404,
  );
  assert.equal((await c.post("CreditCard/delete", { cardId: card.id })).status_code, 404);
});

describe("another user's card is refused as not found", () => {
  // The argument builders differ because the read takes card_id and the posts take cardId.
  const calls: [string, "get" | "post", (id: number) => Item][] = [
    ["CreditCard/getCardRecord", "get", (id) => ({ card_id: id })],
    ["CreditCard/freezeUnfreezeCard", "post", (id) => ({ cardId: id, status: "freeze" })],
    [
      "CreditCard/reloadCard",
      "post",
      (id) => ({ cardId: id, cardValue: 20.0, paymentType: "crypto", paymentMethod: "BTC" }),
    ],
    ["CreditCard/terminateCard", "post", (id) => ({ cardId: id })],
    ["CreditCard/delete", "post", (id) => ({ cardId: id })],
  ];
  for (const [name, method, args] of calls) {
    test(name, async () => {
      const owner = h.client();
      await owner.register();
      const card = await issuedCard(owner);
      const thief = h.client();
      await thief.register();
      const r =
        method === "get"
          ? await thief.get(name, { pr: args(Number(card.id)) })
          : await thief.post(name, args(Number(card.id)));
      assert.equal(r.status_code, 404);
      // The owner reads the card again to show that the refused call left it in place, neither
      // frozen nor terminated.
      const rec = (await owner.get("CreditCard/getCardRecord", { pr: { card_id: card.id } }))
        .data as Item;
      assert.equal(rec.is_frozen, false);
      assert.equal(rec.is_terminated, "false");
    });
  }
});

test("gift cards: product and card info inside, issued with a link, deletable", async () => {
  const c = h.client();
  await c.register();
  // The product choice travels as JSON text inside the body, not as a nested object.
  const r = await c.post("User/buyNewCard", {
    giftCardType: JSON.stringify({ product_id: 5002 }),
    cardType: "gift-card",
    cardValue: 40,
    currency: "USD",
    version: "new",
    paymentMethod: "ETH",
    paymentType: "crypto",
  });
  const { payment } = r.data as { payment: Item };
  await control(h.base, `payments/${payment.id}/complete`);
  // No issue call is made here: completing the payment is enough for the gift card to be issued.
  // That may not have happened by the first read, so an empty list returns undefined and the read
  // is tried again.
  const list = await eventually(async () => {
    const l = (
      await c.get("GiftCard/getAllByPage", {
        pr: { status: "completed" },
        c: [
          "*",
          service("CardValue/get", { a: "value" }),
          service("Payment/get", { a: "payment" }),
          service("GiftCardType/get", { a: "type" }),
        ],
      })
    ).data as Item[];
    return l.length ? l : undefined;
  });
  const g = list[0];
  assert.equal(typeof g.id, "string");
  assert.equal((g.gift_card_product as Item).name, "Apple US");
  assert.equal((g.type as Item).name, "Apple US");
  assert.equal((g.payment as Item).amount, "40.00");
  assert.equal(typeof (g.card_info as Item).note, "string");
  // The link ends in a code of exactly 16 capitals or digits, and the next line checks that the
  // page behind it opens.
  assert.match(String(g.number), /\/gift\/[A-Z0-9]{16}$/);
  assert.equal((await fetch(String(g.number))).status, 200);
  // A second user gets 404 for this card, and the owner's delete that follows still succeeds, so
  // the refused one removed nothing.
  const other = h.client();
  await other.register();
  assert.equal((await other.post("GiftCard/delete", { cardId: g.id })).status_code, 404);
  assert.equal((await c.post("GiftCard/delete", { cardId: g.id })).status_code, 200);
  assert.equal(((await c.get("GiftCard/getAllByPage")).data as Item[]).length, 0);
});
