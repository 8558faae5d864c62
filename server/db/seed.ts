/** The sandbox's catalogue: card providers, countries, gift card products, prices and rates. */
import type Database from "better-sqlite3";

/**
 * min and max are whole dollars, turned into cents on insert. reloadable is 1 or 0 because
 * better-sqlite3 refuses to bind booleans. Changes here reach only databases that have not yet run
 * migration 3; existing ones need a new migration.
 */
export const CARD_TYPES = [
  {
    name: "Visa Reloadable",
    code: "visa_reloadable",
    icon: "visa.svg",
    brand: "visa",
    reloadable: 1,
    min: 10,
    max: 2500,
    kyc: "basic",
    description: "Top it up any time; accepted by most online merchants.",
  },
  {
    name: "Mastercard Reloadable",
    code: "mastercard_reloadable",
    icon: "mastercard.svg",
    brand: "mastercard",
    reloadable: 1,
    min: 20,
    max: 5000,
    kyc: "full",
    description: "Higher limits for regular spending. Needs enhanced verification.",
  },
  {
    name: "Visa Prepaid",
    code: "visa_prepaid",
    icon: "visa.svg",
    brand: "visa",
    reloadable: 0,
    min: 5,
    max: 500,
    kyc: "basic",
    description: "Loaded once; ideal for a single subscription or purchase.",
  },
  {
    name: "Mastercard Prepaid",
    code: "mastercard_prepaid",
    icon: "mastercard.svg",
    brand: "mastercard",
    reloadable: 0,
    min: 10,
    max: 1000,
    kyc: "basic",
    description: "A one-time card with a higher ceiling.",
  },
];

/**
 * Read by position: name, two-letter code, currency, phone code, symbol. The as const keeps each
 * row a fixed tuple, so the destructuring in seedCatalogue stays typed.
 */
export const COUNTRIES = [
  ["United States", "US", "USD", "+1", "$"],
  ["United Kingdom", "GB", "GBP", "+44", "£"],
  ["Canada", "CA", "CAD", "+1", "$"],
  ["Germany", "DE", "EUR", "+49", "€"],
  ["Nigeria", "NG", "NGN", "+234", "₦"],
  ["Ghana", "GH", "GHS", "+233", "₵"],
  ["Kenya", "KE", "KES", "+254", "KSh"],
] as const;

/**
 * The type does not tie the price fields to the kind of product. By convention in the list below,
 * a variable product gives min and max, and a fixed one gives either denominations or values. All
 * of them are whole units of the product's currency.
 */
interface Product {
  productId: number;
  country: string;
  name: string;
  icon: string;
  cardImage?: string;
  type: "fixed" | "variable";
  denominations?: number[];
  currency: string;
  iso3: string;
  min?: number;
  max?: number;
  channel?: string;
  giftCountry?: string;
  /**
   * Leaving this out means in stock; only an explicit false stores 0.
   */
  inStock?: boolean;
  /** Fixed products without denominations: their prices come from the value list. */
  values?: number[];
}

/**
 * Each productId must be unique, as the column is: a duplicate would make the seed throw and roll
 * back the whole of migration 3.
 */
export const GIFT_PRODUCTS: Product[] = [
  {
    productId: 5001,
    country: "united states",
    name: "Amazon US",
    icon: "amazon.svg",
    type: "fixed",
    denominations: [10, 25, 50, 100],
    currency: "USD",
    iso3: "USA",
    channel: "amazon",
    giftCountry: "US",
  },
  {
    productId: 5002,
    country: "united states",
    name: "Apple US",
    icon: "apple.svg",
    cardImage: "apple-card.svg",
    type: "variable",
    currency: "USD",
    iso3: "USA",
    min: 5,
    max: 500,
    channel: "apple",
    giftCountry: "US",
  },
  {
    productId: 5003,
    country: "united states",
    name: "Google Play US",
    icon: "google-play.svg",
    type: "fixed",
    denominations: [10, 25, 50],
    currency: "USD",
    iso3: "USA",
  },
  {
    productId: 5004,
    country: "united states",
    name: "Steam US",
    icon: "steam.svg",
    type: "fixed",
    currency: "USD",
    iso3: "USA",
    values: [20, 50, 100],
    channel: "steam",
    giftCountry: "US",
  },
  {
    productId: 5005,
    country: "united states",
    name: "Netflix US",
    icon: "netflix.svg",
    type: "variable",
    currency: "USD",
    iso3: "USA",
    min: 15,
    max: 200,
    channel: "netflix",
    giftCountry: "US",
    inStock: false,
  },
  {
    productId: 5101,
    country: "united kingdom",
    name: "Amazon UK",
    icon: "amazon.svg",
    type: "fixed",
    denominations: [10, 20, 50],
    currency: "GBP",
    iso3: "GBR",
    channel: "amazon",
    giftCountry: "GB",
  },
  {
    productId: 5102,
    country: "united kingdom",
    name: "Apple UK",
    icon: "apple.svg",
    type: "variable",
    currency: "GBP",
    iso3: "GBR",
    min: 10,
    max: 200,
    channel: "apple",
    giftCountry: "GB",
  },
  {
    productId: 5201,
    country: "canada",
    name: "Tim Hortons CA",
    icon: "tim-hortons.svg",
    type: "fixed",
    denominations: [10, 25],
    currency: "CAD",
    iso3: "CAN",
    channel: "timhortons",
    giftCountry: "CA",
  },
  {
    productId: 5301,
    country: "germany",
    name: "Zalando DE",
    icon: "zalando.svg",
    type: "variable",
    currency: "EUR",
    iso3: "DEU",
    min: 10,
    max: 250,
  },
];

/**
 * Both forms are stored as text through String, so "1650.50" keeps its trailing zero and 15.2
 * becomes "15.2". The order of the list is saved as each rate's position.
 */
export const RATES: [string, string | number][] = [
  ["NGN", "1650.50"],
  ["GHS", 15.2],
  ["KES", "129.45"],
  ["RWF", 1310],
  ["UGX", "3790.00"],
  ["TZS", 2620],
  ["ZMW", "26.80"],
  ["MWK", 1735],
  ["GBP", "0.79"],
  ["EUR", 0.92],
  ["CAD", "1.36"],
];

export const COINS: [string, number][] = [
  ["BTC", 65000],
  ["ETH", 3200],
  ["USDT", 1],
  ["USDC", 1],
  ["XMR", 160],
  ["LTC", 80],
];

/** Listed prices of a virtual card (amount in dollars). */
export const CARD_VALUES = [25, 50, 100, 250, 500];

/**
 * A percentage with a floor: 2% and at least 50 cents for gift cards, 3% and at least 100 cents
 * for any other purpose. A $20 gift card works out at 40 and is charged 50, while a $50 one is
 * charged 100. A $25 card works out at 75 and is charged 100. An amount of zero still pays the
 * floor.
 */
export function chargesCents(purpose: string, usdCents: number): number {
  if (purpose === "gift-card") return Math.max(50, Math.round(usdCents * 0.02));
  return Math.max(100, Math.round(usdCents * 0.03));
}

/**
 * Expects the empty tables of version 2 and is not repeatable: a second run would fail on the
 * unique card type codes. It opens no transaction of its own, relying on the one migrate wraps
 * around it.
 */
export function seedCatalogue(db: Database.Database): void {
  const type = db.prepare(
    `INSERT INTO card_types (name, code, icon, description, brand, reloadable, min_cents, max_cents, kyc_level)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const t of CARD_TYPES) {
    type.run(
      t.name,
      t.code,
      t.icon,
      t.description,
      t.brand,
      t.reloadable,
      t.min * 100,
      t.max * 100,
      t.kyc,
    );
  }
  const country = db.prepare(
    `INSERT INTO countries (name, iso_code, currency_code, phone_code, symbol, icon) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [name, iso, currency, phone, symbol] of COUNTRIES) {
    country.run(name, iso, currency, phone, symbol, `flag-${iso.toLowerCase()}.svg`);
  }
  // RETURNING id hands back the new row's key, which the value rows below must reference; this is
  // why the statement is run with get.
  const product = db.prepare(
    `INSERT INTO gift_products (product_id, country, name, icon_img, card_image, value_type, denominations,
       currency, iso3, min_amount, max_amount, gift_channel, gift_country, in_stock)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const value = db.prepare(
    `INSERT INTO card_values (amount_cents, charges_cents, country_code, gift_product_id) VALUES (?, ?, ?, ?)`,
  );
  for (const p of GIFT_PRODUCTS) {
    const { id } = product.get(
      p.productId,
      p.country,
      p.name,
      p.icon,
      p.cardImage ?? null,
      p.type,
      p.denominations ? JSON.stringify(p.denominations) : null,
      p.currency,
      p.iso3,
      p.min ?? null,
      p.max ?? null,
      p.channel ?? null,
      p.giftCountry ?? null,
      p.inStock === false ? 0 : 1,
    ) as { id: number };
    // Only products with a value list add rows here. Steam's 20 becomes 2000 cents with a charge
    // of 50, under country code "US", cut from "USA".
    for (const v of p.values ?? []) {
      value.run(v * 100, chargesCents("gift-card", v * 100), p.iso3.slice(0, 2), id);
    }
  }
  // A null product marks these as virtual card prices; $100 is stored as 10000 with a charge of
  // 300.
  for (const v of CARD_VALUES) value.run(v * 100, chargesCents("credit-card", v * 100), "US", null);
  const rate = db.prepare("INSERT INTO rates (code, rate, position) VALUES (?, ?, ?)");
  RATES.forEach(([code, r], i) => rate.run(code, String(r), i));
  const coin = db.prepare("INSERT INTO coins (code, usd_price) VALUES (?, ?)");
  for (const [code, price] of COINS) coin.run(code, price);
  db.prepare("INSERT INTO meta (key, value) VALUES ('rates_date', ?)").run(
    new Date().toISOString(),
  );
}
