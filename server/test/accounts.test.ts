/*
 * Checks sign-up, login by code, the batched user read and the limits on attempts, mostly through
 * requests to a running test sandbox. Tests on the shared sandbox register their own users, so
 * they do not depend on each other's data. The limit tests use a second sandbox with very low
 * limits, send raw requests to choose the client address, and reset it before each test because
 * the counts are shared. The last test drives the limiter directly with a clock it moves by hand.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";

import type { Envelope } from "../protocol/envelope";
import { RateLimiter } from "../rate_limit";
import { control, rawHttp, sandboxForTests, service } from "./helpers";

const h = sandboxForTests();

const CODE = /^\d{10}-\d{6}$/;

test("register issues a login code, a token and the new-account route", async () => {
  const r = await h.client().post("User/register", { fcmToken: null });
  assert.equal(r.status_code, 200);
  const d = r.data as Record<string, unknown>;
  assert.match(String(d.auth_code), CODE);
  assert.equal(typeof d.token, "string");
  assert.equal(d.next, `/new-account/${d.auth_code}`);
});

test("every registered code is unique", async () => {
  // The thirty registrations run at once, so codes must stay distinct under concurrent requests
  // too. The set drops duplicates, and a smaller size would reveal one.
  const codes = await Promise.all(
    Array.from({ length: 30 }, async () => {
      const r = await h.client().post("User/register", { fcmToken: null });
      return (r.data as { auth_code: string }).auth_code;
    }),
  );
  assert.equal(new Set(codes).size, codes.length);
});

describe("login", () => {
  test("accepts the code with or without its dash and any spaces around it", async () => {
    const { code } = await h.client().register();
    // The three forms are the code as issued, its sixteen digits without the dash, and the code
    // with spaces around it.
    for (const typed of [code, code.replace("-", ""), `  ${code} `]) {
      const r = await h.client().post("User/login", { auth_code: typed, fcmToken: "push-1" });
      assert.equal(r.status_code, 200, typed);
      const d = r.data as Record<string, unknown>;
      assert.equal(d.next, "/dashboard");
      assert.equal(typeof d.token, "string");
    }
  });

  // Each row gives the case's name, the payload and the expected message. The text "null" counts
  // as no code at all, while "0000000000-000000" has the right shape and therefore gets past the
  // format check to the lookup.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ["empty payload", {}, /Enter your login code/],
    ["text null", { auth_code: "null" }, /Enter your login code/],
    ["too short", { auth_code: "12345" }, /ten digits/],
    ["letters", { auth_code: "abcdefghij-klmnop" }, /ten digits/],
    ["unknown code", { auth_code: "0000000000-000000" }, /not recognised/],
  ];
  for (const [name, payload, msg] of refusals) {
    test(`refuses ${name} with a field error on auth_code`, async () => {
      const r = await h.client().post("User/login", payload);
      assert.equal(r.status_code, 400);
      const fields = r.data as Record<string, string>;
      assert.deepEqual(Object.keys(fields), ["auth_code"]);
      assert.match(fields.auth_code, msg);
      // The general message repeats the field's own, so a client that shows just one of them loses
      // nothing.
      assert.equal(r.msg, fields.auth_code);
    });
  }

  test("the token from login opens the session", async () => {
    const { code, id } = await h.client().register();
    const c = h.client();
    // The token is put on a second client by hand, so the matching id below must come from the
    // login and not from the registration.
    c.token = ((await c.post("User/login", { auth_code: code })).data as { token: string }).token;
    const me = await c.get("User/get");
    assert.equal((me.data as { id: number }).id, id);
  });
});

test("the batched user read carries wallet and settings with the types the app reads", async () => {
  const c = h.client();
  const { code } = await c.register();
  // "*" asks for the user's own columns, and each nested service puts its answer under its alias
  // `a`, here "wallet" and "settings".
  const r = await c.get("User/get", {
    pr: { fcmToken: null },
    c: ["*", service("Wallet/get", { a: "wallet" }), service("Setting/get", { a: "settings" })],
  });
  assert.equal(r.status_code, 200);
  const user = r.data as Record<string, unknown>;
  assert.ok(Number.isInteger(user.id));
  assert.equal(user.auth_code, code);
  assert.ok(user.full_name === null || typeof user.full_name === "string");
  assert.equal(user.type, "ordinary");
  const wallet = user.wallet as Record<string, unknown>;
  assert.ok(Number.isInteger(wallet.id));
  for (const k of ["balance", "held_balance", "withdrawn_balance"]) {
    // Going through String makes a missing or null amount fail: Number(null) would be 0 and pass,
    // but Number("null") is NaN.
    assert.ok(Number.isFinite(Number(String(wallet[k]))), k);
  }
  const s = user.settings as Record<string, unknown>;
  for (const k of [
    "enable_fiat_payment",
    "enable_payment_purpose",
    "enable_virtual_card_type_option",
    "enable_reloadabability_option",
  ]) {
    assert.equal(typeof s[k], "boolean", k);
  }
  for (const k of ["minimum_credit_card_amount", "maximum_credit_card_amount"]) {
    // The card limits must arrive as text that reads as a number, unlike the switches above, which
    // must be real booleans.
    assert.equal(typeof s[k], "string", k);
    assert.ok(Number.isFinite(Number(s[k])), k);
  }
});

test("named columns limit the answer but keep nested aliases", async () => {
  const c = h.client();
  await c.register();
  const r = await c.get("User/get", { c: ["id", service("Wallet/get", { a: "wallet" })] });
  // Comparing the full key list proves that no unrequested column comes along, while the alias
  // stays although it is not a named column.
  assert.deepEqual(Object.keys(r.data as object).sort(), ["id", "wallet"]);
});

describe("wrong login codes and new accounts are limited per client address", () => {
  // A sandbox of its own keeps these low limits away from the many sign-ups and wrong codes of the
  // tests above.
  const limited = sandboxForTests({ wrongCodesPerMinute: 3, signUpsPerMinute: 2 });
  const WRONG = "0000000000-000000";

  /** Posts a service from `from` (any 127.x.x.x address is this machine). */
  async function post(name: string, payload: Record<string, string>, from = "127.0.0.1") {
    // The service name travels as JSON in the query and the payload as a form body. The local
    // address sets which client the server sees, and so whose count rises.
    const res = await rawHttp(
      limited.base,
      `api/?query=${encodeURIComponent(JSON.stringify(service(name)))}`,
      {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams(payload).toString(),
        localAddress: from,
      },
    );
    // The HTTP status and headers are kept beside the parsed envelope because the tests compare
    // both levels.
    return { ...res, envelope: JSON.parse(res.body) as Envelope };
  }

  beforeEach(() => control(limited.base, "reset"));

  test("past the limit even the right code is refused, with a 429 and a reason", async () => {
    const { code } = await limited.client().register();
    // Malformed codes are typing mistakes, not guesses: they do not count.
    for (let i = 0; i < 5; i++) {
      assert.equal((await post("User/login", { auth_code: "12" })).envelope.status_code, 400);
    }
    // Three well-formed wrong codes use up the limit but are still answered with 400. The refusal
    // starts with the next attempt, even though that one carries the right code.
    for (let i = 0; i < 3; i++) {
      assert.equal((await post("User/login", { auth_code: WRONG })).envelope.status_code, 400);
    }
    const refused = await post("User/login", { auth_code: code });
    assert.equal(refused.status, 429);
    assert.equal(refused.envelope.status_code, 429);
    assert.equal(refused.envelope.msg, "Too many attempts. Please wait a minute and try again.");
    // The header gives whole seconds, and a window of one minute bounds it to 1 through 60.
    const wait = Number(refused.headers["retry-after"]);
    assert.ok(wait >= 1 && wait <= 60, String(wait));
    // Another address is not held back.
    const other = await post("User/login", { auth_code: code }, "127.0.0.2");
    assert.equal(other.envelope.status_code, 200);
  });

  test("new accounts past the limit are refused; other addresses still sign up", async () => {
    // Both sign-ups fit the limit of two; the third from the same address is refused.
    for (let i = 0; i < 2; i++) {
      assert.equal((await post("User/register", {})).envelope.status_code, 200);
    }
    const refused = await post("User/register", {});
    assert.equal(refused.status, 429);
    assert.match(refused.envelope.msg ?? "", /^Too many new accounts\. Please wait a minute/);
    assert.equal((await post("User/register", {}, "127.0.0.3")).envelope.status_code, 200);
  });

  test("the control API resets the counts and changes the limits", async () => {
    for (let i = 0; i < 3; i++) await post("User/login", { auth_code: WRONG });
    assert.equal((await post("User/login", { auth_code: WRONG })).envelope.status_code, 429);
    await control(limited.base, "reset");
    assert.equal((await post("User/login", { auth_code: WRONG })).envelope.status_code, 400);

    // Zero switches the wrong-code limit off, so the six attempts below, twice the old limit, all
    // get 400. The sign-up limit was not sent and keeps its 2.
    const set = await control(limited.base, "limits", { wrong_codes_per_minute: 0 });
    assert.deepEqual(set, { ok: true, wrong_codes_per_minute: 0, sign_ups_per_minute: 2 });
    for (let i = 0; i < 6; i++) {
      assert.equal((await post("User/login", { auth_code: WRONG })).envelope.status_code, 400);
    }
    // A negative number, a fraction and an unknown key are each refused.
    for (const bad of [{ wrong_codes_per_minute: -1 }, { sign_ups_per_minute: 1.5 }, { x: 1 }]) {
      assert.equal((await control(limited.base, "limits", bad)).ok, false, JSON.stringify(bad));
    }
    // Restores the limit the sandbox was created with, for whatever test uses it next.
    await control(limited.base, "limits", { wrong_codes_per_minute: 3 });
  });
});

test("an address may try again once its oldest counted attempt is a minute old", () => {
  let now = 1_000_000;
  const limiter = new RateLimiter(2, () => now);
  limiter.record("a");
  now += 30_000;
  limiter.record("a");
  // Attempts at 1,000,000 and 1,030,000 ms fill the limit of two. The first leaves the window at
  // 1,060,000, which is 30 seconds away.
  assert.equal(limiter.retryAfter("a"), 30);
  assert.equal(limiter.retryAfter("b"), 0);
  now += 30_001;
  // At 1,060,001 the first attempt is just over a minute old and no longer counts. After one more,
  // the oldest is that of 1,030,000, with 29.999 seconds left, reported as 30.
  assert.equal(limiter.retryAfter("a"), 0);
  limiter.record("a");
  assert.equal(limiter.retryAfter("a"), 30);
});
