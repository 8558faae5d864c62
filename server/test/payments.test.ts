/*
 * Drives the payment services of a sandbox server over HTTP and WebSocket and checks what a client
 * sees at each stage of a payment. A test usually registers its own users, places an order, moves
 * the payment with the control API or a sweep at a chosen time, then reads the result back through
 * a service, a watch or a page. Most tests share one server, so they stay apart by using fresh
 * users rather than by resetting data. The test of automatic completion starts its own server,
 * because it needs another payment delay.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { EXPIRY_GRACE_SECONDS, sweep } from "../simulation";
import {
  type Client,
  type Item,
  control,
  eventually,
  openWatch,
  placeOrder,
  sandboxForTests,
  startHarness,
  watchUrl,
} from "./helpers";

/**
 * One server shared by the tests below, except the one that sets a payment delay. Payments here
 * stay pending until a test moves them through the control API, the Pay page, a sweep or a user's
 * own timing.
 */
const h = sandboxForTests({ issueSeconds: 0 });

const WATCH = "Payment/getCurrentPaymentStatus";

/**
 * Registers a new user and returns the same client object with the id added, so later calls keep
 * the session that registering set up. The id is needed for the control API's paths under users/.
 * Each call makes a separate user, which keeps lists and counts free of other tests' orders.
 */
async function signedIn(): Promise<Client & { id: number }> {
  const c = h.client();
  const { id } = await c.register();
  return Object.assign(c, { id });
}

describe("Payment/checkStatus", () => {
  test("a pending payment comes with a notification to show", async () => {
    const c = await signedIn();
    const p = await placeOrder(c);
    const r = await c.post("Payment/checkStatus", { paymentId: p.id });
    const d = r.data as { payment: Item; notification: Item };
    assert.equal(d.payment.status, "pending");
    assert.equal(typeof d.notification.title, "string");
    assert.equal(typeof d.notification.body, "string");
  });

  test("a completed payment has no notification", async () => {
    const c = await signedIn();
    const p = await placeOrder(c);
    // The control API is given the payment's token here and its id in other tests; both must keep
    // working as the path segment.
    await control(h.base, `payments/${p.token}/complete`);
    const d = (await c.post("Payment/checkStatus", { paymentId: p.id })).data as Item;
    assert.equal((d.payment as Item).status, "completed");
    assert.equal(d.notification, undefined);
  });

  // A missing id is answered like an unknown one, with 404, while an id of the wrong type is a
  // malformed request and gets 400.
  const refusals: [string, Record<string, unknown>, number][] = [
    ["no id", {}, 404],
    ["an unknown id", { paymentId: 999999 }, 404],
    ["a text id", { paymentId: "abc" }, 400],
  ];
  for (const [name, payload, code] of refusals) {
    test(`refuses ${name}`, async () => {
      const c = await signedIn();
      assert.equal((await c.post("Payment/checkStatus", payload)).status_code, code);
    });
  }

  // The answer is the same 404 as for an id that does not exist, so a user cannot learn from it
  // which payments others have.
  test("another user's payment is not found", async () => {
    const a = await signedIn();
    const b = await signedIn();
    const p = await placeOrder(a);
    const r = await b.post("Payment/checkStatus", { paymentId: p.id });
    assert.equal(r.status_code, 404);
  });
});

test("history: newest first, paged by 20, with the paging members", async () => {
  const c = await signedIn();
  const made = [];
  // Orders are placed one after another, not in parallel, so that the ids collected are in
  // creation order. The reversed comparison below depends on that.
  for (let i = 0; i < 25; i++) made.push((await placeOrder(c, { cardValue: 10 + i })).id);
  const p1 = await c.get("Payment/getTransactions", { p: 1 });
  const p2 = await c.get("Payment/getTransactions", { p: 2 });
  // 25 payments at 20 a page make 2 pages, with the remaining 5 on the second.
  assert.deepEqual([p1.current_page, p1.per_page, p1.total_pages], [1, 20, 2]);
  assert.equal((p2.data as Item[]).length, 5);
  const ids = [...(p1.data as Item[]), ...(p2.data as Item[])].map((p) => p.id);
  // Joining both pages and comparing with the reversed list catches a wrong order as well as a
  // payment repeated or lost at the page boundary.
  assert.deepEqual(ids, [...made].reverse());
  const recent = (await c.get("Payment/getAll")).data as Item[];
  assert.equal(recent[0].id, made[made.length - 1]);
  // A page past the end still answers with a list, so a caller can go through it without a null
  // check.
  assert.equal((await c.get("Payment/getTransactions", { p: 9 })).data instanceof Array, true);
});

describe("the status watch", () => {
  test("pushes the payment on open and once per status change", async () => {
    const c = await signedIn();
    const p = await placeOrder(c);
    const w = await openWatch(watchUrl(h.base, WATCH, { pr: { payment_id: p.id } }), {
      header: `Bearer ${c.token}`,
    });
    // Waits for the opening push before completing the payment. Without this the first message
    // could already say completed and the pending one would be missing.
    await w.next(1);
    await control(h.base, `payments/${p.id}/complete`);
    // The result holds the messages from the opening on, not just new ones: asking for 2 after
    // having asked for 1 gives pending and completed together.
    const msgs = await w.next(2);
    assert.deepEqual(
      msgs.map((m) => (m.data as Item).status),
      ["pending", "completed"],
    );
    assert.ok(msgs.every((m) => m.status_code === 200 && (m.data as Item).id === p.id));
    w.ws.close();
  });

  test("takes the payment id from the data payload too, and reports a failure", async () => {
    const c = await signedIn();
    const p = await placeOrder(c);
    // The token travels in the list of WebSocket subprotocols here, not in an Authorization
    // header, which browsers do not let a page set on a WebSocket.
    const w = await openWatch(watchUrl(h.base, WATCH, {}, { payment_id: p.id }), {
      protocols: ["orvel", `bearer.${c.token}`],
    });
    await w.next(1);
    await control(h.base, `payments/${p.id}/fail`);
    // Skips the opening message, which carries the pending payment; the second is the one pushed
    // by the failure.
    const [, failed] = await w.next(2);
    assert.equal((failed.data as Item).status, "failed");
    w.ws.close();
  });

  // The parameters are built by functions because the payment ids exist only after each test has
  // placed its two orders.
  const refusals: [string, (own: number, other: number) => Item, RegExp][] = [
    ["without payment_id", () => ({}), /400/],
    ["another user's payment", (_own, other) => ({ payment_id: other }), /404/],
    ["an unknown payment", () => ({ payment_id: 424242 }), /404/],
  ];
  for (const [name, pr, status] of refusals) {
    test(`refuses ${name}`, async () => {
      const a = await signedIn();
      const b = await signedIn();
      const own = await placeOrder(a);
      const other = await placeOrder(b);
      // The watch is refused while it is being opened, so the promise rejects. The pattern is
      // matched against the error, whose text must therefore contain the status code.
      await assert.rejects(
        openWatch(watchUrl(h.base, WATCH, { pr: pr(own.id, other.id) }), {
          header: `Bearer ${a.token}`,
        }),
        status,
      );
    });
  }
});

describe("simulation", () => {
  test("a paid order becomes a paid card, then an issued one, with a notification", async () => {
    const c = await signedIn();
    const p = await placeOrder(c);
    await control(h.base, `payments/${p.id}/complete`);
    // Issuing happens some time after the payment completes, so the list is asked for repeatedly.
    // While no card is completed, the first element is undefined, which stands for "not yet".
    const card = await eventually(async () => {
      const list = (await c.get("CreditCard/getAllByPage", { pr: { status: "completed" } }))
        .data as Item[];
      return list[0];
    });
    // A card number is 16 digits: a 4 and then 15 more. The value is turned into a string first,
    // so the check does not depend on its type.
    assert.match(String(card.number), /^4\d{15}$/);
    assert.match(String(card.cvv), /^\d{3}$/);
    assert.match(String(card.expiry_date), /^\d{2}\/\d{2}$/);
    const notes = (await c.get("Notification/getAllByPage")).data as Item[];
    assert.ok(notes.some((n) => n.title === "Your virtual card is ready"));
  });

  test("a payment past its expiry fails and cancels its card", async () => {
    const c = await signedIn();
    const p = await placeOrder(c);
    // The sweep takes the current time as an argument, so the test jumps 31 minutes ahead without
    // waiting. That is past the default lifetime of a payment plus the grace period.
    sweep(h.server.sandbox, Date.now() + 31 * 60_000);
    const d = (await c.post("Payment/checkStatus", { paymentId: p.id })).data as { payment: Item };
    assert.equal(d.payment.status, "failed");
    // The card's state is read from the control API's user report, where the user's single order
    // gives a single card.
    const state = await control(h.base, `users/${c.id}`, undefined, "GET");
    assert.equal((state.cards as Item[])[0].status, "canceled");
  });

  test("a payment fails only once its deadline is past by the grace period", async () => {
    const c = await signedIn();
    const p = await placeOrder(c);
    const deadline = Date.parse(String(p.expires));
    // Sweeps as if it were the given moment, then reads the status through the service, so each
    // value returned shows the effect of that sweep. Moments must be tried in rising order,
    // because a failed payment does not become pending again.
    const statusAt = async (at: number) => {
      sweep(h.server.sandbox, at);
      const d = (await c.post("Payment/checkStatus", { paymentId: p.id })).data as {
        payment: Item;
      };
      return d.payment.status;
    };
    // Tests both sides of the boundary: one second short of the grace period the payment is still
    // pending, and at exactly the grace period it has failed. The limit itself therefore counts as
    // past.
    assert.equal(await statusAt(deadline + (EXPIRY_GRACE_SECONDS - 1) * 1000), "pending");
    assert.equal(await statusAt(deadline + EXPIRY_GRACE_SECONDS * 1000), "failed");
  });

  test("a user's payment timing: its own completion delay and expiry, then back", async () => {
    const c = await signedIn();
    const other = await signedIn();
    // The timing is set before the order is placed, since the order's expiry date is checked
    // against it.
    const timing = await control(h.base, `users/${c.id}/payment-timing`, {
      complete_seconds: 60,
      expires_seconds: 90,
    });
    assert.deepEqual(timing, { ok: true, id: c.id, complete_seconds: 60, expires_seconds: 90 });
    // Taken before ordering, so the measured lifetime also includes the time the request took. The
    // window of one second either way around 90 seconds absorbs that and any rounding of the date.
    const before = Date.now();
    const p = await placeOrder(c);
    const q = await placeOrder(other);
    const lifetime = Date.parse(String(p.expires)) - before;
    assert.ok(lifetime >= 89_000 && lifetime <= 91_000, `expires in ${lifetime} ms`);
    // The second user has no timing of their own and keeps the default, well above the 90 seconds
    // given to the first.
    assert.ok(Date.parse(String(q.expires)) - before > 29 * 60_000);

    // Reads the status from the user report, whose first payment is the only one, as each user
    // here has placed one order.
    const statusOf = async (id: number) =>
      ((await control(h.base, `users/${id}`, undefined, "GET")).payments as Item[])[0].status;
    // The completion delay is 60 seconds, so a sweep 59 seconds ahead must leave the payment alone
    // and one 61 seconds ahead must complete it. Both lie before the 90 second expiry, so failure
    // cannot interfere.
    sweep(h.server.sandbox, Date.now() + 59_000);
    assert.equal(await statusOf(c.id), "pending");
    sweep(h.server.sandbox, Date.now() + 61_000);
    assert.equal(await statusOf(c.id), "completed");
    // The sandbox-wide delay of this harness is off: the other user's payment waits.
    assert.equal(await statusOf(other.id), "pending");

    // Null takes away the user's own expiry. The member left out of the request keeps its value,
    // so the completion delay is still 60.
    const reset = await control(h.base, `users/${c.id}/payment-timing`, { expires_seconds: null });
    assert.equal(reset.expires_seconds, null);
    assert.equal(reset.complete_seconds, 60);
    // A negative number, a number written as text and a boolean are all refused; nothing is
    // converted silently.
    for (const bad of [-1, "5", true]) {
      const refused = await control(h.base, `users/${c.id}/payment-timing`, {
        complete_seconds: bad,
      });
      assert.equal(refused.ok, false, String(bad));
    }
  });

  test("the user report counts each service the user's tokens called", async () => {
    const c = await signedIn();
    const p = await placeOrder(c);
    await c.post("Payment/checkStatus", { paymentId: p.id });
    await c.post("Payment/checkStatus", { paymentId: p.id });
    const report = await control(h.base, `users/${c.id}`, undefined, "GET");
    const requests = report.requests as Record<string, number>;
    // Two status checks count as 2, and the single purchase comes from placeOrder, which goes
    // through User/buyNewCard.
    assert.equal(requests["Payment/checkStatus"], 2);
    assert.equal(requests["User/buyNewCard"], 1);
  });

  test("a completed or failed payment cannot change again", async () => {
    const c = await signedIn();
    const p = await placeOrder(c);
    assert.equal((await control(h.base, `payments/${p.id}/complete`)).ok, true);
    // Both final directions are tried after a completion: neither a failure nor a second
    // completion is accepted.
    assert.equal((await control(h.base, `payments/${p.id}/fail`)).ok, false);
    assert.equal((await control(h.base, `payments/${p.id}/complete`)).ok, false);
  });

  test("the inviter earns a share of a completed order, once", async () => {
    const inviter = await signedIn();
    const ref = ((await inviter.get("User/getRef")).data as Item).ref_code;
    const friend = await signedIn();
    // The friend is tied to the inviter before ordering, so the order counts towards the inviter's
    // share.
    await friend.post("User/regReferral", { ref_id: ref });
    const p = await placeOrder(friend, { cardValue: 100.0 });
    await control(h.base, `payments/${p.id}/complete`);
    // Completing a second time is deliberate: it must not pay the inviter again.
    await control(h.base, `payments/${p.id}/complete`);
    const d = (await inviter.get("User/getRef")).data as Item;
    // The share is 5 percent: an order of 100 earns 5. A second payout would show here as 10.
    assert.equal(d.balance, 5);
    assert.equal(d.total_ref, 1);
  });

  test("the mobile money page's Pay button completes the payment", async () => {
    const c = await signedIn();
    // The default order is paid in crypto, so its payment method and network are overridden with
    // undefined when another payment type is chosen.
    const p = await placeOrder(c, {
      paymentType: "mobile-money",
      mMCountry: "kenya",
      paymentMethod: undefined,
      cryptoNetwork: undefined,
    });
    const link = String((p.transfer_details as Item).link);
    const page = await fetch(link);
    assert.match(await page.text(), /<button type="submit">Pay<\/button>/);
    // A POST to the same link does what pressing the button does; the GET before it fetched the
    // page to look at.
    assert.equal((await fetch(link, { method: "POST" })).status, 200);
    const d = (await c.post("Payment/checkStatus", { paymentId: p.id })).data as { payment: Item };
    assert.equal(d.payment.status, "completed");
  });

  describe("the provider's page pays only a pending mobile money order", () => {
    const mobileMoney = {
      paymentType: "mobile-money",
      mMCountry: "kenya",
      paymentMethod: undefined,
      cryptoNetwork: undefined,
    };
    // Each row gives the order's overrides, a control action to run first or null, the HTTP
    // status, the payment status afterwards and the message on the page. The wrong kind of order
    // is a 400, while an order of the right kind that is already settled is a 409.
    const cases: [string, Record<string, unknown>, string | null, number, string, RegExp][] = [
      ["a crypto order", {}, null, 400, "pending", /not paid by mobile money/],
      [
        "a bank transfer",
        { paymentType: "fiat", paymentMethod: undefined, cryptoNetwork: undefined },
        null,
        400,
        "pending",
        /not paid by mobile money/,
      ],
      ["a paid mobile money order", mobileMoney, "complete", 409, "completed", /is completed/],
      ["a failed mobile money order", mobileMoney, "fail", 409, "failed", /is failed/],
    ];
    for (const [name, order, before, status, after, message] of cases) {
      test(name, async () => {
        const c = await signedIn();
        const p = await placeOrder(c, order);
        if (before) await control(h.base, `payments/${p.id}/${before}`);
        const res = await fetch(`${h.base}sandbox-pages/pay/${p.token}`, { method: "POST" });
        assert.equal(res.status, status);
        const text = await res.text();
        assert.match(text, message);
        // A refusal must not offer the button again, otherwise the page would invite a payment
        // that cannot go through.
        assert.doesNotMatch(text, /<button/);
        const d = (await c.post("Payment/checkStatus", { paymentId: p.id })).data as {
          payment: Item;
        };
        // Reading the payment back shows that the refused POST left its status as it was.
        assert.equal(d.payment.status, after);
      });
    }

    // Here the page is loaded with GET, so the refusal holds for showing the page and not just for
    // paying.
    test("another kind of order has no Pay button on its page", async () => {
      const c = await signedIn();
      const p = await placeOrder(c);
      const res = await fetch(`${h.base}sandbox-pages/pay/${p.token}`);
      assert.equal(res.status, 400);
      assert.doesNotMatch(await res.text(), /<button/);
    });
  });
});

test("a crypto payment completes by itself after the configured delay", async () => {
  // Needs its own server: a delay on the shared one would complete the payments other tests expect
  // to stay pending.
  const auto = await startHarness({ paymentSeconds: 0.3, issueSeconds: 0 });
  try {
    const c = auto.client();
    await c.register();
    const p = await placeOrder(c);
    const fiat = await placeOrder(c, {
      paymentType: "fiat",
      paymentMethod: undefined,
      cryptoNetwork: undefined,
    });
    // Polls until the status changes by itself; undefined means try again. No control call is
    // made, so the configured delay is what completes the payment.
    await eventually(async () => {
      const d = (await c.post("Payment/checkStatus", { paymentId: p.id })).data as {
        payment: Item;
      };
      return d.payment.status === "completed" ? true : undefined;
    });
    const f = (await c.post("Payment/checkStatus", { paymentId: fiat.id })).data as {
      payment: Item;
    };
    assert.equal(f.payment.status, "pending");
  } finally {
    // Closes the server even when an assertion fails, so that it does not keep the test process
    // running.
    await auto.close();
  }
});

describe("a long history made through the control API", () => {
  test("10,000 payments in one request page newest first, 20 a page, none twice", async () => {
    const c = await signedIn();
    const made = await control(h.base, `users/${c.id}/payments`, {
      count: 10_000,
      status: "completed",
    });
    assert.equal(made.ok, true);
    // The answer lists the new payments oldest first, which is why the slices below are reversed
    // before comparing them with pages.
    const ids = (made.payments as Item[]).map((p) => p.id as number);
    assert.equal(ids.length, 10_000);

    const first = await c.get("Payment/getTransactions", { p: 1 });
    // 10,000 payments at 20 a page are exactly 500 pages, so page 500 is full and page 501 is the
    // first empty one.
    assert.deepEqual([first.current_page, first.per_page, first.total_pages], [1, 20, 500]);
    const firstIds = (first.data as Item[]).map((p) => p.id);
    assert.deepEqual(firstIds, ids.slice(-20).reverse());

    const last = await c.get("Payment/getTransactions", { p: 500 });
    assert.deepEqual(
      (last.data as Item[]).map((p) => p.id),
      ids.slice(0, 20).reverse(),
    );
    assert.deepEqual((await c.get("Payment/getTransactions", { p: 501 })).data, []);
    // A filtered call still answers from the whole list.
    const filtered = await c.get("Payment/getTransactions", { p: 1, ft: { id: ids[5] } });
    // The sixth oldest payment would be on page 500 of the full list. Finding it on page 1 shows
    // that the filter is applied before paging.
    assert.deepEqual(
      (filtered.data as Item[]).map((p) => p.id),
      [ids[5]],
    );
  });

  test("more than 10,000 at once, or none, is refused", async () => {
    const c = await signedIn();
    // 0 and 10,001 lie just outside the allowed range, 2.5 is not whole, and "5" is text rather
    // than a number.
    for (const count of [0, 10_001, 2.5, "5"]) {
      const answer = await control(h.base, `users/${c.id}/payments`, { count });
      assert.equal(answer.ok, false, String(count));
      assert.match(String(answer.error), /"count" must be a whole number from 1 to 10000/);
    }
  });
});

describe("a notification dated through the control API", () => {
  test("keeps the date-time as written, offset included", async () => {
    const c = await signedIn();
    // This moment is 21:30 in UTC, so converting it to UTC would change the text and fail the
    // comparison.
    const created_at = "2024-05-01T23:30:00+02:00";
    await control(h.base, `users/${c.id}/notifications`, { title: "Dated", created_at });
    const list = (await c.get("Notification/getAllByPage", { c: ["*"] })).data as Item[];
    assert.equal(list[0].createdAt, created_at);
  });

  test("refuses a date-time without an offset or that is no date", async () => {
    const c = await signedIn();
    // The values are a date-time with no offset, a word, a number, and a text with the right shape
    // but an impossible month and hour. The last shows that matching the pattern is not enough.
    for (const created_at of ["2024-05-01T23:30:00", "yesterday", 5, "2024-13-45T99:00:00Z"]) {
      const answer = await control(h.base, `users/${c.id}/notifications`, { created_at });
      assert.equal(answer.ok, false, String(created_at));
    }
  });
});
