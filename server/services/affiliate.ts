/** The affiliate programme: applying an inviter's code, the user's earnings, and cash-outs. */
import type { UserRow } from "../context";
import { nowIso } from "../db";
import { pageUrl } from "../page_paths";
import { ServiceError, badRequest } from "../protocol/envelope";
import { optText } from "../protocol/input";
import type { ServiceDef } from "../router";
import { dollars } from "./common";

/**
 * Builds the errors of regReferral: the message is for people, while the reason is a fixed word a
 * client can branch on.
 */
const refusal = (msg: string, reason: string) =>
  new ServiceError(400, msg, { status: "failed", reason });

const regReferral: ServiceDef = {
  name: "User/regReferral",
  write: true,
  message: "Referral code applied",
  run(ctx) {
    // Stored codes are "ZM" and seven digits, so trimming and upper-casing lets " zm1234567 "
    // match "ZM1234567".
    const code = (optText(ctx.input, "ref_id") ?? "").trim().toUpperCase();
    if (code === "") throw refusal("Enter a referral code", "empty");
    const { db } = ctx.sb;
    return db.transaction(() => {
      // Reads the user again inside the transaction instead of relying on ctx.user, so the
      // referred_by test sees the current value.
      const me = db.prepare("SELECT * FROM users WHERE id = ?").get(ctx.user.id) as UserRow;
      if (me.referred_by !== null) {
        throw refusal("You have already applied a referral code", "already_applied");
      }
      // Must come before the lookup, which would otherwise find the caller as a valid inviter.
      if (code === me.referral_code)
        throw refusal("You cannot use your own referral code", "own_code");
      const inviter = db.prepare("SELECT * FROM users WHERE referral_code = ?").get(code) as
        UserRow | undefined;
      if (!inviter) throw refusal("This referral code does not exist", "unknown_code");
      // If A invited B, B's referred_by is A's id, so A is refused when applying B's code.
      if (inviter.referred_by === me.id) {
        throw refusal("You cannot use the code of someone you invited", "circular");
      }
      // The IS NULL condition lets an inviter be set once only. Zero changed rows means one was
      // already there, and gives the same refusal as the earlier check.
      const r = db
        .prepare("UPDATE users SET referred_by = ? WHERE id = ? AND referred_by IS NULL")
        .run(inviter.id, me.id);
      if (r.changes === 0)
        throw refusal("You have already applied a referral code", "already_applied");
      return { status: "success", msg: "Referral code applied" };
    })();
  },
};

interface EarningsRow {
  balance_cents: number;
  withdrawn_cents: number;
}

const getRef: ServiceDef = {
  name: "User/getRef",
  run(ctx) {
    const { db } = ctx.sb;
    // Expects the wallet row that createUser inserts with each user; there is no fallback for a
    // missing one.
    const w = db
      .prepare("SELECT balance_cents, withdrawn_cents FROM wallets WHERE user_id = ?")
      .get(ctx.user.id) as EarningsRow;
    const count = db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE referred_by = ?")
      .get(ctx.user.id) as { n: number };
    // In the answer below, balance is a number and total_earnings is text. With 1500 cents
    // available and 2500 withdrawn they are 15 and "40.00". A cash-out moves cents from one column
    // to the other, so the total stays the same.
    const code = ctx.user.referral_code;
    const link = pageUrl(ctx.origin, `site/join?ref=${code}`);
    return {
      balance: w.balance_cents / 100,
      total_earnings: dollars(w.balance_cents + w.withdrawn_cents),
      total_ref: count.n,
      ref_code: code,
      ref_text: "Invite friends with your code and earn 5% of every card they buy.",
      ref_share: `Get a virtual card in minutes on Zenmarra. Use my code ${code} when you sign up: ${link}`,
    };
  },
};

/**
 * Matches 0x and exactly forty hex digits, in upper or lower case, anchored at both ends so that
 * no extra text gets through.
 */
const BEP20 = /^0x[0-9a-fA-F]{40}$/;

const cashout: ServiceDef = {
  name: "User/cashoutReferralBonus",
  write: true,
  run(ctx) {
    const coin = (optText(ctx.input, "coin") ?? "").trim().toUpperCase();
    const network = (optText(ctx.input, "network") ?? "").trim().toUpperCase();
    // Unlike coin and network, the address is not upper-cased: the pattern needs a lower-case x,
    // and the address is stored as it was typed.
    const address = (optText(ctx.input, "address") ?? "").trim();
    if (coin !== "USDT") throw badRequest("Earnings are paid out in USDT only");
    if (network !== "BSC")
      throw badRequest("Earnings are paid out on the BSC (BEP-20) network only");
    if (address === "") throw badRequest("Enter the wallet address to pay to");
    if (!BEP20.test(address)) {
      throw badRequest("This is not a BEP-20 address: it starts with 0x and has 40 hex digits");
    }
    const { db } = ctx.sb;
    return db.transaction(() => {
      const w = db
        .prepare("SELECT balance_cents FROM wallets WHERE user_id = ?")
        .get(ctx.user.id) as { balance_cents: number };
      // An empty balance is a normal answer with status false, not an error, and neither the
      // wallet nor cashouts is touched.
      if (w.balance_cents <= 0) {
        return {
          status: false,
          title: "Nothing to withdraw",
          note: "You have no available earnings.",
        };
      }
      // Pays out the whole balance: 1250 available and 300 withdrawn become 0 and 1550. The update
      // applies only while the balance still equals the amount just read, so a changed balance is
      // never zeroed for the wrong sum.
      const moved = db
        .prepare(
          `UPDATE wallets SET balance_cents = 0, withdrawn_cents = withdrawn_cents + ?
           WHERE user_id = ? AND balance_cents = ?`,
        )
        .run(w.balance_cents, ctx.user.id, w.balance_cents);
      if (moved.changes !== 1) throw new ServiceError(400, "Your balance changed; try again");
      // Shares the transaction with the wallet update, so if this insert fails the balance is
      // restored.
      db.prepare(
        "INSERT INTO cashouts (user_id, amount_cents, coin, network, address, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(ctx.user.id, w.balance_cents, coin, network, address, nowIso());
      return {
        status: true,
        title: "Withdrawal sent",
        note: `${dollars(w.balance_cents)} USDT is on its way to ${address.slice(0, 6)}…${address.slice(-4)}.`,
      };
    })();
  },
};

export const affiliateServices: ServiceDef[] = [regReferral, getRef, cashout];
