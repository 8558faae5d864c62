/**
 * Small local stand-ins for everything the app opens by link: the card manager, the public
 * site, community and service-request pages, support, KYC, the mobile money payment page,
 * gift card codes, the extra-services endpoint and the catalogue's pictures.
 */
import crypto from "node:crypto";
import type http from "node:http";

import type { Sandbox } from "./context";
import { escapeHtml, isLoopback, readBody, sendHtml, sendJson } from "./http_util";
import { dollars } from "./services/common";
import type { PaymentRow } from "./services/payments";
import { KYC_STATES } from "./services/kyc";
import { completePayment } from "./simulation";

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

const SITE: Record<string, [string, string]> = {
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
};

interface CardLookup {
  id: number;
  number: string;
  balance_cents: number;
}

function findCard(sb: Sandbox, number: string | null, user: string | null): CardLookup | undefined {
  if (!number || !user || !/^\d{8,19}$/.test(number) || !/^\d{1,12}$/.test(user)) return undefined;
  return sb.db
    .prepare(
      "SELECT id, number, balance_cents FROM credit_cards WHERE number = ? AND user_id = ? AND deleted = 0",
    )
    .get(number, Number(user)) as CardLookup | undefined;
}

const mask = (n: string) => `${n.slice(0, 4)} **** **** ${n.slice(-4)}`;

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

function paymentPage(p: PaymentRow, message = ""): string {
  const details = p.transfer_details
    ? (JSON.parse(p.transfer_details) as { currency?: string })
    : {};
  const amount =
    p.payment_type === "crypto"
      ? `${p.amount_in_crypto} ${p.method ?? ""}`
      : `${details.currency ?? ""} ${p.amount_in_crypto.toLocaleString("en-US")}`;
  const action =
    p.status === "pending"
      ? `<form method="post"><button type="submit">Pay</button></form>`
      : `<p>This order is ${escapeHtml(p.status)}. You can return to the app.</p>`;
  return page(
    "Mobile money payment",
    `${message}<p>Order ${escapeHtml(p.token)}</p><p>Amount: ${escapeHtml(amount)}</p>${action}`,
  );
}

const IMAGE = /^[a-z0-9][a-z0-9._-]{0,60}\.svg$/;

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
  const base = name.replace(/\.svg$/, "").replace(/^flag-/, "");
  const hue = crypto.createHash("sha1").update(base).digest()[0] * 1.41;
  const label = base
    .split(/[-_.]/)
    .map((w) => w[0] ?? "")
    .join("")
    .slice(0, 3)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="hsl(${hue.toFixed(0)},60%,45%)"/><text x="32" y="40" font-family="sans-serif" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle">${escapeHtml(label)}</text></svg>`;
}

function extraServices(origin: string): Record<string, unknown> {
  return {
    status: "success",
    message: "OK",
    services: {
      airtime: {
        name: "Airtime top-up",
        desc: "Recharge any phone in 150 countries with crypto.",
        link: `${origin}/services/airtime?user={}`,
        app_browser: true,
      },
      esim: {
        name: "Travel eSIM",
        desc: "Data plans for travellers, delivered as an eSIM.",
        link: `${origin}/services/esim?user={}&ref={}`,
        app_browser: false,
      },
      bills: {
        name: "Bill payments",
        desc: "Pay electricity and TV subscriptions.",
        link: `${origin}/services/bills?user={}`,
      },
      updated: new Date().toISOString().slice(0, 10),
    },
  };
}

/** Answers the local pages; returns false when the path is not one of them. */
export async function handlePages(
  sb: Sandbox,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  origin: string,
): Promise<boolean> {
  const p = url.pathname;
  const q = url.searchParams;
  const get = req.method === "GET" || req.method === "HEAD";

  const img = /^\/api\/\/?(images|gift-cards)\/([^/]+)$/.exec(p);
  if (img && get) {
    const name = img[2];
    if (!IMAGE.test(name) || !knownImages(sb).has(name)) {
      sendJson(res, 404, { msg: "No such picture", data: null, status_code: 404 });
      return true;
    }
    const svg = pictureSvg(name);
    res.writeHead(200, {
      "Content-Type": "image/svg+xml",
      "Content-Length": Buffer.byteLength(svg),
      "Cache-Control": "public, max-age=86400",
    });
    res.end(req.method === "HEAD" ? undefined : svg);
    return true;
  }
  if (p === "/extra/extra_serv" && get) {
    sendJson(res, 200, extraServices(origin));
    return true;
  }
  const site = /^\/site(?:\/([a-z]*))?\/?$/.exec(p);
  if (site && get) {
    const entry = SITE[site[1] ?? ""];
    if (entry) sendHtml(res, 200, page(entry[0], entry[1]));
    else sendHtml(res, 404, page("Not found", "<p>No such page.</p>"));
    return true;
  }
  if ((p === "/cards" || p.startsWith("/cards/")) && get) {
    const [status, html] = cardManager(sb, p.replace(/^\/cards\/?/, ""), q);
    sendHtml(res, status, html);
    return true;
  }
  if ((p === "/community" || p.startsWith("/community/")) && get) {
    sendHtml(
      res,
      200,
      page("Community", "<p>Announcements, tips and questions from Zenmarra users.</p>"),
    );
    return true;
  }
  if ((p === "/services" || p.startsWith("/services/")) && get) {
    const what = p.replace(/^\/services\/?/, "");
    const title = what === "request_service" ? "Request a service" : `Service: ${what || "all"}`;
    sendHtml(res, 200, page(title, "<p>This page stands in for the service provider's form.</p>"));
    return true;
  }
  if ((p === "/support" || p.startsWith("/support/")) && get) {
    sendHtml(
      res,
      200,
      page("Support", "<p>Write to support@zenmarra.test or use the chat in the app.</p>"),
    );
    return true;
  }
  const gift = /^\/gift\/([A-Z0-9]{16})$/.exec(p);
  if (gift && get) {
    sendHtml(
      res,
      200,
      page("Gift card", `<p>Code: <b>${gift[1].replace(/(.{4})(?!$)/g, "$1-")}</b></p>`),
    );
    return true;
  }
  const pay = /^\/pay\/(ZM-[A-Z0-9]{10})$/.exec(p);
  if (pay) {
    const find = () =>
      sb.db.prepare("SELECT * FROM payments WHERE token = ?").get(pay[1]) as PaymentRow | undefined;
    const row = find();
    if (!row) {
      sendHtml(res, 404, page("Payment", "<p>No order has this ID.</p>"));
      return true;
    }
    if (req.method === "POST") {
      await readBody(req, 1024).catch(() => "");
      const done = completePayment(sb, row.id);
      sendHtml(res, 200, paymentPage(find() as PaymentRow, done ? "<p>Payment approved.</p>" : ""));
    } else sendHtml(res, 200, paymentPage(row));
    return true;
  }
  if (p === "/kyc/verify" || p === "/kyc/status") {
    const user = q.get("user") ?? "";
    const level = q.get("level") === "full" ? "full" : "verified";
    if (req.method === "POST") {
      // Like the control API, approving a verification is only for this machine.
      if (!isLoopback(req) || !/^\d{1,12}$/.test(user) || !KYC_STATES.includes(level)) {
        sendHtml(res, 403, page("Verification", "<p>Not allowed.</p>"));
        return true;
      }
      await readBody(req, 1024).catch(() => "");
      sb.db.prepare("UPDATE users SET kyc_state = ? WHERE id = ?").run(level, Number(user));
      sendHtml(res, 200, page("Verification", "<p>Verified. Return to the app and try again.</p>"));
      return true;
    }
    const form =
      p === "/kyc/verify"
        ? `<form method="post"><button type="submit">Approve verification</button></form><p class="note">A real operator would ask for documents here.</p>`
        : "<p>Your documents are being reviewed.</p>";
    sendHtml(res, 200, page("Identity verification", form));
    return true;
  }
  return false;
}
