/*
 * Reads a catalogue product from maps whose key names and value types vary, and writes it in two
 * forms. fromMap lays a nested product over the outer map, resolves the id and passes parsed
 * values to the constructor, which settles the pricing type when none could be read. toMap writes
 * the full record, leaving out optional fields that are null. toPayloadMap writes the smaller set
 * used in an order, and each form has a method that gives its JSON text.
 */
import { ArgumentError } from "../util/exception";
import { real, Real, tryParseInteger } from "../util/numbers";
import { DataStruct } from "./data_struct";
import { Enumeration, memberWithCode } from "./enumeration";
import { jsonText } from "./json_text";
import {
  firstPresent,
  isJsonMap,
  JsonMap,
  lenientInt,
  lenientNumber,
  lenientText,
  MapReader,
  textOf,
} from "./read";

/** How a gift card product is priced. */
export class GiftCardValueType extends Enumeration {
  /**
   * Never assigned. A private member makes TypeScript compare the class by its declaration, so
   * another Enumeration subclass of the same shape cannot be passed where this one is expected.
   */
  private readonly brand?: "GiftCardValueType";

  /** Sold in the listed denominations only. */
  static readonly fixed = new GiftCardValueType("fixed");
  /** Any amount between the minimum and the maximum. */
  static readonly variable = new GiftCardValueType("variable");

  /**
   * Must stay below the members: static fields are set in source order, and a list placed above
   * them would hold undefined.
   */
  static readonly values: readonly GiftCardValueType[] = [
    GiftCardValueType.fixed,
    GiftCardValueType.variable,
  ];

  /**
   * Private, so the members above are the only instances and comparing them with === is enough.
   */
  private constructor(name: string) {
    // The name is passed twice because the identifier is also the backend's code.
    super("GiftCardValueType", name, name);
  }

  /** The member written exactly so ("fixed", "variable"), or null. */
  static fromString(code: string | null | undefined): GiftCardValueType | null {
    return memberWithCode(GiftCardValueType.values, code) ?? null;
  }
}

export type GiftCardTypeMap = {
  id: number;
  name: string;
  icon_img: string;
  product_id?: number;
  value_type?: string;
  /**
   * Plain numbers, unlike the amounts below: 25 is written as 25 here, but as 25.0 when wrapped in
   * Real.
   */
  denomination?: number[];
  currency?: string;
  iso3?: string;
  min_amount?: Real;
  max_amount?: Real;
  card_image?: string;
  gift_channel?: string;
  gift_country?: string;
};

/** The product as the order service expects it. */
export type GiftCardTypePayloadMap = {
  card_image?: string;
  gift_channel?: string;
  currency?: string;
  gift_country?: string;
  name?: string;
  product_id?: number;
};

type GiftCardTypeFields = {
  id: number;
  name?: string;
  iconImg?: string;
  productId?: number | null;
  /** When not given: `fixed` with denominations, `variable` without. */
  valueType?: GiftCardValueType | null;
  denomination?: readonly number[] | null;
  currency?: string | null;
  iso3?: string | null;
  minAmount?: number | null;
  maxAmount?: number | null;
  cardImage?: string | null;
  giftChannel?: string | null;
  giftCountry?: string | null;
};

/**
 * Accepted spellings of the lower limit in order of preference; the first one present is used.
 * toMap writes only min_amount.
 */
const MIN_KEYS = ["min_amount", "minAmount", "minimum_amount", "minimumAmount", "min"] as const;
/**
 * The same order of spellings for the upper limit; toMap writes only max_amount.
 */
const MAX_KEYS = ["max_amount", "maxAmount", "maximum_amount", "maximumAmount", "max"] as const;

/** Whole, positive denominations; anything that is not one is dropped. */
export function parseDenominations(value: unknown): number[] | null {
  // A single number that is not in a list also gives null.
  if (!Array.isArray(value)) return null;
  const out: number[] = [];
  for (const item of value) {
    const amount =
      typeof item === "number" && Number.isInteger(item)
        ? item
        : (tryParseInteger(typeof item === "string" ? item : textOf(item)) ?? 0);
    // Text that is no integer became 0 above, so this one check drops it together with real zeros
    // and negatives: [25, 0, -5] gives [25]. Order and duplicates are kept.
    if (amount >= 1) out.push(amount);
  }
  // An empty result becomes null, so the constructor infers variable pricing and toMap leaves the
  // key out.
  return out.length === 0 ? null : out;
}

/** "fixed" or "variable" in any case; anything else gives null. */
export function parseValueType(value: unknown): GiftCardValueType | null {
  // Looser than GiftCardValueType.fromString, which matches exactly: "FIXED" gives the fixed
  // member here and null there.
  switch (textOf(value).toLowerCase()) {
    case "fixed":
      return GiftCardValueType.fixed;
    case "variable":
      return GiftCardValueType.variable;
    default:
      return null;
  }
}

/** A gift card product of the catalogue. */
export class GiftCardTypeStruct extends DataStruct {
  readonly id: number;
  readonly name: string;
  readonly iconImg: string;
  readonly productId: number | null;
  readonly valueType: GiftCardValueType;
  readonly denomination: readonly number[] | null;
  readonly currency: string | null;
  /** Country code. */
  readonly iso3: string | null;
  readonly minAmount: number | null;
  readonly maxAmount: number | null;
  readonly cardImage: string | null;
  readonly giftChannel: string | null;
  readonly giftCountry: string | null;

  constructor(fields: GiftCardTypeFields) {
    super();
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.iconImg = fields.iconImg ?? "";
    this.productId = fields.productId ?? null;
    // Must be set before valueType, which reads this.denomination to infer a missing pricing type.
    this.denomination = fields.denomination ?? null;
    // A given type wins even over the list, so variable with [25, 50] stays variable. Without a
    // type, [25, 50] gives fixed, while null or an empty list gives variable.
    this.valueType =
      fields.valueType ??
      (this.denomination !== null && this.denomination.length > 0
        ? GiftCardValueType.fixed
        : GiftCardValueType.variable);
    this.currency = fields.currency ?? null;
    this.iso3 = fields.iso3 ?? null;
    this.minAmount = fields.minAmount ?? null;
    this.maxAmount = fields.maxAmount ?? null;
    this.cardImage = fields.cardImage ?? null;
    this.giftChannel = fields.giftChannel ?? null;
    this.giftCountry = fields.giftCountry ?? null;
  }

  /** A map holding "gift_card_product" is read with the product's entries put over it. */
  static fromMap(map: unknown): GiftCardTypeStruct {
    const given = MapReader.of("GiftCardTypeStruct", map).map;
    const product = given.gift_card_product;
    // Copies into a new object, so the caller's map is not changed. The product's entries win even
    // when null; outer keys it lacks survive. With an outer id of 7 and a product id of 3, the
    // record gets 3.
    const m: JsonMap = isJsonMap(product) ? { ...given, ...product } : given;
    // product_id stands in when there is no id, so both fields of the record may hold the same
    // number.
    const id = lenientInt(firstPresent(m, ["id", "product_id"]));
    // Zero counts as missing. The id is the one field checked here; the others fall back to null,
    // an empty text or an inferred type.
    if (id === null || id === 0) {
      throw new ArgumentError("GiftCardTypeStruct requires a valid id field");
    }
    // An empty iconImg means that neither icon_img nor card_image gave a text. cardImage does not
    // borrow from icon_img in return. An unrecognised value_type arrives as null, which leaves the
    // choice to the constructor.
    return new GiftCardTypeStruct({
      id,
      name: lenientText(m.name) ?? "",
      iconImg: lenientText(firstPresent(m, ["icon_img", "card_image"])) ?? "",
      productId: lenientInt(m.product_id),
      valueType: parseValueType(m.value_type),
      denomination: parseDenominations(m.denomination),
      currency: lenientText(m.currency),
      iso3: lenientText(m.iso3),
      minAmount: lenientNumber(firstPresent(m, MIN_KEYS), null),
      maxAmount: lenientNumber(firstPresent(m, MAX_KEYS), null),
      cardImage: lenientText(m.card_image),
      giftChannel: lenientText(m.gift_channel),
      giftCountry: lenientText(m.gift_country),
    });
  }

  toMap(): GiftCardTypeMap {
    const map: GiftCardTypeMap = { id: this.id, name: this.name, icon_img: this.iconImg };
    if (this.productId !== null) map.product_id = this.productId;
    // Written even when the type was inferred, so reading the map back does not have to infer it
    // again.
    map.value_type = this.valueType.code;
    // A copy, so a caller that changes the map's list does not alter this record.
    if (this.denomination !== null) map.denomination = [...this.denomination];
    if (this.currency !== null) map.currency = this.currency;
    if (this.iso3 !== null) map.iso3 = this.iso3;
    if (this.minAmount !== null) map.min_amount = real(this.minAmount);
    if (this.maxAmount !== null) map.max_amount = real(this.maxAmount);
    if (this.cardImage !== null) map.card_image = this.cardImage;
    if (this.giftChannel !== null) map.gift_channel = this.giftChannel;
    if (this.giftCountry !== null) map.gift_country = this.giftCountry;
    return map;
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  /**
   * Carries product_id but not the record's own id, and leaves out the pricing fields. A product
   * without a productId gives a payload with no identifier at all.
   */
  toPayloadMap(): GiftCardTypePayloadMap {
    const map: GiftCardTypePayloadMap = {};
    if (this.cardImage !== null) map.card_image = this.cardImage;
    if (this.giftChannel !== null) map.gift_channel = this.giftChannel;
    if (this.currency !== null) map.currency = this.currency;
    if (this.giftCountry !== null) map.gift_country = this.giftCountry;
    // The name is never null, since the constructor defaults it to an empty text; that empty text
    // is what marks it as absent here.
    if (this.name !== "") map.name = this.name;
    if (this.productId !== null) map.product_id = this.productId;
    return map;
  }

  /** Sent as "giftCardType" of a gift card order. */
  toPayloadJson(): string {
    return jsonText(this.toPayloadMap());
  }
}
