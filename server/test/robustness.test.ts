/*
 * Floods one server with malformed, oversized and misdirected requests, then checks that it still
 * answers and that its data is the same as before. One user owns an order and a card, and a second
 * user sends the service calls, some aimed at the owner's ids. The data is fingerprinted after the
 * setup and again once all answers are in, so everything that legitimately writes must come before
 * the first fingerprint.
 */
import assert from "node:assert/strict";
import crypto from "node:crypto";
import net from "node:net";
import { test } from "node:test";

import {
  type Client,
  cardOrder,
  control,
  placeOrder,
  rawHttp,
  sandboxForTests,
  service,
} from "./helpers";

const h = sandboxForTests({ issueSeconds: 0 });

/**
 * The tables whose rows are compared; a table not named here is left out of the comparison. The
 * names go straight into the SQL text, so they must stay fixed constants.
 */
const TABLES = [
  "users",
  "wallets",
  "settings",
  "payments",
  "credit_cards",
  "gift_cards",
  "card_transactions",
  "card_values",
  "cashouts",
  "referral_earnings",
];

/**
 * Reduces the rows of the listed tables to one SHA-256 value, so two states compare as two short
 * strings. Ordering by rowid keeps the result the same when nothing has changed.
 */
function snapshot(): string {
  const db = h.server.sandbox.db;
  const hash = crypto.createHash("sha256");
  for (const t of TABLES)
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
  return hash.digest("hex");
}

/**
 * Writes the text straight to a socket, for requests that an HTTP client would refuse to send. It
 * resolves with whatever arrived even after a socket error, because the server may rightly cut
 * such a connection. An error is followed by close, and the second resolve then has no effect.
 */
function rawRequest(text: string): Promise<string> {
  return new Promise((resolve) => {
    const s = net.connect(h.server.port, "127.0.0.1", () => s.end(text));
    let out = "";
    s.on("data", (d) => (out += d.toString()));
    s.on("close", () => resolve(out));
    s.on("error", () => resolve(out));
  });
}

test("bad input never crashes the server nor changes data", async () => {
  const owner = h.client();
  const { id } = await owner.register();
  const p = await placeOrder(owner);
  // Issues the owner's card, so the calls aimed at it find a real target.
  await control(h.base, `cards/${p.card_id}/issue`);
  const intruder: Client = h.client();
  await intruder.register();
  // Must come after both registrations, the order and the issuing, all of which write to the
  // tables.
  const before = snapshot();

  const enc = encodeURIComponent;
  // Several of these turn into numbers in JavaScript without looking like plain ones: the empty
  // string becomes 0, "0x10" becomes 16 and " 1 " becomes 1, while "1e400" and the 400 nines
  // overflow to Infinity.
  const junkValues = [
    "",
    "null",
    "NaN",
    "-1",
    "1e400",
    "[]",
    "{}",
    "'; DROP TABLE users; --",
    "\u0000",
    "9".repeat(400),
    "0x10",
    " 1 ",
    // Names every plain object inherits: a lookup by request value must not find them.
    "__proto__",
    "constructor",
    "toString",
    "hasOwnProperty",
  ];
  const writes = [
    "User/buyNewCard",
    "CreditCard/freezeUnfreezeCard",
    "CreditCard/reloadCard",
    "CreditCard/terminateCard",
    "CreditCard/delete",
    "GiftCard/delete",
    "User/cashoutReferralBonus",
    "User/regReferral",
    "Payment/checkStatus",
  ];
  const keys = [
    "cardId",
    "cardValue",
    "status",
    "paymentType",
    "paymentId",
    "giftCardType",
    "cardType",
    "address",
    "ref_id",
    "cardCountry",
    "mMCountry",
    "paymentMethod",
    "cryptoNetwork",
  ];
  // The requests are started without waiting for each other, so the server has to handle them
  // while others are under way.
  const requests: Promise<unknown>[] = [];
  const writeAnswers: Promise<{ status_code: number }>[] = [];
  // 9 services times 16 values, with 5 calls each, make 720 writes.
  for (const name of writes) {
    for (const v of junkValues) {
      // Puts the same value under every key, so whichever fields a service reads, it meets the
      // junk value.
      const payload = Object.fromEntries(keys.map((k) => [k, v]));
      writeAnswers.push(intruder.post(name, payload));
      // A well-formed order with one hostile choice reaches the deepest lookups.
      for (const key of ["mMCountry", "paymentMethod", "cryptoNetwork"]) {
        // The payment type must match the key under test, as a country belongs to mobile money,
        // and a method and network to crypto.
        const paymentType = key === "mMCountry" ? "mobile-money" : "crypto";
        writeAnswers.push(intruder.post("User/buyNewCard", cardOrder({ paymentType, [key]: v })));
      }
      // The intruder aims at the owner's ids.
      writeAnswers.push(
        intruder.post(name, {
          cardId: p.card_id,
          paymentId: p.id,
          status: "freeze",
          cardValue: 20,
        }),
      );
    }
  }
  // The first link is a lone opening brace once decoded. Further down, the page 2 ** 53 is one
  // more than the largest integer a JavaScript number holds safely.
  const links = [
    "%7B",
    enc(JSON.stringify({ n: 5 })),
    enc(JSON.stringify({ ...service("User/get"), c: [{ n: "Wallet", f: "get", c: [], a: 5 }] })),
    enc(JSON.stringify({ ...service("User/get"), pr: "x" })),
    enc(JSON.stringify(service("CreditCard/getCardRecord", { pr: { card_id: { $gt: 0 } } }))),
    enc(JSON.stringify(service("CreditCard/getAllByPage", { p: -5 }))),
    enc(JSON.stringify(service("CreditCard/getAllByPage", { p: 2 ** 53 }))),
    enc("x".repeat(9000)),
    enc(JSON.stringify(service("Notification/getAllByPage", { ft: { "a b": 1 } }))),
    enc(JSON.stringify(service("Payment/getAll", { ft: { constructor: "x", __proto__: 1 } }))),
    enc(JSON.stringify(service("User/get", { c: ["__proto__", "constructor", "toString"] }))),
    enc(
      JSON.stringify(service("User/get", { c: ["*", service("Wallet/get", { a: "__proto__" })] })),
    ),
  ];
  for (const l of links) requests.push(intruder.raw(`api/?query=${l}`));
  // The body is far over the size limit. The server may close the connection while it is still
  // being sent, which makes the client throw, so that outcome is accepted as null.
  requests.push(
    intruder
      .raw(`api/?query=${enc(JSON.stringify(service("User/login")))}`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "a=" + "x".repeat(200_000),
      })
      .catch(() => null),
  );
  requests.push(
    intruder.raw(`api/?query=${enc(JSON.stringify(service("User/get")))}`, { method: "PUT" }),
  );
  requests.push(
    rawRequest("GET /api/?query=%7B HTTP/1.1\r\nHost: x\r\n" + "X: y\r\n".repeat(5000) + "\r\n"),
  );
  requests.push(rawRequest("garbage\r\n\r\n"));
  requests.push(
    rawRequest(
      `POST /api/?query=${enc(JSON.stringify(service("User/login")))} HTTP/1.1\r\nHost: x\r\nContent-Length: 999999\r\n\r\nabc`,
    ),
  );
  requests.push(
    rawRequest(
      "GET /watch?query=%7B HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
    ),
  );
  const json = { "Content-Type": "application/json" };
  // The bodies are written as text because JSON.parse makes "__proto__" an ordinary key, whereas
  // the same name in an object literal would set the prototype and vanish from the JSON.
  const controlBodies = [
    ["sandbox/users/1/settings", '{"__proto__": true}'],
    ["sandbox/users/1/settings", '{"constructor": true}'],
    ["sandbox/users/1/settings", '{"toString": 1}'],
    ["sandbox/limits", '{"__proto__": 1}'],
    ["sandbox/limits", '{"constructor": 1}'],
    ["sandbox/users/1/kyc", '{"state": "constructor"}'],
  ];
  for (const [path, body] of controlBodies) {
    requests.push(
      rawHttp(h.base, path, { method: "POST", headers: json, body }).then((r) => {
        // A failed assertion here rejects the promise, which in turn fails the test at
        // Promise.all.
        assert.equal(r.status, 400, `${path} ${body}: ${r.body}`);
        return JSON.parse(r.body) as unknown;
      }),
    );
  }
  for (const page of ["site/constructor", "site/__proto__", "site/tostring"]) {
    requests.push(
      rawHttp(h.base, `sandbox-pages/${page}`).then((r) => {
        assert.equal(r.status, 404, page);
        return r.body;
      }),
    );
  }
  const answers = await Promise.all(requests);
  for (const a of answers) {
    // The answers are a mix of parsed objects, raw response text and null, so the status is
    // checked just where there is one.
    if (a && typeof a === "object" && "status_code" in a) {
      assert.notEqual((a as { status_code: number }).status_code, 500, JSON.stringify(a));
    }
    // Nothing the server answers ever shows its insides.
    assert.doesNotMatch(JSON.stringify(a ?? ""), /\bat .+\.ts:\d+|node:internal|Error:/, "stack");
  }
  for (const a of await Promise.all(writeAnswers)) {
    // Every write must be refused as malformed or not found. A success fails the test, and so does
    // a 401, which would mean the calls never got past the session check.
    assert.ok([400, 404].includes(a.status_code), JSON.stringify(a));
  }
  // Compared after both batches have been awaited; a request still running could otherwise change
  // data after the check.
  assert.equal(snapshot(), before, "the data is unchanged");
  // Reads the owner's card and account last, to show that the server still works for a legitimate
  // user.
  const rec = await owner.get("CreditCard/getCardRecord", { pr: { card_id: p.card_id } });
  assert.equal(rec.status_code, 200);
  assert.equal((await owner.get("User/get")).status_code, 200, String(id));
});
