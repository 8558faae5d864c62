/** Payments: creation for an order, the record the app reads, status reads and the status watch. */
import type { Sandbox } from "../context";
import { events } from "../context";
import type { DB } from "../db";
import { pageUrl } from "../page_paths";
import { badRequest, notFound, ServiceError } from "../protocol/envelope";
import { type Input, optInt, optText } from "../protocol/input";
import type { AuthedCtx, ServiceDef } from "../router";
import type { WatchDef } from "../watch";
import { valueById } from "./catalogue";
import { dollars, randomDigits, randomText, rateOf } from "./common";

/**
 * Default lifetime, 30 * 60 = 1800 seconds. insertPayment prefers a per-user value from
 * sb.paymentTiming when there is one.
 */
export const PAYMENT_MINUTES = 30;

/**
 * Units differ between columns: amount_cents is in hundredths of currency, while usd_cents and
 * charges_cents are US cents. amount_in_crypto is the figure to send, and for fiat or mobile money
 * it holds local currency. transfer_details is JSON text.
 */
export interface PaymentRow {
  id: number;
  user_id: number;
  token: string;
  reference: string;
  purpose: string;
  payment_type: string;
  method: string | null;
  network: string | null;
  amount_cents: number;
  currency: string;
  usd_cents: number;
  charges_cents: number;
  amount_in_crypto: number;
  crypto_wallet: string | null;
  transfer_details: string | null;
  card_value_id: number | null;
  card_id: number | null;
  gift_card_id: number | null;
  status: string;
  expires_at: string;
  created_at: string;
  updated_at: string;
}

/**
 * The one shape in which payments leave the server: orders, reads and watches all use it. amount
 * is in the payment's currency, but amount_with_charges is in USD: 1087 and 200 US cents give 1287
 * cents, whatever the product's currency.
 */
export function paymentMap(db: DB, p: PaymentRow): Record<string, unknown> {
  const m: Record<string, unknown> = {
    id: p.id,
    amount: dollars(p.amount_cents),
    charges: dollars(p.charges_cents),
    amount_in_crypto: p.amount_in_crypto,
    amount_with_charges: dollars(p.usd_cents + p.charges_cents),
    reference: p.reference,
    crypto_wallet: p.crypto_wallet,
    method: p.method,
    network: p.network,
    status: p.status,
    user_id: p.user_id,
    token: p.token,
    expires: p.expires_at,
    createdAt: p.created_at,
    for: p.purpose,
    payment_type: p.payment_type,
    currency: p.currency,
    card_id: p.card_id,
    gift_card_id: p.gift_card_id,
  };
  // The stored JSON has no status of its own, so the row's current one is laid over it at each
  // read and cannot go stale.
  if (p.transfer_details) {
    m.transfer_details = { ...(JSON.parse(p.transfer_details) as object), status: p.status };
  }
  // The value is attached only when it is found; otherwise the cardValue key is absent rather than
  // null.
  if (p.card_value_id !== null) {
    const v = valueById(db, p.card_value_id);
    if (v) m.cardValue = v;
  }
  return m;
}

export function paymentById(db: DB, id: number): PaymentRow | undefined {
  return db.prepare("SELECT * FROM payments WHERE id = ?").get(id) as PaymentRow | undefined;
}

/** Another user's payment is refused exactly like a payment that does not exist. */
export function ownPayment(ctx: AuthedCtx, id: number | undefined): PaymentRow {
  const p = id === undefined ? undefined : paymentById(ctx.sb.db, id);
  if (!p || p.user_id !== ctx.user.id) throw notFound("Payment not found");
  return p;
}

// Tables keyed by request values are maps: a key such as "__proto__" or "constructor" is
// simply absent, never something inherited.

/** Each coin with the networks it is sent on (null: its own chain). */
const COINS_NETWORKS = new Map<string, string[] | null>([
  ["BTC", null],
  ["ETH", null],
  ["XMR", null],
  ["LTC", null],
  ["USDT", ["ETH", "TRON", "BSC", "POLYGON", "SOL", "ARBITRUM", "TON"]],
  ["USDC", ["ETH", "BSC", "POLYGON", "ARBITRUM"]],
]);

/**
 * Keys are lower case because readPaymentChoice lowers the country before the lookup. The value
 * picks the exchange rate in insertPayment.
 */
export const MOBILE_MONEY = new Map<string, string>([
  ["ghana", "GHS"],
  ["rwanda", "RWF"],
  ["uganda", "UGX"],
  ["tanzania", "TZS"],
  ["zambia", "ZMW"],
  ["malawi", "MWK"],
  ["kenya", "KES"],
]);

const BECH32 = "qpzry9x8gf2tvdw0s3jn54khce6mua7l";
const BASE58 = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";
const HEX = "0123456789abcdef";
const B64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** A deposit address shaped like the chain's own. */
function walletAddress(coin: string, network: string | null): string {
  // The network decides the shape, and a coin on its own chain stands in for it. USDT on TRON
  // gives "T" and 33 characters; USDT on BSC, like ETH itself, falls to the default of "0x" and 40
  // hex digits.
  const chain = network ?? coin;
  switch (chain) {
    case "BTC":
      return "bc1q" + randomText(38, BECH32);
    case "LTC":
      return "ltc1q" + randomText(38, BECH32);
    case "TRON":
      return "T" + randomText(33, BASE58);
    case "SOL":
      return randomText(44, BASE58);
    case "TON":
      return "UQ" + randomText(46, B64URL);
    case "XMR":
      return "4" + randomText(94, BASE58);
    default:
      return "0x" + randomText(40, HEX);
  }
}

/**
 * The type decides what is filled: crypto always has a method and has a network only for
 * multi-network coins, mobile money has just its currency, and fiat has none of the three.
 */
export interface PaymentChoice {
  paymentType: string;
  method: string | null;
  network: string | null;
  mobileMoneyCurrency: string | null;
}

/** Reads and checks how the order is to be paid; refusals name what to fix. */
export function readPaymentChoice(
  ctx: AuthedCtx,
  input: Input,
  fiatEnabled: boolean,
): PaymentChoice {
  // A request without a payment type is treated as crypto.
  const paymentType = optText(input, "paymentType") ?? "crypto";
  if (!["crypto", "fiat", "mobile-money"].includes(paymentType)) {
    throw badRequest(`"${paymentType}" is not a payment type (crypto, fiat or mobile-money)`);
  }
  // One account setting governs both fiat and mobile money; only crypto is open to everyone.
  if (paymentType !== "crypto" && !fiatEnabled) {
    throw badRequest("Only cryptocurrency payments are available for your account");
  }
  if (paymentType === "crypto") {
    const method = (optText(input, "paymentMethod") ?? "").trim().toUpperCase();
    const networks = COINS_NETWORKS.get(method);
    // The map has three outcomes: undefined is an unknown coin, null a coin on its own chain, and
    // a list means a network must be chosen. Test for undefined exactly, since a plain falsy check
    // would refuse BTC.
    if (networks === undefined) {
      throw badRequest(method ? `${method} is not accepted` : "Choose the coin to pay with");
    }
    let network: string | null = null;
    if (networks) {
      network = (optText(input, "cryptoNetwork") ?? "").trim().toUpperCase();
      if (!network) throw badRequest(`Choose the network to send ${method} on`);
      if (!networks.includes(network)) {
        throw badRequest(`${method} cannot be sent on the ${network} network`);
      }
    }
    return { paymentType, method, network, mobileMoneyCurrency: null };
  }
  if (paymentType === "mobile-money") {
    // Trimmed and lowered to match the map's keys, so " Kenya " finds KES.
    const country = (optText(input, "mMCountry") ?? "").trim().toLowerCase();
    const currency = MOBILE_MONEY.get(country);
    if (!currency) {
      throw badRequest(
        country ? `Mobile money is not offered in ${country}` : "Choose the mobile money country",
      );
    }
    return { paymentType, method: null, network: null, mobileMoneyCurrency: currency };
  }
  return { paymentType, method: null, network: null, mobileMoneyCurrency: null };
}

/**
 * usdCents and chargesCents are US cents, and amountCents is in currency. The caller does the
 * conversion; insertPayment only adds and prices the USD figures.
 */
export interface NewPayment {
  userId: number;
  purpose: "credit-card" | "gift-card" | "reload-card";
  choice: PaymentChoice;
  amountCents: number;
  currency: string;
  usdCents: number;
  chargesCents: number;
  cardValueId: number | null;
  origin: string;
}

/** Inserts a pending payment; call inside the order's transaction. */
export function insertPayment(sb: Sandbox, n: NewPayment): PaymentRow {
  const { db } = sb;
  const now = new Date();
  // Uses ?? so that a configured lifetime of 0 seconds is respected rather than replaced by the
  // default.
  const lifetime = sb.paymentTiming.get(n.userId)?.expiresSeconds ?? PAYMENT_MINUTES * 60;
  const expires = new Date(now.getTime() + lifetime * 1000).toISOString();
  // In dollars, charges included: 5000 and 250 cents make 52.5. Each amount to pay below starts
  // from this figure.
  const totalUsd = (n.usdCents + n.chargesCents) / 100;
  // Made before the insert because the mobile money link contains it.
  const token = `ZM-${randomText(10)}`;
  let amountInCrypto = 0;
  let wallet: string | null = null;
  let details: Record<string, unknown> | null = null;
  const { choice } = n;
  if (choice.paymentType === "crypto") {
    // Each coin in COINS_NETWORKS needs a row in coins; without one, reading usd_price below
    // throws and the order's transaction is undone. Add a new coin in both places.
    const coin = db.prepare("SELECT usd_price FROM coins WHERE code = ?").get(choice.method) as {
      usd_price: number;
    };
    const places = coin.usd_price === 1 ? 2 : 8;
    // Other coins are rounded to 8 decimals: 52.5 dollars at a price of 50000 gives 0.00105.
    // Number drops the trailing zeros that toFixed adds.
    amountInCrypto = Number((totalUsd / coin.usd_price).toFixed(places));
    if (coin.usd_price === 1) amountInCrypto = Math.ceil(totalUsd * 100) / 100;
    wallet = walletAddress(choice.method as string, choice.network);
  } else {
    // Fiat is settled in NGN whatever the product's currency; mobile money uses the currency tied
    // to the chosen country.
    const currency = choice.paymentType === "fiat" ? "NGN" : (choice.mobileMoneyCurrency as string);
    const rate = rateOf(db, currency) ?? 1;
    // Rounded up to a whole unit of local currency so the total is covered: 52.5 dollars at a rate
    // of 12.3 is 645.75, which becomes 646.
    amountInCrypto = Math.ceil(totalUsd * rate);
    // A snapshot stored with the payment: the rate and amount quoted now stay as they are when
    // exchange rates move. Both variants share the same keys, with null where a field does not
    // apply.
    details =
      choice.paymentType === "fiat"
        ? {
            account_name: "Zenmarra Sandbox Collections",
            account_number: randomDigits(10),
            amount: amountInCrypto,
            bank_name: "Sandbox Microfinance Bank",
            expires,
            note: `Transfer exactly NGN ${amountInCrypto.toLocaleString("en-US")} in one payment.`,
            link: null,
            rate,
            currency,
          }
        : {
            account_name: null,
            account_number: null,
            amount: amountInCrypto,
            bank_name: null,
            expires,
            note: `Approve the ${currency} payment on your phone when asked.`,
            link: pageUrl(n.origin, `pay/${token}`),
            rate,
            currency,
          };
  }
  // expires_at, created_at and updated_at all derive from the single "now" above, so the lifetime
  // is exact. RETURNING * supplies the new id that the order links to its card.
  return db
    .prepare(
      `INSERT INTO payments (user_id, token, reference, purpose, payment_type, method, network,
         amount_cents, currency, usd_cents, charges_cents, amount_in_crypto, crypto_wallet,
         transfer_details, card_value_id, status, expires_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?) RETURNING *`,
    )
    .get(
      n.userId,
      token,
      `REF${randomDigits(12)}`,
      n.purpose,
      choice.paymentType,
      choice.method,
      choice.network,
      n.amountCents,
      n.currency,
      n.usdCents,
      n.chargesCents,
      amountInCrypto,
      wallet,
      details ? JSON.stringify(details) : null,
      n.cardValueId,
      expires,
      now.toISOString(),
      now.toISOString(),
    ) as PaymentRow;
}

/** Tells every watch of this payment about its current state. */
export function announcePayment(sb: Sandbox, id: number): void {
  // Reads the row afresh, so call it after the change has been written; an id that does not exist
  // is ignored.
  const p = paymentById(sb.db, id);
  if (p) sb.bus.emit(events.payment(id), paymentMap(sb.db, p));
}

/**
 * Gives the text shown next to a status. Any status other than pending or failed has no message,
 * and checkStatus then leaves the notification key out.
 */
function statusNotification(p: PaymentRow): Record<string, unknown> | undefined {
  if (p.status === "pending") {
    return {
      title: "Payment not confirmed yet",
      body: "We have not seen your payment yet. It can take a few minutes after you send it.",
      require_support: false,
    };
  }
  if (p.status === "failed") {
    return {
      title: "Payment failed",
      body: "This order expired or was declined before the payment arrived.",
      description: "<p>If you sent money for this order, contact support with its order ID.</p>",
      require_support: true,
    };
  }
  return undefined;
}

const checkStatus: ServiceDef = {
  name: "Payment/checkStatus",
  write: true,
  run(ctx) {
    // The ownership check runs before anything else, so the status of another user's payment is
    // never revealed.
    const p = ownPayment(ctx, optInt(ctx.input, "paymentId"));
    const notification = statusNotification(p);
    return notification
      ? { payment: paymentMap(ctx.sb.db, p), notification }
      : { payment: paymentMap(ctx.sb.db, p) };
  },
};

/**
 * A negative LIMIT means no limit in SQLite, so the default of -1 returns every payment.
 */
function userPayments(ctx: AuthedCtx, limit = -1): Record<string, unknown>[] {
  const rows = ctx.sb.db
    .prepare("SELECT * FROM payments WHERE user_id = ? ORDER BY id DESC LIMIT ?")
    .all(ctx.user.id, limit) as PaymentRow[];
  return rows.map((p) => paymentMap(ctx.sb.db, p));
}

const getAll: ServiceDef = {
  name: "Payment/getAll",
  // Not paged, so it is held to the 50 newest payments.
  run: (ctx) => userPayments(ctx, 50),
};

const getTransactions: ServiceDef = {
  name: "Payment/getTransactions",
  paged: true,
  run: (ctx) => userPayments(ctx),
  // Lets the database cut out the page, so only its rows are mapped, and each mapping may look up
  // a card value. total counts all of the user's payments and not just this page. Order and filter
  // must match userPayments, or the two ways of reading would disagree.
  runPage(ctx, offset, limit) {
    const rows = ctx.sb.db
      .prepare("SELECT * FROM payments WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?")
      .all(ctx.user.id, limit, offset) as PaymentRow[];
    const { n } = ctx.sb.db
      .prepare("SELECT COUNT(*) AS n FROM payments WHERE user_id = ?")
      .get(ctx.user.id) as { n: number };
    return { items: rows.map((p) => paymentMap(ctx.sb.db, p)), total: n };
  },
};

const getOne: ServiceDef = {
  name: "Payment/get",
  run: (ctx) => paymentMap(ctx.sb.db, ownPayment(ctx, optInt(ctx.input, "id"))),
  // Resolves the payment inside a parent record that carries payment_id. Here a missing, malformed
  // or foreign id gives null instead of an error, so one bad link does not fail the whole parent.
  nested(ctx, parent) {
    const id = Number(parent.payment_id);
    const p = Number.isSafeInteger(id) ? paymentById(ctx.sb.db, id) : undefined;
    return p && p.user_id === ctx.user.id ? paymentMap(ctx.sb.db, p) : null;
  },
};

export const paymentServices: ServiceDef[] = [checkStatus, getAll, getTransactions, getOne];

/** The payment as it stands on open, then once per status change. */
export const paymentStatusWatch: WatchDef = {
  name: "Payment/getCurrentPaymentStatus",
  // Checks the request before the watch opens, so a bad id is refused with an error and no
  // listener is registered. A foreign payment gets the same 404 as an unknown one.
  prepare(ctx) {
    const id = optInt(ctx.input, "payment_id");
    if (id === undefined) throw new ServiceError(400, '"payment_id" is required');
    const p = paymentById(ctx.sb.db, id);
    if (!p || p.user_id !== ctx.session.user.id) throw new ServiceError(404, "Payment not found");
    return (w) => {
      // The status last sent on this watch, kept separately for each opened watch.
      let last = "";
      const push = (map: Record<string, unknown>) => {
        // An announcement can come without a status change; comparing with the last one sent drops
        // such repeats, even if other fields differ.
        if (map.status === last) return;
        last = String(map.status);
        w.send({ msg: "OK", data: map, status_code: 200 });
      };
      // Read again on opening, because the row may have changed since prepare looked at it.
      // Sending it through push also records the starting status for the comparison.
      const current = paymentById(w.sb.db, id);
      if (current) push(paymentMap(w.sb.db, current));
      w.sb.bus.on(events.payment(id), push);
      // Must pass the same push that was registered, or the listener would stay on the bus after
      // the watch closes.
      return () => w.sb.bus.off(events.payment(id), push);
    };
  },
};
