import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { sandboxForTests, service } from "./helpers";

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
    for (const typed of [code, code.replace("-", ""), `  ${code} `]) {
      const r = await h.client().post("User/login", { auth_code: typed, fcmToken: "push-1" });
      assert.equal(r.status_code, 200, typed);
      const d = r.data as Record<string, unknown>;
      assert.equal(d.next, "/dashboard");
      assert.equal(typeof d.token, "string");
    }
  });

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
      assert.equal(r.msg, fields.auth_code);
    });
  }

  test("the token from login opens the session", async () => {
    const { code, id } = await h.client().register();
    const c = h.client();
    c.token = ((await c.post("User/login", { auth_code: code })).data as { token: string }).token;
    const me = await c.get("User/get");
    assert.equal((me.data as { id: number }).id, id);
  });
});

test("the batched user read carries wallet and settings with the types the app reads", async () => {
  const c = h.client();
  const { code } = await c.register();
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
    assert.equal(typeof s[k], "string", k);
    assert.ok(Number.isFinite(Number(s[k])), k);
  }
});

test("named columns limit the answer but keep nested aliases", async () => {
  const c = h.client();
  await c.register();
  const r = await c.get("User/get", { c: ["id", service("Wallet/get", { a: "wallet" })] });
  assert.deepEqual(Object.keys(r.data as object).sort(), ["id", "wallet"]);
});
