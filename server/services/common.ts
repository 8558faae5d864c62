/** Helpers shared by the service groups. */
import crypto from "node:crypto";

import type { DB } from "../db";
import { notFound } from "../protocol/envelope";
import { optInt, optText } from "../protocol/input";
import type { AuthedCtx, ServiceDef } from "../router";

export const dollars = (cents: number) => (cents / 100).toFixed(2);

/** Whole or fractional dollars from a request, as integer cents. */
export const toCents = (amount: number) => Math.round(amount * 100);

const ALNUM = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export function randomText(length: number, alphabet = ALNUM): string {
  let s = "";
  for (let i = 0; i < length; i++) s += alphabet[crypto.randomInt(alphabet.length)];
  return s;
}

export function randomDigits(length: number): string {
  return randomText(length, "0123456789");
}

/** A card number of the brand's range that passes the Luhn check. */
export function cardNumber(brand: string): string {
  const body = (brand === "mastercard" ? "5" + String(1 + crypto.randomInt(5)) : "4") + "";
  let digits = body + randomDigits(15 - body.length);
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  digits += String((10 - (sum % 10)) % 10);
  return digits;
}

export function image(origin: string, name: string): string {
  return `${origin}/api//images/${name}`;
}

export function rateOf(db: DB, code: string): number | null {
  const r = db.prepare("SELECT rate FROM rates WHERE code = ?").get(code) as
    { rate: string } | undefined;
  return r ? Number(r.rate) : null;
}

/** The caller's cards in `table`, newest first; with a "status" asked for, only those in it. */
type CardTable = "credit_cards" | "gift_cards";

export function ownCardRows(ctx: AuthedCtx, table: CardTable): unknown[] {
  const status = optText(ctx.input, "status");
  const mine = `SELECT * FROM ${table} WHERE user_id = ? AND deleted = 0`;
  return status === undefined
    ? ctx.sb.db.prepare(`${mine} ORDER BY id DESC`).all(ctx.user.id)
    : ctx.sb.db.prepare(`${mine} AND status = ? ORDER BY id DESC`).all(ctx.user.id, status);
}

/**
 * One of the user's own cards that is not deleted. Another user's card is refused exactly like
 * one that does not exist, with `missing` as the message.
 */
export function ownCardRow(
  ctx: AuthedCtx,
  table: CardTable,
  id: number | undefined,
  missing: string,
): { id: number; user_id: number } {
  const row =
    id === undefined
      ? undefined
      : (ctx.sb.db.prepare(`SELECT * FROM ${table} WHERE id = ? AND deleted = 0`).get(id) as
          { id: number; user_id: number } | undefined);
  if (!row || row.user_id !== ctx.user.id) throw notFound(missing);
  return row;
}

/** The delete service of a card table: the user's own card "cardId" gets `changes`. */
export function deleteCardService(def: {
  name: string;
  message: string;
  missing: string;
  table: CardTable;
  /** Written into the statement: a fixed text of the service, never from the request. */
  changes: string;
}): ServiceDef {
  return {
    name: def.name,
    write: true,
    message: def.message,
    run(ctx) {
      const card = ownCardRow(ctx, def.table, optInt(ctx.input, "cardId"), def.missing);
      ctx.sb.db.prepare(`UPDATE ${def.table} SET ${def.changes} WHERE id = ?`).run(card.id);
      return { status: true };
    },
  };
}
