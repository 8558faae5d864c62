/*
 * Puts the sandbox under many simultaneous requests and checks that nothing is lost, doubled or
 * mixed up. One test compares the database with what each user can list after a burst of orders;
 * the other changes many payments while a socket watches each of them.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import {
  type Client,
  type PaymentData,
  control,
  openWatch,
  placeOrder,
  sandboxForTests,
  watchUrl,
} from "./helpers";

const h = sandboxForTests({ issueSeconds: 0 });

test("100 orders placed at once by 20 users all exist exactly once with their payments", async () => {
  const users: Client[] = [];
  for (let i = 0; i < 20; i++) {
    const c = h.client();
    await c.register();
    users.push(c);
  }
  const payments = await Promise.all(
    Array.from({ length: 100 }, (_, i) => placeOrder(users[i % 20], { cardValue: 10 + i })),
  );
  assert.equal(new Set(payments.map((p) => p.id)).size, 100);
  assert.equal(new Set(payments.map((p) => p.token)).size, 100);
  const db = h.server.sandbox.db;
  // A comparison counts as 1 or 0 in SQLite, so linked is the number of payments that point back
  // to the card that names them.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS cards, COUNT(DISTINCT c.payment_id) AS paid_by, SUM(p.card_id = c.id) AS linked
       FROM credit_cards c JOIN payments p ON p.id = c.payment_id`,
    )
    .get() as { cards: number; paid_by: number; linked: number };
  assert.deepEqual(counts, { cards: 100, paid_by: 100, linked: 100 });
  for (const [i, c] of users.entries()) {
    const own = (await c.get("Payment/getTransactions", { p: 1 })).data as PaymentData[];
    assert.equal(own.length, 5, `user ${i}`);
    const amounts = own.map((p) => Number(p.amount)).sort((a, b) => a - b);
    assert.deepEqual(
      amounts,
      [0, 20, 40, 60, 80].map((k) => 10 + i + k),
    );
  }
});

test("200 watch sockets open at once each receive every status change of their payment once", async () => {
  const c = h.client();
  await c.register();
  const payments = await Promise.all(Array.from({ length: 200 }, () => placeOrder(c)));
  const watches = await Promise.all(
    payments.map((p) =>
      openWatch(watchUrl(h.base, "Payment/getCurrentPaymentStatus", { pr: { payment_id: p.id } }), {
        header: `Bearer ${c.token}`,
      }),
    ),
  );
  // Each watch must have sent its first status before any payment changes, or "pending" might
  // never be seen.
  await Promise.all(watches.map((w) => w.next(1, 10_000)));
  await Promise.all(
    payments.map((p, i) => control(h.base, `payments/${p.id}/${i % 2 ? "fail" : "complete"}`)),
  );
  await Promise.all(watches.map((w) => w.next(2, 10_000)));
  // Two messages have arrived by now; the pause gives an unwanted third one time to show up.
  await new Promise((r) => setTimeout(r, 200));
  watches.forEach((w, i) => {
    const statuses = w.messages.map((m) => (m.data as PaymentData).status);
    assert.deepEqual(statuses, ["pending", i % 2 ? "failed" : "completed"], `watch ${i}`);
    assert.ok(w.messages.every((m) => (m.data as PaymentData).id === payments[i].id));
    w.ws.close();
  });
});
