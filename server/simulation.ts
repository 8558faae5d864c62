/**
 * The operator's side: payments complete or fail, paid orders become issued cards, referral
 * earnings reach the inviter, and each outcome creates a notification. One sweep timer drives
 * the delays, so the schedule survives a restart with the same database.
 */
import type { Sandbox } from "./context";
import { pageUrl } from "./page_paths";
import { dollars, cardNumber, randomDigits, randomText } from "./services/common";
import { addLedger } from "./services/cards";
import { createNotification, type NewNotification } from "./services/notifications";
import { announcePayment, paymentById } from "./services/payments";

export const REFERRAL_SHARE = 0.05;
/**
 * A delay that has run out is noticed at the next tick, so outcomes come up to about a quarter of
 * a second after they fall due.
 */
const SWEEP_MS = 250;

type Effect = () => void;

/** Marks a pending payment completed and does what the order asked for. */
export function completePayment(sb: Sandbox, id: number): boolean {
  // Notifications are collected here and run after the commit. Sent from inside the transaction,
  // they could tell a user about a change that then rolled back.
  const effects: Effect[] = [];
  const done = sb.db.transaction(() => {
    const p = paymentById(sb.db, id);
    // This check makes a repeated call harmless: the second one finds 'completed' and returns
    // false, so no balance or referral share is credited twice.
    if (!p || p.status !== "pending") return false;
    const now = new Date().toISOString();
    sb.db
      .prepare("UPDATE payments SET status = 'completed', updated_at = ? WHERE id = ?")
      .run(now, id);
    // Payment moves the card just to 'paid'. Its paid_at starts the issue delay that sweep
    // measures, and the status condition leaves a card alone that was already issued while its
    // payment was pending.
    if (p.purpose === "credit-card" && p.card_id !== null) {
      sb.db
        .prepare(
          "UPDATE credit_cards SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'",
        )
        .run(now, p.card_id);
    } else if (p.purpose === "gift-card" && p.gift_card_id !== null) {
      sb.db
        .prepare(
          "UPDATE gift_cards SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'",
        )
        .run(now, p.gift_card_id);
    } else if (p.purpose === "reload-card" && p.card_id !== null) {
      // The balance change and the ledger entry belong to the same transaction as the payment's
      // status, so an exception in between undoes the completion too and the payment stays
      // pending.
      sb.db
        .prepare("UPDATE credit_cards SET balance_cents = balance_cents + ? WHERE id = ?")
        .run(p.amount_cents, p.card_id);
      addLedger(sb, p.card_id, {
        merchant: "Card top-up",
        cents: p.amount_cents,
        status: "FUNDING",
      });
      effects.push(() =>
        notify(sb, p.user_id, {
          title: "Card funded",
          description: `$${dollars(p.amount_cents)} has been added to your card.`,
        }),
      );
    }
    // The payer's row must exist. Without it, reading referred_by throws and the whole completion
    // rolls back.
    const inviter = sb.db.prepare("SELECT referred_by FROM users WHERE id = ?").get(p.user_id) as {
      referred_by: number | null;
    };
    if (inviter.referred_by !== null) {
      // Rounds to whole cents: an order of 1000 cents earns 50, one of 10 cents gives 0.5 and
      // earns 1, and one of 9 cents gives 0.45, rounds to 0 and leaves no row, credit or
      // notification.
      const earned = Math.round(p.usd_cents * REFERRAL_SHARE);
      if (earned > 0) {
        sb.db
          .prepare(
            `INSERT INTO referral_earnings (user_id, from_user_id, payment_id, amount_cents, created_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(inviter.referred_by, p.user_id, p.id, earned, now);
        sb.db
          .prepare("UPDATE wallets SET balance_cents = balance_cents + ? WHERE user_id = ?")
          .run(earned, inviter.referred_by);
        // The copy keeps the non-null type: TypeScript drops the narrowing of a property inside
        // the callback below.
        const to = inviter.referred_by;
        effects.push(() =>
          notify(sb, to, {
            title: "Referral earnings",
            description: `You earned $${dollars(earned)} from a friend's order.`,
          }),
        );
      }
    }
    return true;
  })();
  // Reached after the commit and skipped for a refused call. The payment is announced before the
  // notifications that follow from it.
  if (done) {
    announcePayment(sb, id);
    effects.forEach((e) => e());
  }
  return done;
}

/** Marks a pending payment failed; its card order is cancelled. */
export function failPayment(sb: Sandbox, id: number, reason = "declined"): boolean {
  // This row supplies the purpose, ids and token. Whether the payment is still pending is decided
  // by the UPDATE below, not by this earlier read.
  const p = paymentById(sb.db, id);
  const done = sb.db.transaction(() => {
    const r = sb.db
      .prepare(
        "UPDATE payments SET status = 'failed', updated_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(new Date().toISOString(), id);
    // Zero changes means that the payment does not exist or has already completed or failed, so a
    // late expiry cannot undo a completion.
    if (r.changes === 0 || !p) return false;
    // A failed "reload-card" payment matches neither branch, so the existing card keeps its status
    // and balance.
    if (p.purpose === "credit-card" && p.card_id !== null) {
      sb.db.prepare("UPDATE credit_cards SET status = 'canceled' WHERE id = ?").run(p.card_id);
    }
    if (p.purpose === "gift-card" && p.gift_card_id !== null) {
      sb.db.prepare("UPDATE gift_cards SET status = 'canceled' WHERE id = ?").run(p.gift_card_id);
    }
    return true;
  })();
  if (done && p) {
    announcePayment(sb, id);
    notify(sb, p.user_id, {
      title: "Payment failed",
      description: `Order ${p.token} ${reason === "expired" ? "expired before payment arrived" : "was declined"}.`,
    });
  }
  return done;
}

/**
 * The defaults come before the spread, so a caller can replace the icon or the view by passing its
 * own.
 */
function notify(sb: Sandbox, userId: number, n: NewNotification): void {
  createNotification(sb, userId, { icon: "bell", view: "notifications", ...n });
}

/**
 * Month and two-digit year in UTC, three years ahead: a card issued in March 2026 gets "03/29".
 * The remainder keeps two digits across a century, as 2097 gives "00".
 */
function expiry(): string {
  const d = new Date();
  return `${String(d.getUTCMonth() + 1).padStart(2, "0")}/${String((d.getUTCFullYear() + 3) % 100).padStart(2, "0")}`;
}

/** Gives a paid virtual card its number and credentials, funds it and writes its first ledger. */
export function issueCard(sb: Sandbox, cardId: number): boolean {
  const issued = sb.db.transaction(() => {
    // The join needs a payment row, which supplies the funded amount. A direct call can also issue
    // a card still 'pending', whereas sweep passes 'paid' ones; a card already 'completed' or
    // 'canceled' gives null.
    const c = sb.db
      .prepare(
        `SELECT c.*, p.amount_cents AS paid_cents FROM credit_cards c JOIN payments p ON p.id = c.payment_id
         WHERE c.id = ? AND c.status IN ('pending', 'paid')`,
      )
      .get(cardId) as
      | {
          id: number;
          user_id: number;
          brand: string;
          reloadable: number;
          paid_cents: number;
          name: string;
        }
      | undefined;
    if (!c) return null;
    // One base time with steps of a second gives the entries distinct, ordered timestamps, the
    // last one three seconds ahead of the clock.
    const at = Date.now();
    const ledger = [
      {
        merchant: "Card funding",
        cents: c.paid_cents,
        status: "FUNDING",
        at: new Date(at).toISOString(),
      },
      {
        merchant: "netflix.com",
        cents: -1549,
        status: "SETTLED",
        at: new Date(at + 1000).toISOString(),
      },
      {
        merchant: "spotify",
        cents: -999,
        status: "PENDING",
        at: new Date(at + 2000).toISOString(),
      },
      {
        merchant: "apple.com/bill",
        cents: -499,
        status: "DECLINED",
        reason: "Merchant not supported",
        at: new Date(at + 3000).toISOString(),
      },
    ];
    // The sum must match the SETTLED and PENDING entries above; the DECLINED one takes no money.
    // Funding of 5000 cents leaves 5000 - 2548 = 2452. Below 5000, zero also tells the next line
    // to write the funding entry alone.
    const spent = c.paid_cents >= 5000 ? 1549 + 999 : 0;
    for (const e of spent ? ledger : ledger.slice(0, 1)) addLedger(sb, c.id, e);
    // The balance is set outright, not added to. Moving to 'completed' makes a second call find no
    // row, so a card's number and credentials are not generated again.
    sb.db
      .prepare(
        `UPDATE credit_cards SET status = 'completed', number = ?, cvv = ?, expiry_date = ?,
           balance_cents = ?, email = ?, password = ?, note = ? WHERE id = ?`,
      )
      .run(
        cardNumber(c.brand),
        randomDigits(3),
        expiry(),
        c.paid_cents - spent,
        c.reloadable ? null : `card${c.id}@cards.zenmarra.test`,
        c.reloadable ? null : randomText(12),
        "Use this card for online purchases in USD. Merchants outside the United States may decline it.",
        c.id,
      );
    return c.user_id;
  })();
  if (issued === null) return false;
  notify(sb, issued, { title: "Your virtual card is ready", description: "Open Cards to see it." });
  return true;
}

/** Issues the gift card with a redemption code: `code` when given, else a random one. */
export function issueGiftCard(sb: Sandbox, giftCardId: number, code = randomText(16)): boolean {
  const user = sb.db.transaction(() => {
    const g = sb.db
      .prepare("SELECT user_id FROM gift_cards WHERE id = ? AND status IN ('pending', 'paid')")
      .get(giftCardId) as { user_id: number } | undefined;
    if (!g) return null;
    // The number column holds the gift page's address with the plain code, while the note shows
    // the code in groups of four: "ABCDEFGHIJ" becomes "ABCD-EFGH-IJ". The lookahead prevents a
    // dash at the end when the length is a multiple of four.
    sb.db
      .prepare("UPDATE gift_cards SET status = 'completed', number = ?, note = ? WHERE id = ?")
      .run(
        pageUrl(sb.origin, `gift/${code}`),
        `Redeem code ${code.replace(/(.{4})(?!$)/g, "$1-")} at the brand's store.`,
        giftCardId,
      );
    return g.user_id;
  })();
  if (user === null) return false;
  notify(sb, user, {
    title: "Your gift card is ready",
    description: "Open Cards, then Gift Cards.",
  });
  return true;
}

/**
 * A payment still pending this long after its deadline fails: a transfer sent just before the
 * deadline may still arrive, and the app's own countdown closes the payment screen first.
 */
export const EXPIRY_GRACE_SECONDS = 10;

/** Completes the pending crypto payments created before `due` (of one user, when given). */
function completeDue(sb: Sandbox, due: string, only: { userId?: number; not?: number[] }): void {
  // A null user id switches the user condition off, which is why it is bound twice. The excluded
  // ids travel as one JSON array, so the statement stays the same for a list of any length, and an
  // empty array excludes nobody.
  const ready = sb.db
    .prepare(
      `SELECT id FROM payments WHERE status = 'pending' AND payment_type = 'crypto'
         AND created_at <= ? AND (? IS NULL OR user_id = ?)
         AND user_id NOT IN (SELECT value FROM json_each(?))`,
    )
    .all(due, only.userId ?? null, only.userId ?? null, JSON.stringify(only.not ?? [])) as {
    id: number;
  }[];
  // Each payment completes in its own transaction. If one throws, those before it stay completed
  // and the rest are picked up by a later sweep.
  for (const { id } of ready) completePayment(sb, id);
}

/** One pass: expire, auto-complete crypto payments, issue paid cards whose delay is over. */
export function sweep(sb: Sandbox, now = Date.now()): void {
  // With now at 12:00:30 the limit is 12:00:20: a deadline at that second fails now, one at
  // 12:00:21 still waits.
  const iso = new Date(now - EXPIRY_GRACE_SECONDS * 1000).toISOString();
  const expired = sb.db
    .prepare("SELECT id FROM payments WHERE status = 'pending' AND expires_at <= ?")
    .all(iso) as { id: number }[];
  // Expiry runs before completion, so a payment that is due for both in the same pass fails.
  for (const { id } of expired) failPayment(sb, id, "expired");
  // Users with their own delay (control API) are left out of the sandbox-wide one.
  const timed: number[] = [];
  for (const [userId, timing] of sb.paymentTiming) {
    // An undefined delay leaves the user on the sandbox-wide one. Zero still puts the user in the
    // excluded list, so nothing completes that user's payments automatically.
    if (timing.completeSeconds === undefined) continue;
    timed.push(userId);
    if (timing.completeSeconds > 0) {
      completeDue(sb, new Date(now - timing.completeSeconds * 1000).toISOString(), { userId });
    }
  }
  // Zero turns the sandbox-wide completion off.
  if (sb.options.paymentSeconds > 0) {
    const due = new Date(now - sb.options.paymentSeconds * 1000).toISOString();
    completeDue(sb, due, { not: timed });
  }
  // Even with a delay of zero, a card paid earlier in this pass usually waits for the next one,
  // because its paid_at is taken from the clock after `now` was.
  const issueDue = new Date(now - sb.options.issueSeconds * 1000).toISOString();
  const cards = sb.db
    .prepare("SELECT id FROM credit_cards WHERE status = 'paid' AND paid_at <= ?")
    .all(issueDue) as { id: number }[];
  for (const { id } of cards) issueCard(sb, id);
  const gifts = sb.db
    .prepare("SELECT id FROM gift_cards WHERE status = 'paid' AND paid_at <= ?")
    .all(issueDue) as { id: number }[];
  for (const { id } of gifts) issueGiftCard(sb, id);
}

export function startSimulation(sb: Sandbox): () => void {
  const timer = setInterval(() => {
    // An exception leaving a timer callback would end the Node process. Caught here, it costs one
    // pass, and the next tick tries again from the database.
    try {
      sweep(sb);
    } catch (error) {
      console.error("simulation sweep failed:", error);
    }
  }, SWEEP_MS);
  // Without unref the timer alone would keep the process alive. The cast and the optional call
  // also cover timers that are plain numbers.
  (timer as { unref?: () => void }).unref?.();
  return () => clearInterval(timer);
}
