/** Accounts: sign-up, sign-in, the user with wallet and settings, referral codes, KYC. */
import crypto from "node:crypto";

import { issueToken } from "../auth";
import type { Sandbox, UserRow } from "../context";
import { nowIso } from "../db";
import { fieldErrors, tooMany } from "../protocol/envelope";
import { optText } from "../protocol/input";
import type { AuthedCtx, ServiceDef } from "../router";

/**
 * Cuts the stored sixteen digits after the tenth: "1234567890123456" becomes "1234567890-123456".
 * The dash exists only in answers; the auth_code column holds bare digits, which is why login
 * removes dashes before its lookup.
 */
export function displayCode(digits: string): string {
  return `${digits.slice(0, 10)}-${digits.slice(10)}`;
}

/**
 * Each digit is drawn separately from the crypto generator, so leading zeros occur. The result
 * must stay text, because a number would drop them and shorten the code.
 */
function randomDigits(n: number): string {
  let s = "";
  for (let i = 0; i < n; i++) s += String(crypto.randomInt(10));
  return s;
}

export const money = (cents: number) => (cents / 100).toFixed(2);

/**
 * Makes the user together with one wallet row and one settings row in a single transaction, so a
 * failure in any insert leaves none of the three. Other services depend on this: getRef and
 * cashout read the wallet row without checking that it exists.
 */
export function createUser(sb: Sandbox, fcmToken: string | null): UserRow {
  const { db } = sb;
  const insert = db.prepare(
    `INSERT INTO users (auth_code, referral_code, fcm_token, created_at)
     VALUES (?, ?, ?, ?) RETURNING *`,
  );
  const taken = db.prepare("SELECT 1 FROM users WHERE auth_code = ? OR referral_code = ?");
  return db.transaction(() => {
    let code = randomDigits(16);
    let ref = `ZM${randomDigits(7)}`;
    // One query tests both codes, so a clash on either redraws the pair. Running it inside the
    // transaction keeps the check and the insert together.
    while (taken.get(code, ref)) {
      code = randomDigits(16);
      ref = `ZM${randomDigits(7)}`;
    }
    // RETURNING * hands back the stored row with its new id, which the wallet and settings inserts
    // need, and with the columns the database filled in.
    const user = insert.get(code, ref, fcmToken, nowIso()) as UserRow;
    db.prepare("INSERT INTO wallets (user_id) VALUES (?)").run(user.id);
    db.prepare("INSERT INTO settings (user_id) VALUES (?)").run(user.id);
    return user;
  })();
}

/**
 * The code goes out in its dashed form. The fcm_token and referred_by columns are left out of the
 * answer on purpose of this fixed key list; a new column reaches the client only when it is added
 * here.
 */
export function userMap(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    auth_code: displayCode(user.auth_code),
    full_name: user.full_name,
    type: user.type,
    referral_code: user.referral_code,
    created_at: user.created_at,
  };
}

interface WalletRow {
  id: number;
  user_id: number;
  balance_cents: number;
  held_cents: number;
  withdrawn_cents: number;
}

/** Amounts as numeric text, which the client's wallet record reads like numbers. */
export function walletMap(sb: Sandbox, userId: number): Record<string, unknown> | null {
  // A user without a wallet row gives null, not a wallet of zeros. Cents become text with two
  // decimals, so 1250 is sent as "12.50" and 5 as "0.05".
  const w = sb.db.prepare("SELECT * FROM wallets WHERE user_id = ?").get(userId) as
    WalletRow | undefined;
  if (!w) return null;
  return {
    id: w.id,
    user_id: w.user_id,
    balance: money(w.balance_cents),
    held_balance: money(w.held_cents),
    withdrawn_balance: money(w.withdrawn_cents),
  };
}

/**
 * The four switches are stored as integers, and settingsMap counts only exactly 1 as on. The two
 * amounts are already text and pass through unconverted.
 */
interface SettingsRow {
  enable_fiat_payment: number;
  enable_payment_purpose: number;
  enable_virtual_card_type_option: number;
  enable_reloadability_option: number;
  minimum_credit_card_amount: string;
  maximum_credit_card_amount: string;
  reloadable_description: string | null;
  non_reloadable_description: string | null;
}

/**
 * Used only where the stored description is null; any text saved for the user wins over these.
 */
export const DEFAULT_DESCRIPTIONS = {
  reloadable: "Top it up whenever you like and keep using the same card number.",
  nonReloadable: "Loaded once with the amount you choose; ideal for a single purchase.",
};

/** The limits travel as text, the switches as booleans (the reloadability key keeps its wire spelling). */
export function settingsMap(sb: Sandbox, userId: number): Record<string, unknown> | null {
  const s = sb.db.prepare("SELECT * FROM settings WHERE user_id = ?").get(userId) as
    SettingsRow | undefined;
  if (!s) return null;
  return {
    enable_fiat_payment: s.enable_fiat_payment === 1,
    enable_payment_purpose: s.enable_payment_purpose === 1,
    enable_virtual_card_type_option: s.enable_virtual_card_type_option === 1,
    enable_reloadabability_option: s.enable_reloadability_option === 1,
    minimum_credit_card_amount: s.minimum_credit_card_amount,
    maximum_credit_card_amount: s.maximum_credit_card_amount,
    reloadable_description: s.reloadable_description ?? DEFAULT_DESCRIPTIONS.reloadable,
    non_reloadable_description: s.non_reloadable_description ?? DEFAULT_DESCRIPTIONS.nonReloadable,
  };
}

/**
 * An absent or over-long token is ignored without an error, so the sign-in or user read goes on
 * and the token stored earlier stays in place.
 */
function saveFcmToken(ctx: AuthedCtx | { sb: Sandbox }, userId: number, token: string | undefined) {
  if (token === undefined || token.length > 4096) return;
  ctx.sb.db.prepare("UPDATE users SET fcm_token = ? WHERE id = ?").run(token, userId);
}

const register: ServiceDef = {
  name: "User/register",
  write: true,
  public: true,
  message: "Your account has been created",
  run(ctx) {
    const signUps = ctx.sb.limits.signUps;
    const wait = signUps.retryAfter(ctx.clientAddress);
    if (wait > 0) {
      throw tooMany("Too many new accounts. Please wait a minute and try again.", wait);
    }
    // Recorded before the account is made, so an attempt that fails further down still counts
    // towards the address's limit.
    signUps.record(ctx.clientAddress);
    const fcm = optText(ctx.input, "fcmToken");
    // A missing, empty or over-long token is stored as null and the sign-up still succeeds.
    const user = createUser(ctx.sb, fcm && fcm.length <= 4096 ? fcm : null);
    const token = issueToken(ctx.sb, user.id);
    const code = displayCode(user.auth_code);
    return { auth_code: code, token, next: `/new-account/${code}` };
  },
};

const login: ServiceDef = {
  name: "User/login",
  write: true,
  public: true,
  message: "Welcome back",
  run(ctx) {
    // Once over the limit even the right code is refused, so guessing learns nothing more.
    const wrongCodes = ctx.sb.limits.wrongCodes;
    const wait = wrongCodes.retryAfter(ctx.clientAddress);
    if (wait > 0) throw tooMany("Too many attempts. Please wait a minute and try again.", wait);
    // Input that is missing or only spaces gets its own message. Neither this nor the format error
    // below is counted as a wrong code, since both throw before record is called.
    const typed = optText(ctx.input, "auth_code")?.trim() ?? "";
    if (typed === "") throw fieldErrors({ auth_code: "Enter your login code" });
    // Dashes are dropped wherever they stand, so the code may be typed with or without one, and
    // exactly sixteen digits must remain.
    const digits = typed.replace(/-/g, "");
    if (!/^\d{16}$/.test(digits)) {
      throw fieldErrors({ auth_code: "A login code is ten digits, a dash and six digits" });
    }
    const user = ctx.sb.db.prepare("SELECT * FROM users WHERE auth_code = ?").get(digits) as
      UserRow | undefined;
    if (!user) {
      // Only a well-formed code that matches no user counts towards the limit; a successful login
      // records nothing and does not reset the count here.
      wrongCodes.record(ctx.clientAddress);
      throw fieldErrors({ auth_code: "This login code is not recognised" });
    }
    saveFcmToken(ctx, user.id, optText(ctx.input, "fcmToken"));
    return { next: "/dashboard", token: issueToken(ctx.sb, user.id) };
  },
};

const getUser: ServiceDef = {
  name: "User/get",
  run(ctx) {
    saveFcmToken(ctx, ctx.user.id, optText(ctx.input, "fcmToken"));
    return userMap(ctx.user);
  },
};

const getWallet: ServiceDef = {
  name: "Wallet/get",
  run: (ctx) => walletMap(ctx.sb, ctx.user.id),
  // Gives the same map when the wallet is nested in another record. The parent is not consulted:
  // the wallet is the signed-in user's in both cases.
  nested: (ctx) => walletMap(ctx.sb, ctx.user.id),
};

const getSettings: ServiceDef = {
  name: "Setting/get",
  run: (ctx) => settingsMap(ctx.sb, ctx.user.id),
  nested: (ctx) => settingsMap(ctx.sb, ctx.user.id),
};

export const accountServices: ServiceDef[] = [register, login, getUser, getWallet, getSettings];
