/** Gift cards the user owns: the list with the product inside, and deletion. */
import type { DB } from "../db";
import type { ServiceDef } from "../router";
import { productById, productMap } from "./catalogue";
import { deleteCardService, ownCardRows } from "./common";

/**
 * A row as SQLite returns it; the casts here check nothing at run time, so a column rename must be
 * matched by hand. paid_at and deleted are not passed on by the mapper.
 */
export interface GiftCardRow {
  id: number;
  user_id: number;
  payment_id: number;
  gift_product_id: number;
  card_value_id: number | null;
  number: string | null;
  status: string;
  note: string | null;
  deleted: number;
  paid_at: string | null;
  created_at: string;
}

/** Ids as numeric text, the product under "gift_card_product", credentials under "card_info". */
export function giftCardMap(db: DB, g: GiftCardRow, origin: string): Record<string, unknown> {
  // Looked up once per card. A product that cannot be found gives a null gift_card_product, and
  // the card itself is still listed with its gift_card_type_id.
  const product = productById(db, g.gift_product_id);
  return {
    id: String(g.id),
    number: g.number,
    card_value_id: g.card_value_id,
    status: g.status,
    gift_card_product: product ? productMap(product, origin) : null,
    card_info: g.note === null ? null : { email: null, password: null, note: g.note },
    payment_id: g.payment_id,
    gift_card_type_id: g.gift_product_id,
    created_at: g.created_at,
  };
}

const list: ServiceDef = {
  name: "GiftCard/getAllByPage",
  paged: true,
  run(ctx) {
    const rows = ownCardRows(ctx, "gift_cards") as GiftCardRow[];
    return rows.map((g) => giftCardMap(ctx.sb.db, g, ctx.origin));
  },
};

/**
 * Deletion sets a flag, so the row stays behind and the payment's gift_card_id still has something
 * to point to.
 */
const remove = deleteCardService({
  name: "GiftCard/delete",
  message: "Gift card deleted",
  missing: "Gift card not found",
  table: "gift_cards",
  changes: "deleted = 1",
});

export const giftCardServices: ServiceDef[] = [list, remove];
