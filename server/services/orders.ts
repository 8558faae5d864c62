/** Orders: a virtual or gift card purchase, and a card reload, each with its pending payment. */
import { badRequest, fieldErrors } from "../protocol/envelope";
import { type Input, optBool, optInt, optObject, optReal, optText } from "../protocol/input";
import type { AuthedCtx, ServiceDef } from "../router";
import { settingsMap } from "./accounts";
import { type CardRow, cardMap, ownCard } from "./cards";
import { type CardTypeRow, type ProductRow, type ValueRow, cardTypeById } from "./catalogue";
import { chargesCents } from "../db/seed";
import { rateOf, toCents } from "./common";
import { type GiftCardRow, giftCardMap } from "./gift_cards";
import {
  type PaymentChoice,
  type PaymentRow,
  insertPayment,
  paymentMap,
  readPaymentChoice,
} from "./payments";

/**
 * One letter of any script, then 1 to 39 letters, spaces, dots, apostrophes or hyphens, which
 * makes 2 to 40 characters in total. "J. O'Neil" passes; "J" and "Card 1" do not. The error text
 * in creditCardOrder repeats these limits.
 */
const NAME = /^[\p{L}][\p{L} .'-]{1,39}$/u;

/**
 * Both bounds are inclusive and in US cents.
 */
interface Limits {
  minCents: number;
  maxCents: number;
}

/**
 * Gives the user's fiat permission and fallback card limits. The settings hold whole dollars: text
 * such as "5.9" is cut to 5 and becomes 500 cents, and text that is not a number falls back to 5
 * or 1000 dollars.
 */
function accountSettings(ctx: AuthedCtx): { fiat: boolean; limits: Limits } {
  const s = settingsMap(ctx.sb, ctx.user.id) ?? {};
  const min = Number(s.minimum_credit_card_amount ?? "5");
  const max = Number(s.maximum_credit_card_amount ?? "1000");
  return {
    fiat: s.enable_fiat_payment === true,
    limits: {
      minCents: toCents(Number.isFinite(min) ? Math.trunc(min) : 5),
      maxCents: toCents(Number.isFinite(max) ? Math.trunc(max) : 1000),
    },
  };
}

/**
 * Takes dollars from the request and returns the cents stored in the order. Both card purchases
 * and reloads pass through here.
 */
function checkAmount(amount: number | undefined, limits: Limits): number {
  if (amount === undefined) throw badRequest("Enter the card amount");
  const cents = toCents(amount);
  // Written as a negated range so that NaN is refused too: each comparison with NaN is false,
  // whereas testing for "too small or too large" would let it through.
  if (!(cents >= limits.minCents && cents <= limits.maxCents)) {
    throw badRequest(
      `The amount must be between $${limits.minCents / 100} and $${limits.maxCents / 100}`,
    );
  }
  return cents;
}

/**
 * An allow-list, so an unknown state is refused. The higher level some card types ask for is
 * checked separately in creditCardOrder.
 */
function requireKyc(ctx: AuthedCtx): void {
  if (!["verified", "full"].includes(ctx.user.kyc_state)) {
    throw badRequest("Complete your identity verification before buying a card");
  }
}

/**
 * The pending USD payment of a virtual card amount (a new card or a reload) with the unlisted
 * card value it pays for; call inside the order's transaction.
 */
function insertUsdCardPayment(
  ctx: AuthedCtx,
  purpose: "credit-card" | "reload-card",
  choice: PaymentChoice,
  amountCents: number,
): PaymentRow {
  // Charges are worked out on the card amount and kept apart from it; insertPayment adds the two
  // to get what the user pays.
  const charges = chargesCents(purpose, amountCents);
  // The value row comes first because the payment stores its id. listed = 0 keeps this one-off
  // amount out of queries that ask for listed values.
  const value = ctx.sb.db
    .prepare(
      `INSERT INTO card_values (amount_cents, charges_cents, country_code, listed) VALUES (?, ?, 'US', 0) RETURNING id`,
    )
    .get(amountCents, charges) as { id: number };
  // The card is priced in USD, so amountCents and usdCents are the same number here. For gift
  // cards they can differ.
  return insertPayment(ctx.sb, {
    userId: ctx.user.id,
    purpose,
    choice,
    amountCents,
    currency: "USD",
    usdCents: amountCents,
    chargesCents: charges,
    cardValueId: value.id,
    origin: ctx.origin,
  });
}

/**
 * Billing address given to a card when the order brings none. The parts are separate because they
 * fill both the joined billing_address and the single columns.
 */
const US_ADDRESS = {
  address_line: "2824 Pinon St",
  city: "Lake Isabella",
  state: "CA",
  zip_code: "93240",
};

/**
 * Checks the whole request first, then writes value, payment and card in one transaction, so a
 * refused order leaves no rows behind. The order of the checks decides which error the user sees
 * when several apply.
 */
function creditCardOrder(ctx: AuthedCtx) {
  const { db } = ctx.sb;
  const input = ctx.input;
  // Runs of whitespace shrink to one plain space before the pattern is tested, because NAME
  // accepts no tabs or line breaks. "Ana \t Li" is stored as "Ana Li".
  const name = (optText(input, "cardName") ?? "").trim().replace(/\s+/g, " ");
  if (name === "") throw fieldErrors({ cardName: "Enter the name to print on the card" });
  if (!NAME.test(name)) {
    throw fieldErrors({ cardName: "Use 2 to 40 letters, spaces, dots, dashes or apostrophes" });
  }
  const address = (optText(input, "cardAddress") ?? "").trim();
  if (address.length > 200) throw fieldErrors({ cardAddress: "The address is too long" });
  const countryRaw = optObject(input, "cardCountry");
  const iso = typeof countryRaw?.iso_code === "string" ? countryRaw.iso_code.toUpperCase() : "";
  const country = db.prepare("SELECT * FROM countries WHERE iso_code = ?").get(iso) as
    { name: string; iso_code: string } | undefined;
  if (!country) throw badRequest("Choose the billing country");
  const currency = optText(input, "currency") ?? "USD";
  if (currency !== "USD") throw badRequest("Virtual cards are sold in USD");
  requireKyc(ctx);

  // A missing flag means non-reloadable, so ordering a reloadable type without sending the flag is
  // refused by the comparison below.
  const reloadable = optBool(input, "reloadable") ?? false;
  const settings = accountSettings(ctx);
  const typeId = optInt(input, "virtualCardTypeId");
  let type: CardTypeRow | undefined;
  if (typeId !== undefined) {
    type = cardTypeById(db, typeId);
    if (!type) throw badRequest("This card type does not exist");
    if ((type.reloadable === 1) !== reloadable) {
      throw badRequest(
        `${type.name} is ${type.reloadable === 1 ? "a reloadable" : "a non-reloadable"} card`,
      );
    }
    if (type.kyc_level === "full" && ctx.user.kyc_state !== "full") {
      throw badRequest(`${type.name} needs enhanced verification`);
    }
  } else {
    // With no type chosen, the lowest id at the "basic" level with the right reloadable flag is
    // used. The query may find nothing despite the cast, which is why the insert falls back to a
    // null type and "visa".
    type = db
      .prepare("SELECT * FROM card_types WHERE reloadable = ? AND kyc_level = 'basic' ORDER BY id")
      .get(reloadable ? 1 : 0) as CardTypeRow;
  }
  // An explicitly chosen type brings its own limits. A type picked by default does not: the
  // account's limits apply then.
  const limits =
    typeId !== undefined && type
      ? { minCents: type.min_cents, maxCents: type.max_cents }
      : settings.limits;
  const amountCents = checkAmount(optReal(input, "cardValue"), limits);
  const choice = readPaymentChoice(ctx, input, settings.fiat);

  // transaction returns a function, and the trailing call runs it at once. Its callback must stay
  // synchronous, and an exception inside it undoes every write.
  return db.transaction(() => {
    const payment = insertUsdCardPayment(ctx, "credit-card", choice, amountCents);
    // A supplied address is not split up: the full text goes into both billing_address and
    // address_line, while state, city and zip_code stay null.
    const filled = address !== "";
    const card = db
      .prepare(
        `INSERT INTO credit_cards (user_id, payment_id, card_type_id, card_value_id, brand, name,
           billing_address, country, state, city, address_line, zip_code, reloadable, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(
        ctx.user.id,
        payment.id,
        type?.id ?? null,
        payment.card_value_id,
        type?.brand ?? "visa",
        name,
        filled
          ? address
          : `${US_ADDRESS.address_line}, ${US_ADDRESS.city}, ${US_ADDRESS.state} ${US_ADDRESS.zip_code}`,
        country.name,
        filled ? null : US_ADDRESS.state,
        filled ? null : US_ADDRESS.city,
        filled ? address : US_ADDRESS.address_line,
        filled ? null : US_ADDRESS.zip_code,
        reloadable ? 1 : 0,
        payment.created_at,
      ) as CardRow;
    // Payment and card refer to each other. The card needs the payment's id at insert, so the link
    // back can only be set once the card exists.
    db.prepare("UPDATE payments SET card_id = ? WHERE id = ?").run(card.id, payment.id);
    return {
      payment: paymentMap(db, { ...payment, card_id: card.id }),
      newCard: cardMap(card),
    };
  })();
}

/** The chosen price: a whole amount for a variable product; a listed value for a fixed one. */
function giftAmount(ctx: AuthedCtx, input: Input, p: ProductRow): number {
  // Amounts and bounds are in units of the product's own currency, not cents. A null bound means
  // no limit on that side, though 1 is the least in every case.
  if (p.value_type === "variable") {
    const amount = optReal(input, "cardValue");
    if (amount === undefined) throw badRequest("Enter the gift card amount");
    if (!Number.isInteger(amount) || amount < 1)
      throw badRequest("Enter a whole amount of at least 1");
    if (
      (p.min_amount !== null && amount < p.min_amount) ||
      (p.max_amount !== null && amount > p.max_amount)
    ) {
      throw badRequest(
        `The amount must be between ${p.min_amount ?? 1} and ${p.max_amount ?? "any"} ${p.currency}`,
      );
    }
    return amount;
  }
  // A fixed value may arrive as JSON text of an object with an amount, or as a plain number; the
  // leading brace tells them apart.
  const raw = input.cardValue;
  let amount: number | undefined;
  if (typeof raw === "string" && raw.trim().startsWith("{")) {
    const v = optObject(input, "cardValue") as Record<string, unknown>;
    amount = Number(String(v.amount));
  } else {
    amount = optReal(input, "cardValue");
  }
  const denominations = p.denominations ? (JSON.parse(p.denominations) as number[]) : [];
  // Listed rows hold cents while denominations hold whole units, so rows are divided by 100 before
  // comparing: 2500 becomes 25. The match is exact, with no rounding to a nearby value.
  const listed = (
    ctx.sb.db
      .prepare("SELECT * FROM card_values WHERE gift_product_id = ? AND listed = 1")
      .all(p.id) as ValueRow[]
  ).map((v) => v.amount_cents / 100);
  if (
    amount === undefined ||
    !Number.isFinite(amount) ||
    ![...denominations, ...listed].includes(amount)
  ) {
    throw badRequest(`Choose one of the listed values for ${p.name}`);
  }
  return amount;
}

function giftCardOrder(ctx: AuthedCtx) {
  const { db } = ctx.sb;
  const input = ctx.input;
  const product = optObject(input, "giftCardType");
  const productId = product === undefined ? undefined : optInt(product, "product_id");
  // The request names product_id, which is a different column from id. The rows written below
  // refer to p.id, so the two must not be swapped.
  const p =
    productId === undefined
      ? undefined
      : (db.prepare("SELECT * FROM gift_products WHERE product_id = ?").get(productId) as
          ProductRow | undefined);
  if (!p) throw badRequest("Choose a gift card from the catalogue");
  if (p.in_stock !== 1) throw badRequest(`${p.name} is out of stock right now`);
  requireKyc(ctx);
  const amount = giftAmount(ctx, input, p);
  // The rate is units of the product's currency per US dollar. A missing or zero rate is refused,
  // since the division below could not give a usable price.
  const rate = p.currency === "USD" ? 1 : rateOf(db, p.currency);
  if (!rate) throw badRequest(`${p.currency} gift cards cannot be priced right now`);
  const amountCents = toCents(amount);
  // Rounded up to a full cent so that conversion never undercharges. An amount of 10 at a rate of
  // 0.92 is 1000 / 0.92 = 1086.96, which becomes 1087 US cents.
  const usdCents = Math.ceil(amountCents / rate);
  const charges = chargesCents("gift-card", usdCents);
  // Read before the transaction opens, so a refused payment method writes nothing.
  const choice = readPaymentChoice(ctx, input, accountSettings(ctx).fiat);

  return db.transaction(() => {
    // The value is stored in the product's currency but its charges in US cents. It is unlisted,
    // so giftAmount does not offer it to later buyers.
    const value = db
      .prepare(
        `INSERT INTO card_values (amount_cents, charges_cents, country_code, gift_product_id, listed)
         VALUES (?, ?, ?, ?, 0) RETURNING id`,
      )
      .get(amountCents, charges, p.iso3.slice(0, 2), p.id) as { id: number };
    const payment: PaymentRow = insertPayment(ctx.sb, {
      userId: ctx.user.id,
      purpose: "gift-card",
      choice,
      amountCents,
      currency: p.currency,
      usdCents,
      chargesCents: charges,
      cardValueId: value.id,
      origin: ctx.origin,
    });
    const card = db
      .prepare(
        `INSERT INTO gift_cards (user_id, payment_id, gift_product_id, card_value_id, created_at)
         VALUES (?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(ctx.user.id, payment.id, p.id, value.id, payment.created_at) as GiftCardRow;
    // Same two-way link as for virtual cards: the id is written back after the insert and merged
    // into the reply, because the payment row in hand is older.
    db.prepare("UPDATE payments SET gift_card_id = ? WHERE id = ?").run(card.id, payment.id);
    return {
      payment: paymentMap(db, { ...payment, gift_card_id: card.id }),
      newCard: giftCardMap(db, card, ctx.origin),
    };
  })();
}

const buyNewCard: ServiceDef = {
  name: "User/buyNewCard",
  write: true,
  message: "Your order has been placed",
  run(ctx) {
    // Only these two kinds are accepted; a missing cardType ends in the same refusal as an unknown
    // one.
    const kind = optText(ctx.input, "cardType");
    if (kind === "credit-card") return creditCardOrder(ctx);
    if (kind === "gift-card") return giftCardOrder(ctx);
    throw badRequest('"cardType" must be "credit-card" or "gift-card"');
  },
};

const reloadCard: ServiceDef = {
  name: "CreditCard/reloadCard",
  write: true,
  message: "Pay to add the money to your card",
  run(ctx) {
    const { db } = ctx.sb;
    // Ownership comes first, and the state checks follow in a fixed order: a card both terminated
    // and frozen is reported as terminated, so the user is not told to unfreeze it.
    const card = ownCard(ctx, optInt(ctx.input, "cardId"));
    if (card.reloadable !== 1) throw badRequest("This card cannot be reloaded");
    if (card.terminated === 1) throw badRequest("This card has been terminated");
    if (card.frozen === 1) throw badRequest("Unfreeze the card before adding money");
    if (card.status !== "completed") throw badRequest("The card has not been issued yet");
    const settings = accountSettings(ctx);
    const type = card.card_type_id === null ? undefined : cardTypeById(db, card.card_type_id);
    // The card's own type sets the limits; the account settings step in when the card has no type
    // or the type is not found.
    const limits = type ? { minCents: type.min_cents, maxCents: type.max_cents } : settings.limits;
    const amountCents = checkAmount(optReal(ctx.input, "cardValue"), limits);
    const choice = readPaymentChoice(ctx, ctx.input, settings.fiat);
    // Records the pending payment and its link to the card. The card row is not touched here, so
    // no money is added by this call.
    return db.transaction(() => {
      const payment = insertUsdCardPayment(ctx, "reload-card", choice, amountCents);
      db.prepare("UPDATE payments SET card_id = ? WHERE id = ?").run(card.id, payment.id);
      return paymentMap(db, { ...payment, card_id: card.id });
    })();
  },
};

export const orderServices: ServiceDef[] = [buyNewCard, reloadCard];
