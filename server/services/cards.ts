/** Virtual cards: lists, the card record with its ledger, freeze, terminate and delete. */
import type { Sandbox } from "../context";
import type { DB } from "../db";
import { badRequest } from "../protocol/envelope";
import { optInt, optText } from "../protocol/input";
import type { AuthedCtx, ServiceDef } from "../router";
import { deleteCardService, dollars, ownCardRow, ownCardRows } from "./common";

/**
 * The frozen, terminated and deleted flags are kept apart from status: freezing or terminating a
 * card leaves its status as it was. A deleted card keeps its row and is filtered out by the
 * queries.
 */
export interface CardRow {
  id: number;
  user_id: number;
  payment_id: number;
  card_type_id: number | null;
  card_value_id: number | null;
  brand: string;
  name: string;
  number: string | null;
  cvv: string | null;
  expiry_date: string | null;
  billing_address: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  address_line: string | null;
  zip_code: string | null;
  reloadable: number;
  status: string;
  frozen: number;
  terminated: number;
  deleted: number;
  balance_cents: number;
  email: string | null;
  password: string | null;
  note: string | null;
  paid_at: string | null;
  created_at: string;
}

/** As card lists send it: flags as 0/1, the value id as numeric text. */
export function cardMap(c: CardRow): Record<string, unknown> {
  // Here reloadable becomes a boolean, while frozen and terminated stay 0 or 1. The null test on
  // card_value_id matters because String(null) would send the word "null". The keys card_value_id
  // and virtual_card_type_id are the ones the nested lookups in catalogue.ts read from their
  // parent record.
  return {
    id: c.id,
    name: c.name,
    number: c.number,
    card_value_id: c.card_value_id === null ? null : String(c.card_value_id),
    cvv: c.cvv,
    expiry_date: c.expiry_date,
    billing_address: c.billing_address,
    country: c.country,
    state: c.state,
    city: c.city,
    address_line: c.address_line,
    zip_code: c.zip_code,
    card_type: c.brand,
    reloadable: c.reloadable === 1,
    status: c.status,
    frozen: c.frozen,
    terminated: c.terminated,
    email: c.email,
    password: c.password,
    note: c.note,
    payment_id: c.payment_id,
    virtual_card_type_id: c.card_type_id,
    created_at: c.created_at,
  };
}

/**
 * Does not look at the owner, so code acting for a user should go through ownCard instead. A
 * deleted card comes back as undefined.
 */
export function cardById(db: DB, id: number): CardRow | undefined {
  return db.prepare("SELECT * FROM credit_cards WHERE id = ? AND deleted = 0").get(id) as
    CardRow | undefined;
}

/** Another user's card is refused exactly like a card that does not exist. */
export function ownCard(ctx: AuthedCtx, id: number | undefined): CardRow {
  // A missing id is refused with the same message, so callers can pass the result of optInt
  // straight in and rely on getting a card back.
  return ownCardRow(ctx, "credit_cards", id, "Card not found") as CardRow;
}

interface LedgerRow {
  trans_id: string;
  merchant: string;
  amount_cents: number;
  fee_cents: number;
  status: string;
  reason: string | null;
  trans_date: string;
}

/** Amounts as the card processor writes them: "+$25.00", "-$12.50". */
export function signedDollars(cents: number): string {
  // The sign is written first and the amount made positive, which avoids "$-12.50". Zero counts as
  // positive and gives "+$0.00".
  return `${cents < 0 ? "-" : "+"}$${dollars(Math.abs(cents))}`;
}

/**
 * Only the amount carries a sign and a dollar symbol; the fee is plain text such as "0.50".
 */
function ledgerMap(t: LedgerRow): Record<string, unknown> {
  return {
    trans_id: t.trans_id,
    merchant: t.merchant,
    trans_in_usd: signedDollars(t.amount_cents),
    trans_currency: "USD",
    trans_fee: dollars(t.fee_cents),
    trans_status: t.status,
    trans_date: t.trans_date,
    reason: t.reason,
  };
}

/**
 * Writes the history row only. The card's balance_cents is not changed here, so a caller that
 * moves money must update it as well. The cents are signed, and signedDollars later shows that
 * sign.
 */
export function addLedger(
  sb: Sandbox,
  cardId: number,
  entry: { merchant: string; cents: number; status: string; reason?: string; at?: string },
): void {
  // The transaction id joins the time in base 36 with up to six random characters, so entries made
  // in the same millisecond still differ in practice. Without a time in the entry, the current one
  // is used.
  sb.db
    .prepare(
      `INSERT INTO card_transactions (card_id, trans_id, merchant, amount_cents, status, reason, trans_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      cardId,
      `TX${Date.now().toString(36).toUpperCase()}${Math.random().toString(36).slice(2, 8).toUpperCase()}`,
      entry.merchant,
      entry.cents,
      entry.status,
      entry.reason ?? null,
      entry.at ?? new Date().toISOString(),
    );
}

// Refusals the control API has set up: the next freeze or unfreeze of the card fails with the
// message, as the card processor would refuse it.
const freezeRefusals = new WeakMap<Sandbox, Map<number, string>>();

/**
 * Held in memory per sandbox, and the weak key lets the messages go once the sandbox itself is
 * released. A second call for the same card replaces the first message.
 */
export function refuseNextFreeze(sb: Sandbox, cardId: number, message: string): void {
  const refusals = freezeRefusals.get(sb) ?? new Map<number, string>();
  refusals.set(cardId, message);
  freezeRefusals.set(sb, refusals);
}

/**
 * Reading a refusal also removes it, so it fails one request and the next attempt proceeds
 * normally.
 */
function takeFreezeRefusal(sb: Sandbox, cardId: number): string | null {
  const refusals = freezeRefusals.get(sb);
  const message = refusals?.get(cardId);
  if (message === undefined) return null;
  refusals?.delete(cardId);
  return message;
}

const list: ServiceDef = {
  name: "CreditCard/getAllByPage",
  paged: true,
  run(ctx) {
    // An optional "status" input narrows the list; ownCardRows leaves out deleted cards and puts
    // the newest first.
    const rows = ownCardRows(ctx, "credit_cards") as CardRow[];
    return rows.map(cardMap);
  },
};

const record: ServiceDef = {
  name: "CreditCard/getCardRecord",
  run(ctx) {
    const c = ownCard(ctx, optInt(ctx.input, "card_id"));
    // Sorted by row id, so the latest entry written comes first even when it was given an earlier
    // trans_date through addLedger.
    const history = ctx.sb.db
      .prepare("SELECT * FROM card_transactions WHERE card_id = ? ORDER BY id DESC")
      .all(c.id) as LedgerRow[];
    // The two flags differ in type: is_frozen is a boolean, but is_terminated is the text "true"
    // or "false", and the text "false" is truthy in JavaScript.
    return {
      card_id: c.id,
      balance: dollars(c.balance_cents),
      is_frozen: c.frozen === 1,
      is_terminated: c.terminated === 1 ? "true" : "false",
      history: history.map(ledgerMap),
    };
  },
};

const freeze: ServiceDef = {
  name: "CreditCard/freezeUnfreezeCard",
  write: true,
  run(ctx) {
    const c = ownCard(ctx, optInt(ctx.input, "cardId"));
    const action = optText(ctx.input, "status");
    if (action !== "freeze" && action !== "unfreeze") {
      throw badRequest('"status" must be "freeze" or "unfreeze"');
    }
    // Taken after the action is validated, so a bad "status" does not use the refusal up. It comes
    // before the terminated and issued checks, so it is spent even on a card those would refuse.
    const refusal = takeFreezeRefusal(ctx.sb, c.id);
    if (refusal !== null) throw badRequest(refusal);
    if (c.terminated === 1) throw badRequest("This card has been terminated");
    if (c.status !== "completed") throw badRequest("Only an issued card can be frozen or unfrozen");
    const target = action === "freeze" ? 1 : 0;
    // Asking for the state the card already has is answered with status false and writes nothing.
    if (c.frozen === target) {
      return {
        status: false,
        note: `This card is already ${action === "freeze" ? "frozen" : "active"}`,
      };
    }
    ctx.sb.db.prepare("UPDATE credit_cards SET frozen = ? WHERE id = ?").run(target, c.id);
    return {
      status: true,
      note: action === "freeze" ? "Your card has been frozen" : "Your card is active again",
    };
  },
};

const terminate: ServiceDef = {
  name: "CreditCard/terminateCard",
  write: true,
  run(ctx) {
    const c = ownCard(ctx, optInt(ctx.input, "cardId"));
    // Repeating the call is harmless: the flag is set to 1 again and the answer is the same. From
    // then on the freeze service refuses the card.
    ctx.sb.db.prepare("UPDATE credit_cards SET terminated = 1 WHERE id = ?").run(c.id);
    return { status: true, note: "The card has been terminated" };
  },
};

/**
 * The row is kept and only marked, so its ledger entries still have a card to point to. Once
 * deleted is 1, ownCard no longer finds it, and a second delete answers "Card not found".
 */
const remove = deleteCardService({
  name: "CreditCard/delete",
  message: "Card deleted",
  missing: "Card not found",
  table: "credit_cards",
  changes: "deleted = 1, terminated = 1",
});

export const cardServices: ServiceDef[] = [list, record, freeze, terminate, remove];
