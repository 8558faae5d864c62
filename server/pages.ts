/**
 * Small local stand-ins for everything the app opens by link: the card manager, the public
 * site, community and service-request pages, support, KYC, the mobile money payment page,
 * gift card codes, the extra-services endpoint and the catalogue's pictures.
 */
import crypto from "node:crypto";
import type http from "node:http";

import type { Sandbox } from "./context";
import { escapeHtml, localOnlyRefusal, readBody, sendHtml, sendJson } from "./http_util";
import { localPagePath, pageUrl } from "./page_paths";
import { dollars } from "./services/common";
import type { PaymentRow } from "./services/payments";
import { completePayment } from "./simulation";

/**
 * The title is escaped here, in both places it appears, but the body goes in as markup. Callers
 * therefore pass a plain-text title and must escape any stored or requested value they put in the
 * body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#000;color:#eee;margin:0;padding:24px;max-width:640px}
h1{color:#22c55e;font-size:24px}a{color:#4ade80}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #333;padding:6px;text-align:left}
button{background:#22c55e;border:0;border-radius:24px;padding:12px 32px;font-size:16px;color:#000}
.note{color:#aaa;font-size:14px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}<p class="note">Zenmarra sandbox</p></body></html>`;
}

/**
 * Keyed by the path segment after "site/", with "" for the bare "site" page. Because this is a
 * Map, a segment such as "constructor" finds nothing and gets a 404, where a plain object would
 * return an inherited member.
 */
const SITE = new Map<string, [string, string]>(
  Object.entries({
    "": [
      "Zenmarra",
      "<p>Virtual cards and gift cards, paid in crypto, by bank transfer or mobile money.</p>",
    ],
    compliance: [
      "Compliance",
      "<p>Zenmarra verifies the identity of card holders and screens every order. This page stands in for the operator's compliance statement.</p>",
    ],
    terms: [
      "Terms of service",
      "<p>Cards are prepaid and non-refundable once issued. This page stands in for the operator's terms.</p>",
    ],
    faqs: [
      "Frequently asked questions",
      "<h3>How long does a card take?</h3><p>A few minutes after the payment is confirmed.</p><h3>Can I reload a card?</h3><p>Reloadable cards, yes: use Add Money on the card.</p>",
    ],
    join: [
      "Join Zenmarra",
      "<p>Install the app and enter the referral code after creating your account.</p>",
    ],
  }),
);

interface CardLookup {
  id: number;
  number: string;
  balance_cents: number;
}

/**
 * The number and its owner must both match, and deleted cards are left out. A missing or malformed
 * value gives undefined, just like a card that doesn't exist. The 12-digit cap on the user keeps
 * `Number(user)` exact.
 */
function findCard(sb: Sandbox, number: string | null, user: string | null): CardLookup | undefined {
  if (!number || !user || !/^\d{8,19}$/.test(number) || !/^\d{1,12}$/.test(user)) return undefined;
  return sb.db
    .prepare(
      "SELECT id, number, balance_cents FROM credit_cards WHERE number = ? AND user_id = ? AND deleted = 0",
    )
    .get(number, Number(user)) as CardLookup | undefined;
}

const mask = (n: string) => `${n.slice(0, 4)} **** **** ${n.slice(-4)}`;

/**
 * Returns the status and the HTML for the caller to send. `sub` is the path after "cards/", and an
 * unrecognised one ends at the plain balance page. "card" is read only when "login" is absent; an
 * empty "login" does not fall back to it.
 */
function cardManager(sb: Sandbox, sub: string, q: URLSearchParams): [number, string] {
  const card = findCard(sb, q.get("login") ?? q.get("card"), q.get("user"));
  if (!card) {
    return [
      404,
      page("Card manager", "<p>No card matches this link. Open it again from the app.</p>"),
    ];
  }
  if (sub === "statement") {
    const rows = sb.db
      .prepare(
        "SELECT merchant, amount_cents, status, trans_date FROM card_transactions WHERE card_id = ? ORDER BY id",
      )
      .all(card.id) as {
      merchant: string;
      amount_cents: number;
      status: string;
      trans_date: string;
    }[];
    // Amounts are signed cents. The sign is written before the dollar sign and the absolute value
    // is formatted, so -1250 starts with "-$" and zero counts as "+". Merchant and status are
    // escaped because `page` inserts the body unchanged.
    const body = rows
      .map(
        (r) =>
          `<tr><td>${escapeHtml(r.trans_date.slice(0, 10))}</td><td>${escapeHtml(r.merchant)}</td><td>${escapeHtml(r.status)}</td><td>${r.amount_cents < 0 ? "-" : "+"}$${dollars(Math.abs(r.amount_cents))}</td></tr>`,
      )
      .join("");
    return [
      200,
      page(
        `Statement ${mask(card.number)}`,
        `<table><tr><th>Date</th><th>Merchant</th><th>Status</th><th>Amount</th></tr>${body}</table>`,
      ),
    ];
  }
  if (sub === "withdrawal") {
    return [
      200,
      page(
        `Withdraw from ${mask(card.number)}`,
        `<p>Available: $${dollars(card.balance_cents)}</p><p class="note">Withdrawals are simulated: nothing leaves the sandbox.</p>`,
      ),
    ];
  }
  return [
    200,
    page(`Card ${mask(card.number)}`, `<p>Balance: $${dollars(card.balance_cents)}</p>`),
  ];
}

/** Why the provider's page cannot take this order's payment, or null when it can. */
function payRefusal(p: PaymentRow): [number, string] | null {
  // The kind of payment is tested before the status, so a crypto order that is already paid gets
  // this 400 and not the 409 below.
  if (p.payment_type !== "mobile-money") {
    return [400, "This order is not paid by mobile money. Pay it the way the app shows."];
  }
  if (p.status !== "pending") return [409, `This order is ${p.status}: there is nothing to pay.`];
  return null;
}

/**
 * `message` is inserted as markup, so it must already be escaped. The order's own values are
 * escaped here.
 */
function paymentPage(p: PaymentRow, message = ""): string {
  const details = p.transfer_details
    ? (JSON.parse(p.transfer_details) as { currency?: string })
    : {};
  // Despite its name, `amount_in_crypto` also holds the amount of orders not paid in crypto. With
  // currency "XAF" and 12500 this reads "XAF 12,500"; without transfer details the currency is
  // blank.
  const amount =
    p.payment_type === "crypto"
      ? `${p.amount_in_crypto} ${p.method ?? ""}`
      : `${details.currency ?? ""} ${p.amount_in_crypto.toLocaleString("en-US")}`;
  // The form has no action, so the browser posts to the page's own address, which leads to the
  // POST branch of `payPage`. Only a pending order gets the button.
  const action =
    p.status === "pending"
      ? `<form method="post"><button type="submit">Pay</button></form>`
      : `<p>This order is ${escapeHtml(p.status)}. You can return to the app.</p>`;
  return page(
    "Mobile money payment",
    `${message}<p>Order ${escapeHtml(p.token)}</p><p>Amount: ${escapeHtml(amount)}</p>${action}`,
  );
}

/**
 * Allows lower-case names of up to 61 characters before ".svg". A slash can't match, nor can a
 * leading dot.
 */
const IMAGE = /^[a-z0-9][a-z0-9._-]{0,60}\.svg$/;

/**
 * Collects each picture name the catalogue tables refer to, read anew on each call, so a newly
 * added product's picture is served without a restart. UNION already drops duplicates.
 */
function knownImages(sb: Sandbox): Set<string> {
  const rows = sb.db
    .prepare(
      `SELECT icon AS n FROM card_types UNION SELECT icon FROM countries
       UNION SELECT icon_img FROM gift_products UNION SELECT card_image FROM gift_products WHERE card_image IS NOT NULL`,
    )
    .all() as { n: string }[];
  return new Set(rows.map((r) => r.n));
}

/** A generated picture: a rounded tile in a colour taken from the name, with its initials. */
export function pictureSvg(name: string): string {
  // "flag-us.svg" and "us.svg" both reduce to "us", so they share a colour and a label.
  const base = name.replace(/\.svg$/, "").replace(/^flag-/, "");
  // The first hash byte (0 to 255) times 1.41 spreads over 0 to 359.55 degrees of hue. The same
  // name gives the same colour on every run.
  const hue = crypto.createHash("sha1").update(base).digest()[0] * 1.41;
  // Takes the first letter of up to three parts: "travel-pass-gold" gives "TPG" and "us" gives
  // "U". The `?? ""` covers the empty parts that doubled separators leave.
  const label = base
    .split(/[-_.]/)
    .map((w) => w[0] ?? "")
    .join("")
    .slice(0, 3)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="hsl(${hue.toFixed(0)},60%,45%)"/><text x="32" y="40" font-family="sans-serif" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle">${escapeHtml(label)}</text></svg>`;
}

/**
 * The "{}" marks are sent unfilled in the links. `updated` is a UTC date string sitting among the
 * service objects, so a reader of `services` can't treat every member as a service.
 */
function extraServices(origin: string): Record<string, unknown> {
  return {
    status: "success",
    message: "OK",
    services: {
      airtime: {
        name: "Airtime top-up",
        desc: "Recharge any phone in 150 countries with crypto.",
        link: pageUrl(origin, "services/airtime?user={}"),
        app_browser: true,
      },
      esim: {
        name: "Travel eSIM",
        desc: "Data plans for travellers, delivered as an eSIM.",
        link: pageUrl(origin, "services/esim?user={}&ref={}"),
        app_browser: false,
      },
      bills: {
        name: "Bill payments",
        desc: "Pay electricity and TV subscriptions.",
        link: pageUrl(origin, "services/bills?user={}"),
      },
      updated: new Date().toISOString().slice(0, 10),
    },
  };
}

/** The catalogue's pictures, which the app finds under the API root ("/api//images/NAME"). */
function handlePicture(
  sb: Sandbox,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  p: string,
): boolean {
  // One or two slashes after "/api" are accepted. Returning false leaves the request unanswered,
  // so the caller can go on to other handlers.
  const img = /^\/api\/\/?(images|gift-cards)\/([^/]+)$/.exec(p);
  if (!img || (req.method !== "GET" && req.method !== "HEAD")) return false;
  const name = img[2];
  // The pattern is tested first, so a malformed name is refused without a database query.
  if (!IMAGE.test(name) || !knownImages(sb).has(name)) {
    sendJson(res, 404, { msg: "No such picture", data: null, status_code: 404 });
    return true;
  }
  const svg = pictureSvg(name);
  // The length is counted in bytes, as HTTP requires, and is also sent for HEAD, which gets no
  // body. Caching for a day works because the picture depends on its name alone.
  res.writeHead(200, {
    "Content-Type": "image/svg+xml",
    "Content-Length": Buffer.byteLength(svg),
    "Cache-Control": "public, max-age=86400",
  });
  res.end(req.method === "HEAD" ? undefined : svg);
  return true;
}

const notFoundPage = () => page("Not found", "<p>No such page.</p>");

/**
 * Answers the pictures and the local pages; returns false when the path is neither. Every path
 * under the pages' prefix is answered here, so none of them falls through to the app.
 */
export async function handlePages(
  sb: Sandbox,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  origin: string,
): Promise<boolean> {
  if (handlePicture(sb, req, res, url.pathname)) return true;
  const p = localPagePath(url.pathname);
  // Compare with null, not falsiness: "" means the bare prefix, which must still be answered here
  // with a 404.
  if (p === null) return false;
  const q = url.searchParams;
  const get = req.method === "GET" || req.method === "HEAD";
  const first = p.split("/")[0];

  if (p === "extra/extra_serv" && get) {
    sendJson(res, 200, extraServices(origin));
    return true;
  }
  // Matches "site", "site/", "site/terms" and "site/terms/". For the bare "site" the group is
  // undefined, hence the `?? ""` at the lookup.
  const site = /^site(?:\/([a-z]*))?\/?$/.exec(p);
  if (site && get) {
    const entry = SITE.get(site[1] ?? "");
    if (entry) sendHtml(res, 200, page(entry[0], entry[1]));
    else sendHtml(res, 404, notFoundPage());
    return true;
  }
  if (first === "cards" && get) {
    const [status, html] = cardManager(sb, p.replace(/^cards\/?/, ""), q);
    sendHtml(res, status, html);
    return true;
  }
  if (first === "community" && get) {
    sendHtml(
      res,
      200,
      page("Community", "<p>Announcements, tips and questions from Zenmarra users.</p>"),
    );
    return true;
  }
  if (first === "services" && get) {
    // `what` comes straight from the request path, so it is passed only in the title, which `page`
    // escapes.
    const what = p.replace(/^services\/?/, "");
    const title = what === "request_service" ? "Request a service" : `Service: ${what || "all"}`;
    sendHtml(res, 200, page(title, "<p>This page stands in for the service provider's form.</p>"));
    return true;
  }
  if (first === "support" && get) {
    sendHtml(
      res,
      200,
      page("Support", "<p>Write to support@zenmarra.test or use the chat in the app.</p>"),
    );
    return true;
  }
  // The code is not looked up: any 16 capitals or digits are shown. This pattern is also why the
  // code can go into the body unescaped.
  const gift = /^gift\/([A-Z0-9]{16})$/.exec(p);
  if (gift && get) {
    // A dash follows each group of four except the last, which the lookahead excludes:
    // "ABCD1234EFGH5678" becomes "ABCD-1234-EFGH-5678".
    sendHtml(
      res,
      200,
      page("Gift card", `<p>Code: <b>${gift[1].replace(/(.{4})(?!$)/g, "$1-")}</b></p>`),
    );
    return true;
  }
  const pay = /^pay\/(ZM-[A-Z0-9]{10})$/.exec(p);
  if (pay && (get || req.method === "POST")) {
    await payPage(sb, req, res, pay[1]);
    return true;
  }
  if ((p === "kyc/verify" || p === "kyc/status") && (get || req.method === "POST")) {
    await kycPage(sb, req, res, p, q);
    return true;
  }
  // Reached by unknown pages and by known ones called with a method they don't take. A GET or HEAD
  // gets 404, any other method 405.
  sendHtml(res, get ? 404 : 405, get ? notFoundPage() : page("Not allowed", "<p>Not allowed.</p>"));
  return true;
}

/** The mobile money provider's page: shows the order; its Pay button pays a pending one. */
async function payPage(
  sb: Sandbox,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  token: string,
): Promise<void> {
  // A function, because the order has to be read again after a payment attempt; `row` keeps the
  // state from before it.
  const find = () =>
    sb.db.prepare("SELECT * FROM payments WHERE token = ?").get(token) as PaymentRow | undefined;
  const row = find();
  if (!row) {
    sendHtml(res, 404, page("Payment", "<p>No order has this ID.</p>"));
    return;
  }
  const refuse = ([status, message]: [number, string]) =>
    sendHtml(res, status, page("Mobile money payment", `<p>${escapeHtml(message)}</p>`));
  const refusal = payRefusal(row);
  if (req.method !== "POST") {
    // A paid or failed order still shows its state; another kind of payment is not ours.
    if (refusal && row.payment_type !== "mobile-money") refuse(refusal);
    else sendHtml(res, 200, paymentPage(row));
    return;
  }
  // The body's content is not used, and a failed read is ignored. Other requests can run during
  // this wait, so the order may change after `refusal` was worked out.
  await readBody(req, 1024).catch(() => "");
  // The earlier refusal goes first. If `completePayment` then reports failure, the order is read
  // again to give its current reason, with a general 409 when none applies.
  if (refusal) refuse(refusal);
  else if (completePayment(sb, row.id)) {
    // Uses a fresh row, since the old one still says "pending" and would show the Pay button
    // again.
    sendHtml(res, 200, paymentPage(find() as PaymentRow, "<p>Payment approved.</p>"));
  } else refuse(payRefusal(find() as PaymentRow) ?? [409, "This order can no longer be paid."]);
}

/** Identity verification: the approval form (this machine only) and the review notice. */
async function kycPage(
  sb: Sandbox,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  p: string,
  q: URLSearchParams,
): Promise<void> {
  const user = q.get("user") ?? "";
  // Only the exact text "full" selects the higher level; a missing or unknown value means
  // "verified".
  const level = q.get("level") === "full" ? "full" : "verified";
  if (req.method === "POST") {
    // Like the control API, approving a verification is only for this machine's own pages.
    const refusal = localOnlyRefusal(req, sb.port);
    // Both checks come before the update. A null `refusal` means the request is allowed, and the
    // user must still be 1 to 12 digits.
    if (refusal !== null || !/^\d{1,12}$/.test(user)) {
      const why = refusal ?? "the link names no user";
      sendHtml(res, 403, page("Verification", `<p>Not allowed: ${escapeHtml(why)}.</p>`));
      return;
    }
    await readBody(req, 1024).catch(() => "");
    sb.db.prepare("UPDATE users SET kyc_state = ? WHERE id = ?").run(level, Number(user));
    sendHtml(res, 200, page("Verification", "<p>Verified. Return to the app and try again.</p>"));
    return;
  }
  // This form also posts to its own address, query string included, so `user` and `level` reach
  // the POST branch.
  const form =
    p === "kyc/verify"
      ? `<form method="post"><button type="submit">Approve verification</button></form><p class="note">A real operator would ask for documents here.</p>`
      : "<p>Your documents are being reviewed.</p>";
  sendHtml(res, 200, page("Identity verification", form));
}
