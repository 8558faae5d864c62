/** Gift cards the user owns: the list with the product inside, and deletion. */
import type { DB } from "../db";
import { notFound } from "../protocol/envelope";
import { optInt } from "../protocol/input";
import type { AuthedCtx, ServiceDef } from "../router";
import { productById, productMap } from "./catalogue";
import { ownCardRows } from "./common";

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

function ownGiftCard(ctx: AuthedCtx, id: number | undefined): GiftCardRow {
  const g =
    id === undefined
      ? undefined
      : (ctx.sb.db.prepare("SELECT * FROM gift_cards WHERE id = ? AND deleted = 0").get(id) as
          GiftCardRow | undefined);
  if (!g || g.user_id !== ctx.user.id) throw notFound("Gift card not found");
  return g;
}

const remove: ServiceDef = {
  name: "GiftCard/delete",
  write: true,
  message: "Gift card deleted",
  run(ctx) {
    const g = ownGiftCard(ctx, optInt(ctx.input, "cardId"));
    ctx.sb.db.prepare("UPDATE gift_cards SET deleted = 1 WHERE id = ?").run(g.id);
    return { status: true };
  },
};

export const giftCardServices: ServiceDef[] = [list, remove];
