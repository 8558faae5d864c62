/*
 * Makes card orders through the control API for a freshly registered user, then reads them back
 * through the client API as that user would see them. The control answer supplies the ids, tokens
 * and links that the client's lists are compared with. Because every test starts with its own
 * user, the lists can be compared whole, so a stray extra card fails a test as surely as a missing
 * one.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { type Item, control, sandboxForTests } from "./helpers";

const h = sandboxForTests({ issueSeconds: 0, paymentSeconds: 0 });

const listed = async (c: ReturnType<typeof h.client>, service: string) =>
  (await c.get(service, { pr: {} })).data as Item[];

test("an unpaid card order is listed pending with its pending payment of the given type", async () => {
  for (const [kind, service, type] of [
    ["credit-card", "CreditCard/getAllByPage", "fiat"],
    ["gift-card", "GiftCard/getAllByPage", "mobile-money"],
  ] as const) {
    const c = h.client();
    const me = await c.register();
    const made = await control(h.base, `users/${me.id}/card-orders`, {
      for: kind,
      payment_type: type,
      amount: 30,
    });
    assert.equal(made.ok, true, String(made.error));
    const order = made.card as Item;
    const cards = await listed(c, service);
    // Strict comparison does not convert types: the control answer's id is a number, so the listed
    // id is turned into one first.
    assert.deepEqual(
      cards.map((card) => [Number(card.id), card.status]),
      [[order.id, "pending"]],
    );
    const mine = await control(h.base, `users/${me.id}`, undefined, "GET");
    // The order names its payment by id, and the shared token checked below ties the two records
    // together a second time.
    const row = (mine.payments as Item[]).find((p) => p.id === order.payment_id) as Item;
    assert.equal(row.status, "pending");
    assert.equal(row.payment_type, type);
    assert.equal(row.token, order.token);
  }
});

test("an issued gift card order has its link; removing it takes it off the list", async () => {
  const c = h.client();
  const me = await c.register();
  const made = await control(h.base, `users/${me.id}/card-orders`, {
    for: "gift-card",
    issued: true,
  });
  const order = made.card as Item;
  assert.match(String(order.number), /^http/);
  const cards = await listed(c, "GiftCard/getAllByPage");
  assert.deepEqual(
    cards.map((card) => [Number(card.id), card.status, card.number]),
    [[order.id, "completed", order.number]],
  );
  assert.equal((await control(h.base, `gift-cards/${order.id}/remove`)).ok, true);
  assert.deepEqual(await listed(c, "GiftCard/getAllByPage"), []);
  // Removal by control must look to the client like a card that is gone, so deleting it again
  // gives 404.
  const gone = await c.post("GiftCard/delete", { cardId: order.id });
  assert.equal(gone.status_code, 404);
  assert.equal(gone.msg, "Gift card not found");
});

test("an issued gift card order takes its redemption code from the request", async () => {
  const c = h.client();
  const me = await c.register();
  const made = await control(h.base, `users/${me.id}/card-orders`, {
    for: "gift-card",
    issued: true,
    code: "CANARYGIFT123456",
  });
  assert.equal(made.ok, true, String(made.error));
  assert.match(String((made.card as Item).number), /\/gift\/CANARYGIFT123456$/);
  const [card] = await listed(c, "GiftCard/getAllByPage");
  // The note shows the 16 characters in groups of four, while the link keeps them unbroken.
  assert.match(String((card.card_info as Item).note), /CANA-RYGI-FT12-3456/);
  // Refused here are a code that is too short, one with slashes in it, and a well-formed code on
  // an order that is not issued.
  for (const bad of [
    { for: "gift-card", issued: true, code: "short" },
    { for: "gift-card", issued: true, code: "has/slash/in/it" },
    { for: "gift-card", code: "CANARYGIFT123456" },
  ]) {
    assert.equal((await control(h.base, `users/${me.id}/card-orders`, bad)).ok, false);
  }
});

test("card orders refuse what they cannot make", async () => {
  const c = h.client();
  const me = await c.register();
  // One field is wrong in each body, so a refusal can be traced to that field.
  for (const body of [
    { for: "credit-card", issued: true },
    { for: "phone" },
    { payment_type: "cash" },
    { amount: 0 },
  ]) {
    assert.equal((await control(h.base, `users/${me.id}/card-orders`, body)).ok, false);
  }
  assert.equal((await control(h.base, "gift-cards/999999/remove")).ok, false);
});
