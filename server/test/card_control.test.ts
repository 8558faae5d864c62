/*
 * Checks what the control API can do to cards: create them, choose their secrets, add ledger
 * entries, refuse a freeze and remove them. Most tests make a card for a new user with one helper,
 * change it through the control API, and then read it as the app would, so both sides must agree.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { type Item, control, sandboxForTests } from "./helpers";

const h = sandboxForTests({ issueSeconds: 0 });

/**
 * Registers a new user for each card, so list checks see no other cards. A refused creation stops
 * here with the control API's own error as the message.
 */
async function cardOf(reloadable: boolean, extra: Record<string, unknown> = {}) {
  const c = h.client();
  const me = await c.register();
  const made = await control(h.base, `users/${me.id}/cards`, { reloadable, ...extra });
  assert.equal(made.ok, true, String(made.error));
  return { c, card: made.card as Item };
}

const record = async (c: ReturnType<typeof h.client>, id: unknown) =>
  (await c.get("CreditCard/getCardRecord", { pr: { card_id: id } })).data as Item;

test("a card made through the control API is issued, funded and listed with its secrets", async () => {
  for (const reloadable of [true, false]) {
    const { c, card } = await cardOf(reloadable, { amount: 40 });
    assert.match(String(card.number), /^\d{16}$/);
    assert.match(String(card.cvv), /^\d{3}$/);
    // A password exists exactly when the card is not reloadable, the same rule that issueCard
    // follows.
    assert.equal(card.password === null, reloadable);
    const listed = (await c.get("CreditCard/getAllByPage", { pr: { status: "completed" } }))
      .data as Item[];
    // Comparing the whole list shows that the user has this one card and no second.
    assert.deepEqual(
      listed.map((x) => [x.id, x.reloadable]),
      [[card.id, reloadable]],
    );
    // The full amount is expected back: 4000 cents lie below the 5000 from which issueCard deducts
    // its sample purchases.
    assert.equal((await record(c, card.id)).balance, "40.00");
  }
});

test("the control API sets a card's secrets to given values, and refuses malformed ones", async () => {
  const chosen = {
    number: "4000123412341234",
    cvv: "987",
    email: "canary@cards.zenmarra.test",
    password: "Canary-Pass-42",
  };
  const { c, card } = await cardOf(false, chosen);
  // The chosen values are checked twice, in the control API's answer and in the app's own card
  // list.
  assert.deepEqual(
    { number: card.number, cvv: card.cvv, email: card.email, password: card.password },
    chosen,
  );
  const [listed] = (await c.get("CreditCard/getAllByPage", { pr: { status: "completed" } }))
    .data as Item[];
  assert.deepEqual(
    { number: listed.number, cvv: listed.cvv, email: listed.email, password: listed.password },
    chosen,
  );

  const me = await h.client().register();
  // Each row breaks a single field, so the error must quote that field's name. The second number
  // has sixteen valid digits but is refused for being a number and not text.
  for (const bad of [
    { number: "4000-1234" },
    { number: 4000123412341234 },
    { cvv: "12" },
    { email: "no at sign" },
    { password: "with space" },
  ]) {
    const refused = await control(h.base, `users/${me.id}/cards`, bad);
    assert.equal(refused.ok, false, JSON.stringify(bad));
    assert.match(String(refused.error), new RegExp(`"${Object.keys(bad)[0]}"`));
  }
  // A refused request makes no card.
  const report = await control(h.base, `users/${me.id}`, undefined, "GET");
  assert.deepEqual(report.cards, []);
});

test("the control API starts a card frozen or terminated", async () => {
  const { c, card } = await cardOf(true, { frozen: true, terminated: true });
  const d = await record(c, card.id);
  // The two flags differ in type: frozen is a boolean, terminated the text "true".
  assert.equal(d.is_frozen, true);
  assert.equal(d.is_terminated, "true");
});

test("ledger entries added through the control API come first in the card record", async () => {
  const { c, card } = await cardOf(true);
  assert.equal(
    (await control(h.base, `cards/${card.id}/ledger`, { merchant: "uber", amount: -7.25 })).ok,
    true,
  );
  const first = ((await record(c, card.id)).history as Item[])[0];
  assert.equal(first.merchant, "uber");
  assert.equal(first.trans_in_usd, "-$7.25");
  assert.equal(first.trans_status, "SETTLED");
  const refused = await control(h.base, `cards/${card.id}/ledger`, {
    merchant: "x",
    amount: 1,
    status: "done",
  });
  assert.equal(refused.ok, false);
});

test("a refused freeze answers the message once, then freezing works again", async () => {
  const { c, card } = await cardOf(true);
  // The refusal is used up by the first freeze. The identical second request succeeds, and the
  // card stays unfrozen in between.
  await control(h.base, `cards/${card.id}/refuse-freeze`, { message: "Card processor is offline" });
  const refused = await c.post("CreditCard/freezeUnfreezeCard", {
    cardId: card.id,
    status: "freeze",
  });
  assert.equal(refused.status_code, 400);
  assert.equal(refused.msg, "Card processor is offline");
  assert.equal((await record(c, card.id)).is_frozen, false);
  const done = await c.post("CreditCard/freezeUnfreezeCard", { cardId: card.id, status: "freeze" });
  assert.deepEqual(done.data, { status: true, note: "Your card has been frozen" });
});

test("a removed card is no longer the user's: its actions answer not found", async () => {
  const { c, card } = await cardOf(false);
  assert.equal((await control(h.base, `cards/${card.id}/remove`)).ok, true);
  const answer = await c.post("CreditCard/freezeUnfreezeCard", {
    cardId: card.id,
    status: "freeze",
  });
  assert.equal(answer.status_code, 404);
  assert.equal(answer.msg, "Card not found");
  // Removing the card a second time is refused, as it is no longer found.
  assert.equal((await control(h.base, `cards/${card.id}/remove`)).ok, false);
});
