/**
 * The control API for tests and demos, under /sandbox/. It answers only on loopback, to a
 * loopback Host and no other web page's Origin, and takes JSON bodies (a POST must say so in its
 * content type, which a page cannot send to another origin without asking first). Every answer
 * is {"ok": true, ...} or {"ok": false, "error": text}.
 */
import type http from "node:http";

import { issueToken, revokeSessions } from "./auth";
import { type PaymentTiming, type Sandbox, events } from "./context";
import { BodyTooLarge, localOnlyRefusal, readBody, sendJson } from "./http_util";
import { createUser, displayCode } from "./services/accounts";
import { addLedger, cardById, refuseNextFreeze } from "./services/cards";
import { toCents } from "./services/common";
import { KYC_STATES } from "./services/kyc";
import { createNotification } from "./services/notifications";
import { insertPayment, type PaymentChoice } from "./services/payments";
import { completePayment, failPayment, issueCard, issueGiftCard, sweep } from "./simulation";

/**
 * Thrown by the body checks and route handlers to choose the HTTP status. `handleControl` turns it
 * into {"ok": false} with this message, so the message is text the caller will read.
 */
class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Body = Record<string, unknown>;

/**
 * Turns the id in a path into a user id known to exist, or answers 404. The safe-integer test
 * comes before the query because a longer number is rounded: "9007199254740993" becomes
 * 9007199254740992 and could name another row.
 */
function userId(sb: Sandbox, raw: string): number {
  const id = Number(raw);
  if (!Number.isSafeInteger(id) || !sb.db.prepare("SELECT 1 FROM users WHERE id = ?").get(id)) {
    throw new ControlError(404, `no user ${raw}`);
  }
  return id;
}

/**
 * Accepts either form of naming a payment: digits alone are looked up as the row id, anything else
 * as the payment's token. Both give back the row id, which is what the settling functions take.
 */
function paymentId(sb: Sandbox, raw: string): number {
  const row = (
    /^\d+$/.test(raw)
      ? sb.db.prepare("SELECT id FROM payments WHERE id = ?").get(Number(raw))
      : sb.db.prepare("SELECT id FROM payments WHERE token = ?").get(raw)
  ) as { id: number } | undefined;
  if (!row) throw new ControlError(404, `no payment ${raw}`);
  return row.id;
}

export const MAX_CONTROL_BODY = 16 * 1024;

/**
 * The settings a test may change, each with the kind that decides how its value is checked and
 * stored. The keys are put into the text of an UPDATE as column names, so each must be a literal
 * column of `settings`.
 */
const SETTINGS = new Map<string, "bool" | "amount" | "text">([
  ["enable_fiat_payment", "bool"],
  ["enable_payment_purpose", "bool"],
  ["enable_virtual_card_type_option", "bool"],
  ["enable_reloadability_option", "bool"],
  ["minimum_credit_card_amount", "amount"],
  ["maximum_credit_card_amount", "amount"],
  ["reloadable_description", "text"],
  ["non_reloadable_description", "text"],
]);

/** The rate limits the control API may set, by body key. */
const LIMITS = {
  wrong_codes_per_minute: "wrongCodes",
  sign_ups_per_minute: "signUps",
} as const;

/**
 * Only an absent key takes the fallback. A null, an empty text or one over 2000 characters is
 * refused even where a fallback exists, so {"title": ""} answers 400 while {} gets the default
 * title. Without a fallback the key is required.
 */
function text(body: Body, key: string, fallback?: string): string {
  const v = body[key];
  if (typeof v === "string" && v.length > 0 && v.length <= 2000) return v;
  if (v === undefined && fallback !== undefined) return fallback;
  throw new ControlError(400, `"${key}" must be a non-empty text`);
}

/** How a payment made through the control API is paid, by its "payment_type". */
const PAYMENT_CHOICES = new Map<string, PaymentChoice>([
  ["crypto", { paymentType: "crypto", method: "USDT", network: "TRON", mobileMoneyCurrency: null }],
  ["fiat", { paymentType: "fiat", method: null, network: null, mobileMoneyCurrency: null }],
  [
    "mobile-money",
    { paymentType: "mobile-money", method: null, network: null, mobileMoneyCurrency: "GHS" },
  ],
]);
/**
 * `as const` keeps the literal types, so `oneOf` gives back one of these three purposes and not
 * just any string.
 */
const PAYMENT_PURPOSES = ["credit-card", "gift-card", "reload-card"] as const;
const PAYMENT_STATES = ["pending", "completed", "failed"];
/** Enough for a long history in one request (the history benchmark makes 10,000). */
export const MAX_PAYMENTS_AT_ONCE = 10_000;

/**
 * A null counts as absent here and takes the fallback, unlike in `text`. The value is compared
 * exactly, so "Pending" is refused where "pending" is allowed.
 */
function oneOf<T extends string>(body: Body, key: string, allowed: readonly T[], fallback: T): T {
  const v = body[key] ?? fallback;
  if (typeof v === "string" && (allowed as readonly string[]).includes(v)) return v as T;
  throw new ControlError(400, `"${key}" must be one of ${allowed.join(", ")}`);
}

/**
 * Payments for the user's history without placing orders: no card behind them, and a status
 * set as it stands (no notification, no referral earnings). Newest last, as orders would be.
 */
function createPayments(sb: Sandbox, id: number, body: Body): Record<string, unknown>[] {
  const purpose = oneOf(body, "for", PAYMENT_PURPOSES, "credit-card");
  const type = oneOf(body, "payment_type", [...PAYMENT_CHOICES.keys()], "crypto");
  const status = oneOf(body, "status", PAYMENT_STATES, "pending");
  const currency = text(body, "currency", "USD");
  const amount = body.amount ?? 25;
  // Written as `!(amount > 0)` so that anything not comparable fails as well. The upper bound also
  // stops Infinity, which JSON.parse produces from a literal such as 1e999.
  if (typeof amount !== "number" || !(amount > 0) || amount > 1_000_000) {
    throw new ControlError(400, '"amount" must be a positive number');
  }
  const count = body.count ?? 1;
  if (
    typeof count !== "number" ||
    !Number.isSafeInteger(count) ||
    count < 1 ||
    count > MAX_PAYMENTS_AT_ONCE
  ) {
    throw new ControlError(
      400,
      `"count" must be a whole number from 1 to ${String(MAX_PAYMENTS_AT_ONCE)}`,
    );
  }
  const cents = toCents(amount);
  // One transaction around the whole loop: the payments appear together or not at all, and a count
  // of 10,000 does not commit 10,000 times. The trailing `()` runs it and hands back `made`.
  return sb.db.transaction(() => {
    const made: Record<string, unknown>[] = [];
    for (let n = 0; n < count; n++) {
      // The same cents are stored as the amount and as its dollar value; no exchange rate is
      // applied, whatever `currency` says. The cast on the choice holds because `type` was checked
      // against the keys of the same map.
      const p = insertPayment(sb, {
        userId: id,
        purpose,
        choice: PAYMENT_CHOICES.get(type) as PaymentChoice,
        amountCents: cents,
        currency,
        usdCents: cents,
        chargesCents: 0,
        cardValueId: null,
        origin: `http://127.0.0.1:${sb.port}`,
      });
      sb.db.prepare("UPDATE payments SET status = ? WHERE id = ?").run(status, p.id);
      made.push({ id: p.id, token: p.token, reference: p.reference });
    }
    return made;
  })();
}

/**
 * The card counterpart of `userId`: the id of an existing virtual card, or a 404. Gift cards live
 * in another table and are not found here.
 */
function cardOf(sb: Sandbox, raw: string): number {
  const id = Number(raw);
  if (!Number.isSafeInteger(id) || !cardById(sb.db, id))
    throw new ControlError(404, `no card ${raw}`);
  return id;
}

/**
 * Takes only real booleans: 1 or "true" is refused instead of being read as true. Absent and null
 * both give the fallback.
 */
function flag(body: Body, key: string, fallback: boolean): boolean {
  const v = body[key] ?? fallback;
  if (typeof v !== "boolean") throw new ControlError(400, `"${key}" must be a boolean`);
  return v;
}

/** The card secrets the control API may set, each with the form its value must have. */
const CARD_SECRETS = new Map<string, RegExp>([
  ["number", /^\d{12,19}$/],
  ["cvv", /^\d{3,4}$/],
  ["email", /^[^\s@]+@[^\s@]+$/],
  ["password", /^\S{1,64}$/],
]);

/**
 * Collects the secrets present in the body as column and value pairs. An absent key is skipped,
 * but null is refused, since it is not text. The keys come from CARD_SECRETS, and
 * `createIssuedCard` relies on that when it uses them as column names.
 */
function cardSecrets(body: Body): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, form] of CARD_SECRETS) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== "string" || !form.test(value)) {
      throw new ControlError(400, `"${key}" must be a text of the form ${String(form)}`);
    }
    out.push([key, value]);
  }
  return out;
}

/** A gift card's redemption code given to the control API: 8 to 32 letters and digits. */
function giftCode(body: Body): string | undefined {
  // Undefined means no code was chosen and is passed on as such to `issueGiftCard`. A null is not
  // treated as absent; it fails the check below.
  const v = body.code;
  if (v === undefined) return undefined;
  if (typeof v !== "string" || !/^[A-Za-z0-9]{8,32}$/.test(v)) {
    throw new ControlError(400, '"code" must be 8 to 32 letters and digits');
  }
  return v;
}

/**
 * An issued virtual card for the user without an order through the app: its payment completed,
 * its number, CVV and (for a card that is not reloadable) account credentials given, funded
 * with `amount` dollars. Answers what a test needs to look for on the page.
 */
function createIssuedCard(sb: Sandbox, user: number, body: Body): Record<string, unknown> {
  const reloadable = flag(body, "reloadable", true);
  // Checked before the transaction, so a malformed CVV is refused with no card or payment written.
  const secrets = cardSecrets(body);
  const amount = body.amount ?? 100;
  if (typeof amount !== "number" || !(amount >= 1) || amount > 10_000) {
    throw new ControlError(400, '"amount" must be a number of dollars from 1 to 10000');
  }
  const cents = toCents(amount);
  // The value, payment and card rows depend on each other, so they are written in one transaction.
  // Only the card's id comes out of it.
  const id = sb.db.transaction(() => {
    // The lowest id among the basic-level types with the wanted reloadability, so repeated calls
    // on the same catalogue pick the same type.
    const type = sb.db
      .prepare(
        "SELECT id, brand FROM card_types WHERE reloadable = ? AND kyc_level = 'basic' ORDER BY id",
      )
      .get(reloadable ? 1 : 0) as { id: number; brand: string };
    // `listed` 0 marks a value made for this one card. The reset route deletes such rows and keeps
    // the listed ones.
    const value = sb.db
      .prepare(
        "INSERT INTO card_values (amount_cents, charges_cents, country_code, listed) VALUES (?, 0, 'US', 0) RETURNING id",
      )
      .get(cents) as { id: number };
    const payment = insertPayment(sb, {
      userId: user,
      purpose: "credit-card",
      choice: PAYMENT_CHOICES.get("crypto") as PaymentChoice,
      amountCents: cents,
      currency: "USD",
      usdCents: cents,
      chargesCents: 0,
      cardValueId: value.id,
      origin: `http://127.0.0.1:${sb.port}`,
    });
    const card = sb.db
      .prepare(
        `INSERT INTO credit_cards (user_id, payment_id, card_type_id, card_value_id, brand, name,
           billing_address, country, state, city, address_line, zip_code, reloadable, created_at)
         VALUES (?, ?, ?, ?, ?, 'Ada Lovelace', '2824 Pinon St, Lake Isabella, CA 93240',
           'United States', 'CA', 'Lake Isabella', '2824 Pinon St', '93240', ?, ?) RETURNING id`,
      )
      .get(
        user,
        payment.id,
        type.id,
        value.id,
        type.brand,
        reloadable ? 1 : 0,
        payment.created_at,
      ) as { id: number };
    // Card and payment point at each other. The payment has to exist first to give the card its
    // `payment_id`, so the link back is filled in by this second step.
    sb.db.prepare("UPDATE payments SET card_id = ? WHERE id = ?").run(card.id, payment.id);
    return card.id;
  })();
  const payment = sb.db.prepare("SELECT payment_id FROM credit_cards WHERE id = ?").get(id) as {
    payment_id: number;
  };
  // The payment is completed before the card is issued, the same order the issue route follows.
  // Both run after the transaction above has ended, on rows already stored.
  completePayment(sb, payment.payment_id);
  issueCard(sb, id);
  sb.db
    .prepare("UPDATE credit_cards SET frozen = ?, terminated = ? WHERE id = ?")
    .run(flag(body, "frozen", false) ? 1 : 0, flag(body, "terminated", false) ? 1 : 0, id);
  // Secrets a test chose, so that it knows exactly what to look for.
  for (const [key, value] of secrets) {
    // The column name comes from the fixed table of card secrets, never from the request.
    sb.db.prepare(`UPDATE credit_cards SET ${key} = ? WHERE id = ?`).run(value, id);
  }
  // Read back last, after the chosen secrets have been written, so the answer shows what the row
  // now holds and not what issuing first put there.
  return sb.db
    .prepare(
      "SELECT id, number, cvv, email, password, balance_cents FROM credit_cards WHERE id = ?",
    )
    .get(id) as Record<string, unknown>;
}

/**
 * A card order waiting for its payment, as a purchase that was never paid leaves it: a virtual
 * card (`for` credit-card) or a gift card of the catalogue's first product in stock, paid by
 * `payment_type`. A gift card with `issued` true is paid and issued at once. Answers the card's
 * id, its payment's id and order id, and an issued gift card's number.
 */
function createCardOrder(sb: Sandbox, user: number, body: Body): Record<string, unknown> {
  const kind = oneOf(body, "for", ["credit-card", "gift-card"] as const, "credit-card");
  const type = oneOf(body, "payment_type", [...PAYMENT_CHOICES.keys()], "crypto");
  const issued = flag(body, "issued", false);
  // `issued` is for gift cards only here. An issued virtual card needs secrets and funding, which
  // `createIssuedCard` handles behind its own route.
  if (issued && kind !== "gift-card") {
    throw new ControlError(400, 'make issued virtual cards with "POST /sandbox/users/ID/cards"');
  }
  const code = giftCode(body);
  // A code is handed on only when the card is issued in this same call. Refusing it otherwise
  // keeps a test from believing that a waiting order remembers the code.
  if (code !== undefined && !issued) {
    throw new ControlError(400, '"code" is the redemption code of an issued gift card');
  }
  const amount = body.amount ?? 25;
  if (typeof amount !== "number" || !(amount >= 1) || amount > 10_000) {
    throw new ControlError(400, '"amount" must be a number of dollars from 1 to 10000');
  }
  const cents = toCents(amount);
  const made = sb.db.transaction(() => {
    const product =
      kind === "gift-card"
        ? (sb.db.prepare("SELECT id FROM gift_products WHERE in_stock = 1 ORDER BY id").get() as {
            id: number;
          })
        : null;
    // For a virtual card `gift_product_id` is null. As in `createIssuedCard`, the value is
    // unlisted, so a reset removes it.
    const value = sb.db
      .prepare(
        `INSERT INTO card_values (amount_cents, charges_cents, country_code, gift_product_id, listed)
         VALUES (?, 0, 'US', ?, 0) RETURNING id`,
      )
      .get(cents, product?.id ?? null) as { id: number };
    const payment = insertPayment(sb, {
      userId: user,
      purpose: kind,
      choice: PAYMENT_CHOICES.get(type) as PaymentChoice,
      amountCents: cents,
      currency: "USD",
      usdCents: cents,
      chargesCents: 0,
      cardValueId: value.id,
      origin: `http://127.0.0.1:${sb.port}`,
    });
    // A gift card order is finished and returned inside this branch. The credit-card case has a
    // null product and goes on to the insert below.
    if (product !== null) {
      const card = sb.db
        .prepare(
          `INSERT INTO gift_cards (user_id, payment_id, gift_product_id, card_value_id, created_at)
           VALUES (?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(user, payment.id, product.id, value.id, payment.created_at) as { id: number };
      // Payments keep gift cards and virtual cards in separate columns, `gift_card_id` and
      // `card_id`; an order made here fills just one of them.
      sb.db.prepare("UPDATE payments SET gift_card_id = ? WHERE id = ?").run(card.id, payment.id);
      return { id: card.id, payment };
    }
    const cardType = sb.db
      .prepare("SELECT id, brand FROM card_types WHERE kyc_level = 'basic' ORDER BY id")
      .get() as { id: number; brand: string };
    const card = sb.db
      .prepare(
        `INSERT INTO credit_cards (user_id, payment_id, card_type_id, card_value_id, brand, name,
           reloadable, created_at)
         VALUES (?, ?, ?, ?, ?, 'Ada Lovelace', 1, ?) RETURNING id`,
      )
      .get(user, payment.id, cardType.id, value.id, cardType.brand, payment.created_at) as {
      id: number;
    };
    sb.db.prepare("UPDATE payments SET card_id = ? WHERE id = ?").run(card.id, payment.id);
    return { id: card.id, payment };
  })();
  let number: string | null = null;
  // Runs once the order is stored: pay, issue, then read the number that issuing gave. For an
  // order left waiting, none of this happens and `number` stays null in the answer.
  if (issued) {
    completePayment(sb, made.payment.id);
    issueGiftCard(sb, made.id, code);
    number = (
      sb.db.prepare("SELECT number FROM gift_cards WHERE id = ?").get(made.id) as {
        number: string | null;
      }
    ).number;
  }
  return {
    id: made.id,
    payment_id: made.payment.id,
    token: made.payment.token,
    number,
  };
}

/**
 * The statuses a ledger entry may be given. When the body names none, the ledger route chooses by
 * the sign of the amount.
 */
const LEDGER_STATES = ["DECLINED", "SETTLED", "PENDING", "FUNDING"];
/** The timing keys of a user's payments, by body key. */
const PAYMENT_TIMING = new Map<string, keyof PaymentTiming>([
  ["complete_seconds", "completeSeconds"],
  ["expires_seconds", "expiresSeconds"],
]);

/** An ISO 8601 date-time with its offset ("2024-05-01T23:30:00+02:00"), kept as written. */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

/** A notification's "created_at" of the control API: absent is now. */
function createdAt(body: Body): string | undefined {
  // The pattern insists on an offset, because Date.parse alone would read a time without one as
  // local time. Date.parse then catches what the pattern lets through: "2024-13-01T00:00Z" has the
  // right shape but no such month. The text is returned unchanged, offset included.
  const v = body.created_at;
  if (v === undefined) return undefined;
  if (typeof v !== "string" || !ISO_WITH_OFFSET.test(v) || Number.isNaN(Date.parse(v))) {
    throw new ControlError(400, '"created_at" must be an ISO 8601 date-time with an offset');
  }
  return v;
}

/**
 * Emptied in this order by the reset route, which then deletes the unlisted card values and last
 * the users, so rows that name a value or a user go before what they name. The names are put into
 * SQL text and must stay literals.
 */
const RESET_TABLES = [
  "referral_earnings",
  "cashouts",
  "card_transactions",
  "gift_cards",
  "credit_cards",
  "payments",
  "notifications",
  "sessions",
  "settings",
  "wallets",
];

/**
 * `m` is the match on the path, with the id in `m[1]`. The result is spread into the answer after
 * `ok: true`, so it must not have an `ok` key of its own. It must also be a plain object:
 * `handleControl` does not await it, and a promise would spread to nothing.
 */
type Handler = (sb: Sandbox, m: RegExpExecArray, body: Body) => Record<string, unknown>;
type Route = [string, RegExp, Handler];

/** The ends a pending payment can be sent to: `/sandbox/payments/<id>/<verb>`. */
const SETTLEMENTS = [
  { verb: "complete", settle: completePayment, status: "completed" },
  { verb: "fail", settle: failPayment, status: "failed" },
] as const;

/** The cards a test can have issued: `/sandbox/<path>/<id>/issue`. */
const ISSUABLE = [
  { path: "cards", table: "credit_cards", noun: "card", issue: issueCard },
  { path: "gift-cards", table: "gift_cards", noun: "gift card", issue: issueGiftCard },
] as const;

/**
 * The first entry whose method and pattern both fit is used. The patterns are anchored at both
 * ends, so `/sandbox/users/5` does not also catch `/sandbox/users/5/kyc`. A new pattern needs both
 * anchors too.
 */
const routes: Route[] = [
  [
    "POST",
    /^\/sandbox\/users$/,
    (sb) => {
      const user = createUser(sb, null);
      return {
        id: user.id,
        auth_code: displayCode(user.auth_code),
        token: issueToken(sb, user.id),
      };
    },
  ],
  [
    "POST",
    /^\/sandbox\/users\/(\d+)\/kyc$/,
    (sb, m, body) => {
      // The user is looked up before the body is checked, so an unknown id answers 404 even when
      // the state is wrong as well.
      const id = userId(sb, m[1]);
      const state = text(body, "state");
      if (!(KYC_STATES as readonly string[]).includes(state)) {
        throw new ControlError(400, `"state" must be one of ${KYC_STATES.join(", ")}`);
      }
      sb.db.prepare("UPDATE users SET kyc_state = ? WHERE id = ?").run(state, id);
      return { id, state };
    },
  ],
  [
    "POST",
    /^\/sandbox\/users\/(\d+)\/settings$/,
    (sb, m, body) => {
      const id = userId(sb, m[1]);
      // Changes are gathered and checked here and written only after the loop. One unknown key or
      // wrong value among several refuses the request with no setting changed.
      const changes: [string, unknown][] = [];
      for (const [key, value] of Object.entries(body)) {
        const kind = SETTINGS.get(key);
        if (!kind) throw new ControlError(400, `unknown setting "${key}"`);
        if (kind === "bool" && typeof value !== "boolean")
          throw new ControlError(400, `"${key}" must be a boolean`);
        if (kind === "amount" && !(typeof value === "number" && value >= 0)) {
          throw new ControlError(400, `"${key}" must be a number`);
        }
        if (kind === "text" && !(value === null || typeof value === "string")) {
          throw new ControlError(400, `"${key}" must be text or null`);
        }
        // Converts to the stored form: booleans become 1 or 0, an amount becomes text (25.5 is
        // kept as "25.5"), and a description goes in as it is, with null allowed.
        changes.push([
          key,
          kind === "bool" ? (value ? 1 : 0) : kind === "amount" ? String(value) : value,
        ]);
      }
      sb.db.transaction(() => {
        for (const [key, value] of changes) {
          // The column name comes from the fixed table above, never from the request.
          sb.db.prepare(`UPDATE settings SET ${key} = ? WHERE user_id = ?`).run(value, id);
        }
      })();
      return { id, changed: changes.map(([k]) => k) };
    },
  ],
  [
    "POST",
    /^\/sandbox\/users\/(\d+)\/notifications$/,
    (sb, m, body) => {
      const id = userId(sb, m[1]);
      if (body.read !== undefined && typeof body.read !== "boolean") {
        throw new ControlError(400, '"read" must be a boolean');
      }
      // Each field is optional: absent texts take the defaults here, an absent `read` means
      // unread, and an absent `created_at` is passed on as undefined.
      const n = createNotification(sb, id, {
        title: text(body, "title", "Hello from Zenmarra"),
        description: text(body, "description", "This is a test notification."),
        read: body.read === true,
        createdAt: createdAt(body),
      });
      return { notification: n };
    },
  ],
  [
    "POST",
    /^\/sandbox\/users\/(\d+)\/payments$/,
    (sb, m, body) => ({ payments: createPayments(sb, userId(sb, m[1]), body) }),
  ],
  [
    "POST",
    /^\/sandbox\/users\/(\d+)\/payment-timing$/,
    (sb, m, body) => {
      const id = userId(sb, m[1]);
      // Works on a copy, so when the second key is refused the stored timing has not been half
      // changed. Spreading undefined gives an empty object, which covers a user with no timing
      // yet. Keys absent from the body keep their earlier value.
      const timing = { ...sb.paymentTiming.get(id) };
      for (const [key, field] of PAYMENT_TIMING) {
        const value = body[key];
        if (value === undefined) continue;
        // Null removes the user's own value, which is different from 0: a `complete_seconds` of 0
        // is kept and turns automatic completion off for this user.
        if (value === null) delete timing[field];
        else if (typeof value === "number" && Number.isFinite(value) && value >= 0) {
          timing[field] = value;
        } else throw new ControlError(400, `"${key}" must be a number of seconds or null`);
      }
      sb.paymentTiming.set(id, timing);
      return {
        id,
        complete_seconds: timing.completeSeconds ?? null,
        expires_seconds: timing.expiresSeconds ?? null,
      };
    },
  ],
  [
    "POST",
    /^\/sandbox\/users\/(\d+)\/earnings$/,
    (sb, m, body) => {
      const id = userId(sb, m[1]);
      const amount = body.amount;
      if (typeof amount !== "number" || !(amount > 0) || amount > 1_000_000) {
        throw new ControlError(400, '"amount" must be a positive number of dollars');
      }
      // The addition is done in SQL on the stored balance, so earlier earnings are kept. Rounding
      // is needed because 19.99 * 100 comes out just under 1999 in floating point. Only the wallet
      // changes; no row is added to `referral_earnings`.
      sb.db
        .prepare("UPDATE wallets SET balance_cents = balance_cents + ? WHERE user_id = ?")
        .run(Math.round(amount * 100), id);
      return { id };
    },
  ],
  [
    "POST",
    /^\/sandbox\/users\/(\d+)\/revoke$/,
    (sb, m) => ({ revoked: revokeSessions(sb, { userId: userId(sb, m[1]) }) }),
  ],
  [
    "POST",
    /^\/sandbox\/tokens\/revoke$/,
    (sb, _m, body) => ({ revoked: revokeSessions(sb, { token: text(body, "token") }) }),
  ],
  ...SETTLEMENTS.map(({ verb, settle, status }): Route => [
    "POST",
    new RegExp(`^/sandbox/payments/([\\w-]+)/${verb}$`),
    (sb, m) => {
      // The path pattern takes word characters and hyphens, so a test can name the payment by its
      // id or by its token.
      const id = paymentId(sb, m[1]);
      // Both settling functions return false when they changed nothing, and that becomes a 409.
      // Completing the same payment twice therefore succeeds once and then conflicts.
      if (!settle(sb, id)) throw new ControlError(409, "the payment is not pending");
      return { id, status };
    },
  ]),
  // Issuing a card pays its order first.
  ...ISSUABLE.map(({ path, table, noun, issue }): Route => [
    "POST",
    new RegExp(`^/sandbox/${path}/(\\d+)/issue$`),
    (sb, m) => {
      const id = Number(m[1]);
      // The table name comes from the fixed list above, never from the request.
      const card = sb.db.prepare(`SELECT payment_id FROM ${table} WHERE id = ?`).get(id) as
        { payment_id: number } | undefined;
      if (!card) throw new ControlError(404, `no ${noun} ${m[1]}`);
      // The result is ignored on purpose: a payment that was completed earlier is no obstacle.
      // Whether the card can still be issued is decided by `issue` on the next line.
      completePayment(sb, card.payment_id);
      if (!issue(sb, id)) throw new ControlError(409, `the ${noun} is already issued or cancelled`);
      return { id, status: "completed" };
    },
  ]),
  [
    "POST",
    /^\/sandbox\/users\/(\d+)\/cards$/,
    (sb, m, body) => ({ card: createIssuedCard(sb, userId(sb, m[1]), body) }),
  ],
  [
    "POST",
    /^\/sandbox\/cards\/(\d+)\/ledger$/,
    (sb, m, body) => {
      const id = cardOf(sb, m[1]);
      const amount = body.amount;
      if (typeof amount !== "number" || !Number.isFinite(amount) || Math.abs(amount) > 1_000_000) {
        throw new ControlError(400, '"amount" must be a number of dollars, negative for a spend');
      }
      // The default follows the sign: 40 is recorded as FUNDING, -12.5 as SETTLED, and 0 counts as
      // FUNDING. A status given in the body replaces the default whatever the sign.
      const status = oneOf(body, "status", LEDGER_STATES, amount >= 0 ? "FUNDING" : "SETTLED");
      addLedger(sb, id, { merchant: text(body, "merchant"), cents: toCents(amount), status });
      return { id };
    },
  ],
  [
    "POST",
    /^\/sandbox\/cards\/(\d+)\/refuse-freeze$/,
    (sb, m, body) => {
      const id = cardOf(sb, m[1]);
      refuseNextFreeze(sb, id, text(body, "message"));
      return { id };
    },
  ],
  [
    "POST",
    /^\/sandbox\/cards\/(\d+)\/remove$/,
    (sb, m) => {
      const id = cardOf(sb, m[1]);
      // The row stays in the table with both marks set, so the user's state route still lists the
      // card, with `deleted` 1.
      sb.db.prepare("UPDATE credit_cards SET deleted = 1, terminated = 1 WHERE id = ?").run(id);
      return { id };
    },
  ],
  [
    "POST",
    /^\/sandbox\/users\/(\d+)\/card-orders$/,
    (sb, m, body) => ({ card: createCardOrder(sb, userId(sb, m[1]), body) }),
  ],
  [
    "POST",
    /^\/sandbox\/gift-cards\/(\d+)\/remove$/,
    (sb, m) => {
      const id = Number(m[1]);
      // The number of rows touched does the work of a lookup: 0 means no such card. SQLite counts
      // matched rows even if their value stays the same, so removing a card twice succeeds both
      // times.
      const gone = sb.db.prepare("UPDATE gift_cards SET deleted = 1 WHERE id = ?").run(id);
      if (gone.changes === 0) throw new ControlError(404, `no gift card ${m[1]}`);
      return { id };
    },
  ],
  [
    "POST",
    /^\/sandbox\/limits$/,
    (sb, _m, body) => {
      // Every key is checked before the first limit is set, so a bad one leaves all limits as they
      // were. `Object.hasOwn` keeps inherited names such as "toString" from passing as limits.
      for (const [key, value] of Object.entries(body)) {
        if (!Object.hasOwn(LIMITS, key)) throw new ControlError(400, `unknown limit "${key}"`);
        if (!(typeof value === "number" && Number.isSafeInteger(value) && value >= 0)) {
          throw new ControlError(400, `"${key}" must be a whole number, 0 for no limit`);
        }
      }
      for (const [key, name] of Object.entries(LIMITS)) {
        const value = body[key];
        if (typeof value === "number") sb.limits[name].limit = value;
      }
      // Answers the limits now in force under their body keys, including those not sent. Posting
      // {} therefore reads them without changing anything.
      return Object.fromEntries(Object.entries(LIMITS).map(([k, n]) => [k, sb.limits[n].limit]));
    },
  ],
  [
    "POST",
    /^\/sandbox\/rates$/,
    (sb, _m, body) => {
      const date = body.date;
      // A missing `date` is refused, because undefined is neither null nor text; clearing the date
      // takes an explicit null. The content is not parsed, so a test can store any text up to the
      // length limit.
      if (date !== null && (typeof date !== "string" || date.length > 200)) {
        throw new ControlError(400, '"date" must be a text (at most 200 characters) or null');
      }
      // Deleting first serves both cases: with null the row is simply gone, with a text the insert
      // below replaces the old one.
      sb.db.prepare("DELETE FROM meta WHERE key = 'rates_date'").run();
      if (date !== null) {
        sb.db.prepare("INSERT INTO meta (key, value) VALUES ('rates_date', ?)").run(date);
      }
      return { date };
    },
  ],
  ["POST", /^\/sandbox\/sweep$/, (sb) => (sweep(sb), {})],
  [
    "POST",
    /^\/sandbox\/sockets\/drop$/,
    (sb) => {
      // Counted before the emit, since listeners may remove themselves while handling the event.
      // The answer says whether anyone was listening, not how many.
      const before = sb.bus.listenerCount(events.dropSockets);
      sb.bus.emit(events.dropSockets);
      return { dropped: before > 0 };
    },
  ],
  [
    "POST",
    /^\/sandbox\/reset$/,
    (sb) => {
      // Watches are told to drop while their users still exist. The state held in memory is
      // cleared next, because it is kept apart from the tables and deleting rows would not touch
      // it.
      sb.bus.emit(events.dropSockets);
      sb.limits.wrongCodes.clear();
      sb.limits.signUps.clear();
      sb.paymentTiming.clear();
      sb.requestCounts.clear();
      sb.db.transaction(() => {
        for (const t of RESET_TABLES) sb.db.prepare(`DELETE FROM ${t}`).run();
        sb.db.prepare("DELETE FROM card_values WHERE listed = 0").run();
        sb.db.prepare("DELETE FROM users").run();
      })();
      return {};
    },
  ],
  [
    "GET",
    /^\/sandbox\/users\/(\d+)$/,
    (sb, m) => {
      const id = userId(sb, m[1]);
      // Runs a query with the user's id as its one parameter, so the SQL given must contain
      // exactly one `?`.
      const q = (sql: string) => sb.db.prepare(sql).all(id);
      const watches: string[] = [];
      // `emit` calls its listeners synchronously, so each open watch has added its name to the
      // array by the time the next line runs. A listener that answered later would be missing from
      // the result.
      sb.bus.emit(events.listWatches, id, watches);
      return {
        user: sb.db
          .prepare("SELECT id, kyc_state, referral_code, referred_by FROM users WHERE id = ?")
          .get(id),
        wallet: sb.db.prepare("SELECT * FROM wallets WHERE user_id = ?").get(id),
        payments: q(
          "SELECT id, token, purpose, payment_type, method, network, amount_cents, currency, usd_cents, transfer_details, status, card_id, gift_card_id FROM payments WHERE user_id = ? ORDER BY id",
        ),
        // The provider as its code: what a person chose, not a row number.
        cards: q(
          `SELECT c.id, c.status, c.reloadable, c.frozen, c.terminated, c.deleted, c.balance_cents,
             c.name, c.country, t.code AS card_type FROM credit_cards c
           LEFT JOIN card_types t ON t.id = c.card_type_id WHERE c.user_id = ? ORDER BY c.id`,
        ),
        gift_cards: q("SELECT id, status, deleted FROM gift_cards WHERE user_id = ? ORDER BY id"),
        watches,
        requests: Object.fromEntries(sb.requestCounts.get(id) ?? []),
      };
    },
  ],
];

/**
 * Refuses callers that are not local before it looks at the route or reads any of the body. After
 * that, each failure inside the `try` ends in the single `catch`, which picks the status.
 */
export async function handleControl(
  sb: Sandbox,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): Promise<void> {
  const refusal = localOnlyRefusal(req, sb.port);
  if (refusal !== null) {
    sendJson(res, 403, { ok: false, error: `the control API refused: ${refusal}` });
    return;
  }
  try {
    const route = routes.find(([method, re]) => method === req.method && re.test(url.pathname));
    if (!route) throw new ControlError(404, `no control route ${req.method} ${url.pathname}`);
    // Stays empty for a GET and for a POST with a blank body, so routes without required fields,
    // such as sweep or reset, can be called with no JSON at all.
    let body: Body = {};
    if (req.method === "POST") {
      // Drops parameters and case before comparing: "Application/JSON; charset=utf-8" becomes
      // "application/json". An absent header becomes an empty text and is refused.
      const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
      if (type !== "application/json") {
        throw new ControlError(415, 'send control requests with "Content-Type: application/json"');
      }
      const raw = await readBody(req, MAX_CONTROL_BODY).catch((error: unknown) => {
        if (error instanceof BodyTooLarge) {
          // Part of an oversized body may still be on its way, so the connection is not kept for
          // another request. The header has to be set before the throw, because the answer is sent
          // from the `catch` below.
          res.setHeader("Connection", "close");
          throw new ControlError(413, `the body is larger than ${MAX_CONTROL_BODY / 1024} KB`);
        }
        throw new ControlError(400, "the body could not be read");
      });
      if (raw.trim() !== "") {
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          throw new ControlError(400, "the body must be JSON");
        }
        // Null and arrays also have the type "object" and are valid JSON, so they are ruled out by
        // name. Handlers look fields up by key and count on a plain object.
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
          throw new ControlError(400, "the body must be a JSON object");
        }
        body = parsed as Body;
      }
    }
    // The cast holds because this pattern has just matched the same path. The patterns carry no
    // `g` flag, so the earlier `test` left no position behind for `exec` to start from.
    const m = route[1].exec(url.pathname) as RegExpExecArray;
    // The handler runs while the arguments are being built, before `sendJson` is called. If it
    // throws, nothing has been sent yet and the `catch` can still choose another status.
    sendJson(res, 200, { ok: true, ...route[2](sb, m, body) });
  } catch (error) {
    if (error instanceof ControlError)
      sendJson(res, error.status, { ok: false, error: error.message });
    else {
      // The details of an unexpected error go to the console only; the caller gets a fixed text
      // with a 500.
      console.error("control failed:", error);
      sendJson(res, 500, { ok: false, error: "unexpected error" });
    }
  }
}
