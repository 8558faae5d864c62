/*
 * Exercises the control API and the sandbox's local pages, then reads the effects back through the
 * client API, open watches or the pages themselves. The first tests settle who may call: the
 * caller's address, Host, Origin and content type all count. The later ones change a user's KYC
 * state, settings, payments, notifications or token, and check what the app is then told. The last
 * group opens the pages and pictures that the app links to. Apart from the final reset, changes
 * are made to users that the test itself registered.
 */
import assert from "node:assert/strict";
import type http from "node:http";
import { describe, test } from "node:test";

import { isLoopback } from "../http_util";
import {
  type Item,
  control,
  openWatch,
  placeOrder,
  rawHttp,
  sandboxForTests,
  watchUrl,
} from "./helpers";

const h = sandboxForTests({ issueSeconds: 0 });

/** The footer of every local page (the page without a build has none). */
const LOCAL_PAGE = /<p class="note">Zenmarra sandbox<\/p>/;

test("the control API is only for loopback callers", () => {
  const req = (remoteAddress: string) => ({ socket: { remoteAddress } }) as http.IncomingMessage;
  for (const a of ["127.0.0.1", "::1", "::ffff:127.0.0.1"])
    assert.equal(isLoopback(req(a)), true, a);
  for (const a of ["10.0.0.2", "192.168.1.4", "::ffff:10.1.1.1", ""])
    assert.equal(isLoopback(req(a)), false, a);
});

describe("the control API takes requests only from this machine's own callers", () => {
  // A function, like the header builders below, so that the server's address is read when a test
  // runs and not while the cases are being listed.
  const port = () => new URL(h.base).port;
  const json = { "Content-Type": "application/json" };
  const cases: [string, () => Record<string, string>, number, RegExp][] = [
    ["no content type", () => ({}), 415, /application\/json/],
    ["a text body", () => ({ "Content-Type": "text/plain" }), 415, /application\/json/],
    [
      "a form body",
      () => ({ "Content-Type": "application/x-www-form-urlencoded" }),
      415,
      /application\/json/,
    ],
    ["another site's page", () => ({ ...json, Origin: "http://evil.example" }), 403, /web pages/],
    ["an opaque origin", () => ({ ...json, Origin: "null" }), 403, /web pages/],
    [
      "a page on another local port",
      () => ({ ...json, Origin: "http://127.0.0.1:1" }),
      403,
      /web pages/,
    ],
    ["a rebound host name", () => ({ ...json, Host: `evil.example:${port()}` }), 403, /Host/],
    [
      "a name that only ends like localhost",
      () => ({ ...json, Host: `localhost.evil.example:${port()}` }),
      403,
      /Host/,
    ],
    ["a loopback host on another port", () => ({ ...json, Host: "localhost:1" }), 403, /Host/],
  ];
  for (const [name, headers, status, error] of cases) {
    test(`refuses ${name}, and nothing happens`, async () => {
      // The count before the request is compared with the count after it, so a request that is
      // refused but still creates a user fails the test.
      const before = h.server.sandbox.db.prepare("SELECT COUNT(*) AS n FROM users").get();
      const res = await rawHttp(h.base, "sandbox/users", {
        method: "POST",
        headers: headers(),
        body: "{}",
      });
      assert.equal(res.status, status);
      const answer = JSON.parse(res.body) as { ok: boolean; error: string };
      assert.equal(answer.ok, false);
      assert.match(answer.error, error);
      assert.deepEqual(
        h.server.sandbox.db.prepare("SELECT COUNT(*) AS n FROM users").get(),
        before,
      );
    });
  }

  test("a GET from a rebound host name is refused too", async () => {
    // A GET has no body and needs no content type, so Host is the sole ground for this refusal.
    const res = await rawHttp(h.base, "sandbox/users/1", { headers: { Host: "evil.example" } });
    assert.equal(res.status, 403);
  });

  // A request without an Origin passes, as programs other than browsers usually send none. When
  // one is sent, it has to match the server's own host and port.
  const accepted: [string, () => Record<string, string>][] = [
    ["no Origin", () => json],
    ["its own origin", () => ({ ...json, Origin: `http://127.0.0.1:${port()}` })],
    [
      "localhost",
      () => ({ ...json, Host: `localhost:${port()}`, Origin: `http://localhost:${port()}` }),
    ],
    ["an IPv6 loopback name", () => ({ ...json, Host: `[::1]:${port()}` })],
    ["a JSON type with a charset", () => ({ "Content-Type": "application/json; charset=utf-8" })],
  ];
  for (const [name, headers] of accepted) {
    test(`accepts ${name}`, async () => {
      const res = await rawHttp(h.base, "sandbox/users", {
        method: "POST",
        headers: headers(),
        body: "{}",
      });
      assert.equal(res.status, 200, res.body);
    });
  }

  test("a body over 16 KB is refused with 413 and a reason", async () => {
    // The description alone is 17,408 characters, above the limit of 16,384 bytes.
    const res = await rawHttp(h.base, "sandbox/users/1/notifications", {
      method: "POST",
      headers: json,
      body: JSON.stringify({ title: "x", description: "y".repeat(17 * 1024) }),
    });
    assert.equal(res.status, 413);
    assert.deepEqual(JSON.parse(res.body), { ok: false, error: "the body is larger than 16 KB" });
    // A fresh request shows that cutting off the large body did not upset the server.
    assert.equal((await control(h.base, "users")).ok, true, "still serving");
  });
});

describe("the KYC approval form takes posts only from its own page on this machine", () => {
  // The last two columns are the status code and the KYC state expected afterwards. A refused post
  // must leave the user at "required".
  const cases: [string, (port: string) => Record<string, string>, number, string][] = [
    ["another site's page", () => ({ Origin: "http://evil.example" }), 403, "required"],
    ["a rebound host name", (port) => ({ Host: `evil.example:${port}` }), 403, "required"],
    [
      "its own page",
      (port) => ({ Origin: `http://127.0.0.1:${port}`, Host: `127.0.0.1:${port}` }),
      200,
      "verified",
    ],
  ];
  for (const [name, headers, status, state] of cases) {
    test(name, async () => {
      const c = h.client();
      const { id } = await c.register();
      await control(h.base, `users/${id}/kyc`, { state: "required" });
      // The user is named in the address and the body stays empty, so the headers are all that
      // differs between the cases.
      const res = await rawHttp(h.base, `sandbox-pages/kyc/verify?user=${id}`, {
        method: "POST",
        headers: {
          "Content-Type": "application/x-www-form-urlencoded",
          ...headers(new URL(h.base).port),
        },
        body: "",
      });
      assert.equal(res.status, status);
      // The state is read through the control API, so the result does not rest on the page's own
      // answer.
      const user = (await control(h.base, `users/${id}`, undefined, "GET")).user as Item;
      assert.equal(user.kyc_state, state);
    });
  }
});

describe("KYC states as the app reads them", () => {
  // The columns after the state say whether getting a card is blocked and whether a verification
  // link is given. A pending check still blocks, and of the four states only "verified" has no
  // link.
  const cases: [string, boolean, boolean][] = [
    ["verified", false, false],
    ["required", true, true],
    ["pending", true, true],
    ["rejected", true, true],
  ];
  for (const [state, blocked, hasLink] of cases) {
    test(state, async () => {
      const c = h.client();
      const { id } = await c.register();
      assert.equal((await control(h.base, `users/${id}/kyc`, { state })).ok, true);
      const d = (await c.get("User/getKYCStatus")).data as Item;
      assert.equal(d.disableGetCardButton, blocked);
      assert.equal(typeof d.disableCardViewPage, "boolean");
      // The link has to be text when expected and some other type, or absent, when not.
      assert.equal(typeof d.verificationLink === "string", hasLink);
      if (hasLink) assert.equal((await fetch(String(d.verificationLink))).status, 200);
    });
  }

  test("a provider that needs enhanced verification says where to do it", async () => {
    const c = h.client();
    const { id } = await c.register();
    // The refusal is a 400 that still carries data: a title and the address where the user can
    // verify.
    const r = await c.get("CreditCard/getKycStatus", {
      pr: { prepaid_type: "mastercard_reloadable" },
    });
    assert.equal(r.status_code, 400);
    const url = String((r.data as Item).url);
    assert.equal(typeof (r.data as Item).title, "string");
    // Posting to that address completes the verification, so the same question asked again gives
    // 200.
    assert.equal((await fetch(url, { method: "POST" })).status, 200);
    const again = await c.get("CreditCard/getKycStatus", {
      pr: { prepaid_type: "mastercard_reloadable" },
    });
    assert.equal(again.status_code, 200, String(id));
    // A provider that does not exist gives 404, which keeps it apart from one that merely needs
    // verification.
    assert.equal(
      (await c.get("CreditCard/getKycStatus", { pr: { prepaid_type: "nope" } })).status_code,
      404,
    );
  });
});

test("settings flags change what the user read returns; bad settings are refused", async () => {
  const c = h.client();
  const { id } = await c.register();
  const ok = await control(h.base, `users/${id}/settings`, {
    enable_fiat_payment: false,
    maximum_credit_card_amount: 750,
  });
  assert.equal(ok.ok, true);
  const s = (await c.get("Setting/get")).data as Item;
  assert.equal(s.enable_fiat_payment, false);
  // The amount was set as a number but is read back as text.
  assert.equal(s.maximum_credit_card_amount, "750");
  // These are a flag given as text, a name that is not a setting, and a negative amount.
  for (const bad of [
    { enable_fiat_payment: "yes" },
    { "id; DROP TABLE users": true },
    { maximum_credit_card_amount: -1 },
  ]) {
    assert.equal((await control(h.base, `users/${id}/settings`, bad)).ok, false);
  }
});

test("payments made by control are listed as the app reads them; bad bodies make none", async () => {
  const c = h.client();
  const { id } = await c.register();
  // Reduces each request to whether it was accepted, which is all the checks below need.
  const made = async (body: Item) => (await control(h.base, `users/${id}/payments`, body)).ok;
  assert.equal(await made({ count: 2, amount: 25.99 }), true);
  assert.equal(
    await made({ for: "gift-card", payment_type: "fiat", status: "completed", currency: "NGN" }),
    true,
  );
  assert.equal(
    await made({ for: "reload-card", payment_type: "mobile-money", status: "failed" }),
    true,
  );
  // Types matter as well as values: the number 25.99 was accepted above, but the text "25" is
  // refused. A count must be whole, and 10,001 is too many.
  for (const bad of [
    { for: "airtime" },
    { payment_type: "cash" },
    { status: "refunded" },
    { amount: 0 },
    { amount: "25" },
    { count: 10_001 },
    { count: 1.5 },
    { currency: "" },
  ]) {
    assert.equal(await made(bad), false, JSON.stringify(bad));
  }

  const listed = (await c.get("Payment/getAll")).data as Item[];
  // The newest payment comes first. The four rows are the two from count 2 and one from each later
  // call, so none of the refused bodies left a row. They also show the defaults: a pending crypto
  // payment for a credit card, in USD, with an amount of 25.00.
  assert.deepEqual(
    listed.map((p) => [p.for, p.payment_type, p.status, p.currency, p.amount]),
    [
      ["reload-card", "mobile-money", "failed", "USD", "25.00"],
      ["gift-card", "fiat", "completed", "NGN", "25.00"],
      ["credit-card", "crypto", "pending", "USD", "25.99"],
      ["credit-card", "crypto", "pending", "USD", "25.99"],
    ],
  );
  assert.ok(listed.every((p) => typeof p.createdAt === "string" && typeof p.token === "string"));
});

test("a notification made by control is unread unless it says read", async () => {
  const c = h.client();
  const { id } = await c.register();
  await control(h.base, `users/${id}/notifications`, { title: "Old", read: true });
  await control(h.base, `users/${id}/notifications`, { title: "New" });
  // The read flag must be a real boolean. The list below still has two entries, so this body
  // created nothing.
  assert.equal((await control(h.base, `users/${id}/notifications`, { read: "yes" })).ok, false);
  const listed = (await c.get("Notification/getAllByPage", { c: ["*"] })).data as Item[];
  assert.deepEqual(
    listed.map((n) => [n.title, n.read]),
    [
      ["New", false],
      ["Old", true],
    ],
  );
});

test("revoking a token: the API says loggedOut and open watches are told and closed", async () => {
  const c = h.client();
  const { id, token } = await c.register();
  const other = await h.client().register();
  // Asks the control API which watches a user has open; they are given by route name.
  const watches = async (user: number) =>
    (await control(h.base, `users/${user}`, undefined, "GET")).watches;
  const w = await openWatch(watchUrl(h.base, "Notification/getNewNotification"), {
    header: `Bearer ${token}`,
  });
  // Waiting for the first message makes sure the watch is established before it is counted.
  await w.next(1);
  assert.deepEqual(await watches(id), ["Notification/getNewNotification"]);
  // The second user shows that watches are kept apart by user.
  assert.deepEqual(await watches(other.id), []);
  await control(h.base, `users/${id}/revoke`);
  // The first message is the one already awaited, so it is skipped here.
  const [, last] = await w.next(2);
  assert.deepEqual(last.data, { loggedOut: true });
  // Codes from 4000 up are left to applications, so 4001 shows that the server closed the socket
  // on purpose.
  assert.equal(await w.closed, 4001);
  assert.deepEqual(await watches(id), []);
  // The token still held by the client is now refused on ordinary calls too.
  const r = await c.get("User/get");
  assert.equal(r.status_code, 401);
});

test("dropping sockets closes every watch; a notification made by control is pushed", async () => {
  const c = h.client();
  const { id, token } = await c.register();
  const w = await openWatch(watchUrl(h.base, "Notification/getNewNotification"), {
    header: `Bearer ${token}`,
  });
  await w.next(1);
  await control(h.base, `users/${id}/notifications`, { title: "Hi", description: "There" });
  const [, pushed] = await w.next(2);
  // The new notification is nested one level down in the pushed data, under latestNotification.
  assert.equal(((pushed.data as Item).latestNotification as Item).title, "Hi");
  await control(h.base, "sockets/drop");
  // A WebSocket reports 1006 when the connection ends without a closing frame, so this looks like
  // a lost network and not like the deliberate 4001.
  assert.equal(await w.closed, 1006);
});

test("the control API refuses unknown routes, users and bodies", async () => {
  assert.equal((await control(h.base, "nope")).ok, false);
  assert.equal((await control(h.base, "users/99999/kyc", { state: "verified" })).ok, false);
  // No such payment exists, and the answer must be a refusal instead of a silent success.
  assert.equal((await control(h.base, "payments/ZM-NOPE/complete")).ok, false);
  const c = h.client();
  const { id } = await c.register();
  // The user is real here, so the unknown state is what gets refused.
  assert.equal((await control(h.base, `users/${id}/kyc`, { state: "saint" })).ok, false);
});

describe("pictures for every catalogue entry, with the client's double slash", () => {
  const names = [
    "images/visa.svg",
    "images/mastercard.svg",
    "images/flag-us.svg",
    "gift-cards/amazon.svg",
    "gift-cards/apple-card.svg",
  ];
  for (const n of names) {
    test(n, async () => {
      // The base address already ends in a slash, so the path really has two slashes after api,
      // and the server must accept that.
      const r = await fetch(`${h.base}api//${n}`);
      assert.equal(r.status, 200);
      assert.equal(r.headers.get("content-type"), "image/svg+xml");
      assert.match(await r.text(), /^<svg /);
    });
  }
  test("unknown or unsafe names are 404", async () => {
    // The slashes in the second name are encoded. Written plainly, the ".." parts would be
    // resolved by fetch before sending and the server would never see them.
    for (const n of ["images/nope.svg", "images/..%2f..%2fpackage.json", "gift-cards/a.png"]) {
      assert.equal((await fetch(`${h.base}api//${n}`)).status, 404, n);
    }
  });
});

test("the extra-services endpoint answers as the Services page reads it", async () => {
  const r = await fetch(`${h.base}sandbox-pages/extra/extra_serv?user_id=7`);
  const d = (await r.json()) as { status: string; services: Record<string, unknown> };
  assert.equal(d.status, "success");
  // The map may also hold values that are not services, so only the objects are kept.
  const entries = Object.values(d.services).filter((v) => typeof v === "object") as Item[];
  assert.ok(entries.length >= 3);
  assert.ok(entries.every((e) => typeof e.name === "string" && String(e.link).includes("{}")));
  assert.ok(entries.some((e) => e.app_browser === true));
  for (const e of entries) {
    // Each link has {} where the user id belongs. It is filled in as the app would do it, and the
    // page has to open.
    const page = await fetch(String(e.link).replaceAll("{}", "7"));
    assert.match(await page.text(), LOCAL_PAGE, String(e.link));
  }
});

describe("every page the app opens exists, under the local pages' prefix", () => {
  const paths = [
    "site",
    "site/compliance",
    "site/terms",
    "site/faqs",
    "community/community?user=1",
    "services/request_service?user=1",
    "services/airtime?user=1",
    "support",
    "kyc/status?user=1",
  ];
  for (const p of paths) {
    test(p, async () => {
      const r = await fetch(`${h.base}sandbox-pages/${p}`);
      assert.equal(r.status, 200);
      assert.match(r.headers.get("content-type") ?? "", /text\/html/);
      assert.match(await r.text(), LOCAL_PAGE);
      // No other page may show these in a frame, and following a link from them does not pass on
      // their address, which can contain a user id.
      assert.match(r.headers.get("content-security-policy") ?? "", /frame-ancestors 'none'/);
      assert.equal(r.headers.get("referrer-policy"), "no-referrer");
    });
  }

  test("any other path under the prefix is a local 404, never the app", async () => {
    // The names "constructor" and "__proto__" exist on ordinary JavaScript objects, so a page
    // table looked up without care would find something for them. The last two have a known kind
    // of page but a code or payment that does not exist.
    for (const p of ["nope", "site/constructor", "site/__proto__", "gift/short", "pay/ZM-1"]) {
      const r = await fetch(`${h.base}sandbox-pages/${p}`);
      assert.equal(r.status, 404, p);
      assert.match(await r.text(), LOCAL_PAGE, p);
    }
  });

  test("links in answers lead to the local pages", async () => {
    const c = h.client();
    const { id } = await c.register();
    await control(h.base, `users/${id}/kyc`, { state: "required" });
    const kyc = (await c.get("User/getKYCStatus")).data as Item;
    // This call is refused because the provider needs enhanced verification, and the link is taken
    // from the data of that refusal.
    const full = await c.get("CreditCard/getKycStatus", {
      pr: { prepaid_type: "mastercard_reloadable" },
    });
    const ref = (await c.get("User/getRef")).data as Item;
    // Two of the links are fields of their own. The third sits inside the share text, so the
    // pattern takes the first address up to the next space.
    const links = [
      String(kyc.verificationLink),
      String((full.data as Item).url),
      /https?:\/\/\S+/.exec(String(ref.ref_share))?.[0] ?? "",
    ];
    for (const link of links) {
      // Checking the start catches a link that leaves the sandbox before anything is fetched from
      // it.
      assert.ok(link.startsWith(`${h.base}sandbox-pages/`), link);
      assert.match(await (await fetch(link)).text(), LOCAL_PAGE, link);
    }
  });

  test("card manager, withdrawal and statement pages for an issued card", async () => {
    const c = h.client();
    const { id } = await c.register();
    const p = await placeOrder(c);
    await control(h.base, `cards/${p.card_id}/issue`);
    const card = ((await c.get("CreditCard/getAllByPage")).data as Item[])[0];
    // Each entry already has its question mark, so the user is added with & below. The first one,
    // with no page name, is the card manager.
    for (const q of [
      `?login=${card.number}`,
      `withdrawal?card=${card.number}`,
      `statement?card=${card.number}`,
    ]) {
      const r = await fetch(`${h.base}sandbox-pages/cards/${q}&user=${id}`);
      assert.equal(r.status, 200, q);
      // The number is in the address, so a page that simply repeated its input would fail here.
      assert.ok(!(await r.text()).includes(String(card.number)), "the full number is never shown");
    }
    // The same card number with a different user id finds nothing: the two have to belong
    // together.
    const other = await fetch(`${h.base}sandbox-pages/cards/?login=${card.number}&user=${id + 1}`);
    assert.equal(other.status, 404);
  });
});

test("reset removes every user and keeps the catalogue", async () => {
  const c = h.client();
  await c.register();
  await control(h.base, "reset");
  // The client still sends its old token, but the user behind it is gone.
  assert.equal((await c.get("User/get")).status_code, 401);
  const fresh = h.client();
  await fresh.register();
  // Reading the catalogue needs a valid token, so a new user is registered before checking that
  // the countries are still there.
  assert.ok(((await fresh.get("CardCountry/getAll")).data as Item[]).length > 0);
});
