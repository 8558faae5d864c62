/*
 * Checks the rules every service call shares, whatever the service does: the shape of the link,
 * the session, the HTTP method, the body and the limits on nesting. The link is a JSON call,
 * encoded into the query parameter, and each refusal is checked by its status and often its
 * message. Valid calls stand beside some refused ones, so that a limit set too low also fails.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { openWatch, sandboxForTests, service } from "./helpers";

const h = sandboxForTests();

/**
 * A string is encoded as it is, which lets a test send text that is not JSON; anything else is
 * turned into JSON first.
 */
const enc = (v: unknown) => encodeURIComponent(typeof v === "string" ? v : JSON.stringify(v));

describe("malformed links are refused with 400 and a clear message", () => {
  // Most rows take a valid call and spoil one thing, so the message must name that one problem.
  const cases: [string, string, RegExp][] = [
    ["no query parameter", "api/", /missing/],
    ["empty query", "api/?query=", /missing/],
    ["not JSON", `api/?query=${enc("{nope")}`, /not valid JSON/],
    ["a JSON list", `api/?query=${enc([1, 2])}`, /JSON object/],
    ["no entity", `api/?query=${enc({ ...service("User/get"), n: null })}`, /entity/],
    ["unknown key", `api/?query=${enc({ ...service("User/get"), zz: 1 })}`, /unknown key/],
    ["text page", `api/?query=${enc({ ...service("User/get"), p: "1" })}`, /"p"/],
    ["params as list", `api/?query=${enc({ ...service("User/get"), pr: [] })}`, /"pr"/],
    ["bad column", `api/?query=${enc(service("User/get", { c: ["a,b"] }))}`, /column/],
    [
      "filter operator",
      `api/?query=${enc({ ...service("User/get"), ft: { id: { vl: 1, op: ">" } } })}`,
      /filter/,
    ],
    [
      "nested without alias",
      `api/?query=${enc(service("User/get", { c: ["*", service("Wallet/get")] }))}`,
      /alias/,
    ],
    ["too long", `api/?query=${enc("x".repeat(10000))}`, /too long/],
  ];
  for (const [name, path, msg] of cases) {
    test(name, async () => {
      // The client has not registered, and User/get needs a session. Getting 400 and not 401 shows
      // that the link is checked before the session.
      const r = await h.client().raw(path);
      assert.equal(r.status_code, 400);
      assert.match(r.msg ?? "", msg);
    });
  }
});

test("an unknown service is 404, also when nested", async () => {
  const c = h.client();
  // Registering first rules out a missing session as the cause of the refusals.
  await c.register();
  assert.equal((await c.get("Nope/get")).status_code, 404);
  const nested = await c.get("User/get", { c: ["*", service("Nope/x", { a: "x" })] });
  // The root call is valid, yet the unknown nested service makes the whole answer a 404 and not a
  // partial result.
  assert.equal(nested.status_code, 404);
});

describe("a service that needs a session refuses a missing or unknown token", () => {
  const cases: [string, string | null][] = [
    ["no token", null],
    ["unknown token", "a".repeat(64)],
    ["malformed token", "not a token"],
  ];
  for (const [name, token] of cases) {
    test(name, async () => {
      const c = h.client();
      // Sets the token directly instead of registering, so the request carries exactly the value
      // of the row.
      c.token = token;
      const r = await c.get("User/get");
      assert.equal(r.status_code, 401);
      // The data of the refusal is fixed too: the flag tells a client that its session is gone.
      assert.deepEqual(r.data, { loggedOut: true });
    });
  }
});

test("reads must be GET and writes POST", async () => {
  const c = h.client();
  await c.register();
  // A method that does not fit the service is refused with 405 in both directions, though the
  // services exist.
  assert.equal((await c.post("User/get")).status_code, 405);
  assert.equal((await c.get("User/login", { pr: { auth_code: "x" } })).status_code, 405);
});

test("a body over 64 KB is refused and the server keeps serving", async () => {
  const c = h.client();
  const r = await c.raw(`api/?query=${enc(service("User/login"))}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: "auth_code=" + "1".repeat(70 * 1024),
  });
  assert.equal(r.status_code, 400);
  assert.match(r.msg ?? "", /64 KB/);
  // A 401 is the normal answer for a client without a session, so it proves that the server still
  // handles requests.
  assert.equal((await c.get("User/get")).status_code, 401);
});

test("a POST body that is not a form is refused", async () => {
  const r = await h.client().raw(`api/?query=${enc(service("User/login"))}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ auth_code: "1" }),
  });
  assert.equal(r.status_code, 400);
  assert.match(r.msg ?? "", /form/);
});

describe("nesting is bounded, with a reason, well above what the app asks for", () => {
  /** A chain of `depth` nested services, one inside the other. */
  const chain = (depth: number): Record<string, unknown> => {
    // Builds from the innermost service outwards, each level wrapping the one before. A depth of 3
    // gives User/get, then Wallet/get as level1, Setting/get as level2 and Setting/get as level3.
    // The root is not counted in the depth.
    let call = service("Setting/get", { a: `level${depth}` });
    for (let level = depth - 1; level >= 1; level--) {
      call = service(level % 2 ? "Wallet/get" : "Setting/get", {
        a: `level${level}`,
        c: ["*", call],
      });
    }
    return service("User/get", { c: ["*", call] });
  };
  /** `count` services side by side under one root. */
  const wide = (count: number) =>
    service("CreditCard/getAllByPage", {
      c: ["*", ...Array.from({ length: count }, (_, i) => service("Payment/get", { a: `p${i}` }))],
    });

  // Each limit is tested on both sides: 3 levels and 10 services pass, 4 levels and 11 services do
  // not. A null pattern marks a call that must succeed.
  const cases: [string, Record<string, unknown>, number, RegExp | null][] = [
    [
      "the app's batched user read",
      service("User/get", {
        c: ["*", service("Wallet/get", { a: "wallet" }), service("Setting/get", { a: "settings" })],
      }),
      200,
      null,
    ],
    [
      "the app's card list",
      service("CreditCard/getAllByPage", {
        c: [
          "*",
          service("CardValue/get", { a: "value" }),
          service("Payment/get", { a: "payment" }),
          service("CreditCardType/get", { a: "type" }),
        ],
      }),
      200,
      null,
    ],
    ["three levels deep", chain(3), 200, null],
    ["four levels deep", chain(4), 400, /more than 3 levels deep/],
    ["ten services", wide(10), 200, null],
    ["eleven services", wide(11), 400, /more than 10 services/],
  ];
  for (const [name, link, status, msg] of cases) {
    test(name, async () => {
      const c = h.client();
      await c.register();
      const r = await c.raw(`api/?query=${enc(link)}`);
      // Passing the server's message along makes an unexpected refusal show its reason in the test
      // output.
      assert.equal(r.status_code, status, r.msg ?? "");
      if (msg) assert.match(r.msg ?? "", msg);
    });
  }

  test("the same bounds hold for watches", async () => {
    const c = h.client();
    const { token } = await c.register();
    // Replaces the root service with one that can be watched and keeps the eleven nested ones, so
    // the limit on services is what gets refused.
    const call = { ...wide(11), n: "Notification", f: "getNewNotification" };
    const url = `ws://${new URL(h.base).host}/watch?query=${enc(call)}`;
    // The refusal comes while the connection is being opened, so it appears as a rejected promise
    // and not as a message on the watch.
    await assert.rejects(openWatch(url, { header: `Bearer ${token}` }), /refused: 400/);
  });
});
