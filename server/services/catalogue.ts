/** Catalogue reads: card providers, countries, prices, gift card products, stock and rates. */
import type { DB } from "../db";
import { notFound } from "../protocol/envelope";
import { optBool, optInt, optText } from "../protocol/input";
import type { AuthedCtx, ServiceDef } from "../router";
import { dollars, image } from "./common";

/**
 * Limits are integer cents, and reloadable is 0 or 1.
 */
export interface CardTypeRow {
  id: number;
  name: string;
  code: string;
  icon: string;
  description: string;
  brand: string;
  reloadable: number;
  min_cents: number;
  max_cents: number;
  kyc_level: string;
}

/** Limits travel as numeric text, which the client's record reads as numbers. */
export function cardTypeMap(t: CardTypeRow): Record<string, unknown> {
  // The brand and kyc_level columns are not sent. Limits are converted from cents, so 500 goes out
  // as "5.00".
  return {
    id: t.id,
    name: t.name,
    code: t.code,
    icon: t.icon,
    description: t.description,
    reloadable: t.reloadable === 1,
    min_amount: dollars(t.min_cents),
    max_amount: dollars(t.max_cents),
  };
}

export function cardTypeById(db: DB, id: number): CardTypeRow | undefined {
  return db.prepare("SELECT * FROM card_types WHERE id = ?").get(id) as CardTypeRow | undefined;
}

/**
 * A null gift_product_id marks an amount for ordinary cards; otherwise the amount belongs to that
 * gift product. cardValues splits its two lists on this column.
 */
export interface ValueRow {
  id: number;
  amount_cents: number;
  charges_cents: number;
  country_code: string;
  gift_product_id: number | null;
}

export function valueMap(v: ValueRow): Record<string, unknown> {
  return {
    id: v.id,
    amount: dollars(v.amount_cents),
    charges: dollars(v.charges_cents),
    country_code: v.country_code,
  };
}

/**
 * Accepts unknown because ids arrive in two forms: a number from the request, or numeric text from
 * a card record, where "12" becomes 12. A missing id becomes NaN and gives null without a query.
 * The listed column is not tested, so an amount withdrawn from sale still resolves for cards that
 * refer to it.
 */
export function valueById(db: DB, id: unknown): Record<string, unknown> | null {
  const n = typeof id === "number" ? id : Number(id);
  if (!Number.isSafeInteger(n)) return null;
  const v = db.prepare("SELECT * FROM card_values WHERE id = ?").get(n) as ValueRow | undefined;
  return v ? valueMap(v) : null;
}

/**
 * There are two identifiers: productById searches by id, while the stock check searches by
 * product_id. The denominations column holds a JSON array as text.
 */
export interface ProductRow {
  id: number;
  product_id: number;
  country: string;
  name: string;
  icon_img: string;
  card_image: string | null;
  value_type: string;
  denominations: string | null;
  currency: string;
  iso3: string;
  min_amount: number | null;
  max_amount: number | null;
  gift_channel: string | null;
  gift_country: string | null;
  in_stock: number;
}

/**
 * A product as the gift card catalogue sends it: ids as numeric text, amounts as text, and
 * the channel and country only for products sold through a vendor channel.
 */
export function productMap(p: ProductRow, origin: string): Record<string, unknown> {
  // These keys are present for every product. The ones added below appear only when the row has a
  // value, so a client must treat them as optional.
  const m: Record<string, unknown> = {
    id: String(p.id),
    product_id: String(p.product_id),
    name: p.name,
    icon_img: p.icon_img,
    value_type: p.value_type,
    currency: p.currency,
    iso3: p.iso3,
  };
  if (p.card_image) m.card_image = `${origin}/api//gift-cards/${p.card_image}`;
  // Stored text such as "[10,25]" becomes a real array. Text that is not valid JSON throws and
  // fails the whole answer, not just this product.
  if (p.denominations) m.denomination = JSON.parse(p.denominations) as number[];
  // Compared with null and not tested for truth, so a minimum of 0 is still sent, as "0".
  if (p.min_amount !== null) m.min_amount = String(p.min_amount);
  if (p.max_amount !== null) m.max_amount = String(p.max_amount);
  if (p.gift_channel) m.gift_channel = p.gift_channel;
  if (p.gift_country) m.gift_country = p.gift_country;
  return m;
}

export function productById(db: DB, id: number): ProductRow | undefined {
  return db.prepare("SELECT * FROM gift_products WHERE id = ?").get(id) as ProductRow | undefined;
}

interface CountryRow {
  id: number;
  name: string;
  iso_code: string;
  currency_code: string;
  phone_code: string;
  symbol: string;
  icon: string;
}

export function countryMap(c: CountryRow, origin: string): Record<string, unknown> {
  // Spreads the whole row, so a column added to the countries table would reach the client too.
  // Only the icon is changed, from a file name to a full URL.
  return { ...c, icon: image(origin, c.icon) };
}

const cardTypes: ServiceDef = {
  name: "CreditCardType/getAll",
  run(ctx) {
    // Without the flag the order will be for a non-reloadable card, so only those are offered.
    const reloadable = optBool(ctx.input, "reloadable") ?? false;
    // An exact match, not a minimum: asking for reloadable cards leaves out the non-reloadable
    // types, and the other way round.
    const rows = ctx.sb.db
      .prepare("SELECT * FROM card_types WHERE reloadable = ? ORDER BY id")
      .all(reloadable ? 1 : 0) as CardTypeRow[];
    return rows.map(cardTypeMap);
  },
};

const cardTypeNested: ServiceDef = {
  name: "CreditCardType/get",
  run(ctx) {
    const id = optInt(ctx.input, "id");
    // A missing id and an unknown id end in the same not-found error.
    const t = id === undefined ? undefined : cardTypeById(ctx.sb.db, id);
    if (!t) throw notFound("Unknown card type");
    return cardTypeMap(t);
  },
  // Reads the type id from the parent record and answers null where run would throw, so a card
  // without a known type does not turn the lookup into an error.
  nested(ctx, parent) {
    const id = Number(parent.virtual_card_type_id);
    const t = Number.isSafeInteger(id) ? cardTypeById(ctx.sb.db, id) : undefined;
    return t ? cardTypeMap(t) : null;
  },
};

const countries: ServiceDef = {
  name: "CardCountry/getAll",
  run(ctx) {
    const rows = ctx.sb.db.prepare("SELECT * FROM countries ORDER BY id").all() as CountryRow[];
    return rows.map((c) => countryMap(c, ctx.origin));
  },
};

const cardValues: ServiceDef = {
  name: "CardValue/getAll",
  run(ctx) {
    // With a product id, only that product's amounts are returned; without one, only those tied to
    // no product. Two statements are needed because in SQL "= NULL" matches no row. Both keep to
    // listed amounts, smallest first.
    const product = optInt(ctx.input, "gift_card_type_id");
    const rows = (
      product === undefined
        ? ctx.sb.db
            .prepare(
              "SELECT * FROM card_values WHERE gift_product_id IS NULL AND listed = 1 ORDER BY amount_cents",
            )
            .all()
        : ctx.sb.db
            .prepare(
              "SELECT * FROM card_values WHERE gift_product_id = ? AND listed = 1 ORDER BY amount_cents",
            )
            .all(product)
    ) as ValueRow[];
    return rows.map(valueMap);
  },
};

const cardValueNested: ServiceDef = {
  name: "CardValue/get",
  run(ctx) {
    // valueById turns a missing id into null, so it ends in the same error as an unknown one.
    const v = valueById(ctx.sb.db, optInt(ctx.input, "id"));
    if (!v) throw notFound("Unknown card value");
    return v;
  },
  nested: (ctx, parent) => valueById(ctx.sb.db, parent.card_value_id),
};

/**
 * The country is compared exactly, so it must be passed in the form the table holds; giftProducts
 * trims and lower-cases it first.
 */
function productsOf(ctx: AuthedCtx, country: string): ProductRow[] {
  return ctx.sb.db
    .prepare("SELECT * FROM gift_products WHERE country = ? ORDER BY id")
    .all(country) as ProductRow[];
}

/**
 * The catalogue answers the way the vendor's feed does: the United States and Canada as a
 * map of regions (each with its currency, iso3 and product list), Germany as a map with a
 * "data" list, every other country as a plain list.
 */
const giftProducts: ServiceDef = {
  name: "GiftCard/getAllGiftCards",
  run(ctx) {
    // No country means the United States. The cleaned text is also what the branches below
    // compare, so " Canada " takes the region branch.
    const country = (optText(ctx.input, "country") ?? "united states").trim().toLowerCase();
    const rows = productsOf(ctx, country);
    const maps = rows.map((p) => productMap(p, ctx.origin));
    if (country === "united states" || country === "canada") {
      // The region's key and currency come from the first row, so an empty result has to leave
      // here, before rows[0] is read.
      if (rows.length === 0) return {};
      // The key is the first two letters of the iso3 code: "USA" gives "US" and "CAN" gives "CA".
      // The first row's currency and iso3 stand for the whole list, so a country's products are
      // expected to share them.
      const region = rows[0].iso3.slice(0, 2);
      // Drops currency and iso3 from each product, since they are sent once for the region.
      const data = maps.map(({ currency: _c, iso3: _i, ...rest }) => rest);
      return { [region]: { currency: rows[0].currency, iso3: rows[0].iso3, data } };
    }
    if (country === "germany") return { data: maps };
    return maps;
  },
};

const productNested: ServiceDef = {
  name: "GiftCardType/get",
  run(ctx) {
    const id = optInt(ctx.input, "id");
    const p = id === undefined ? undefined : productById(ctx.sb.db, id);
    if (!p) throw notFound("Unknown gift card product");
    return productMap(p, ctx.origin);
  },
  nested(ctx, parent) {
    // Number turns the parent's id into a number whether it is text or not. Anything that is not a
    // whole number skips the query and gives null.
    const id = Number(parent.gift_card_type_id);
    const p = Number.isSafeInteger(id) ? productById(ctx.sb.db, id) : undefined;
    return p ? productMap(p, ctx.origin) : null;
  },
};

const inStock: ServiceDef = {
  name: "GiftCard/inStock",
  run(ctx) {
    // This is the product_id column, not the row id that GiftCardType/get takes; the two must not
    // be swapped.
    const productId = optInt(ctx.input, "product_id");
    const p =
      productId === undefined
        ? undefined
        : (ctx.sb.db.prepare("SELECT * FROM gift_products WHERE product_id = ?").get(productId) as
            ProductRow | undefined);
    if (!p) throw notFound("Unknown gift card product");
    // Being out of stock is an ordinary answer with status "failed"; only an unknown product is
    // thrown as an error.
    if (p.in_stock !== 1) {
      return { status: "failed", msg: `${p.name} is out of stock right now` };
    }
    return { status: "success", msg: "In stock" };
  },
};

const rates: ServiceDef = {
  name: "User/getRates",
  run(ctx) {
    // The position column sets the order in which codes are added to data, and so the order of its
    // keys in the answer.
    const rows = ctx.sb.db.prepare("SELECT code, rate FROM rates ORDER BY position").all() as {
      code: string;
      rate: string;
    }[];
    // A rate with a decimal point stays text and any other becomes a number: "0.92" is sent as
    // "0.92", while "150" is sent as 150.
    const data: Record<string, string | number> = {};
    // The feed mixes numbers and numeric text; both are rates.
    for (const r of rows) data[r.code] = r.rate.includes(".") ? r.rate : Number(r.rate);
    // The date is one row in the meta table for the whole set of rates; without that row it is
    // sent as null.
    const date = ctx.sb.db.prepare("SELECT value FROM meta WHERE key = 'rates_date'").get() as
      { value: string } | undefined;
    return { data, date: date?.value ?? null };
  },
};

export const catalogueServices: ServiceDef[] = [
  cardTypes,
  cardTypeNested,
  countries,
  cardValues,
  cardValueNested,
  giftProducts,
  productNested,
  inStock,
  rates,
];
