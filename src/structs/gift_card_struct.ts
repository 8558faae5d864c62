/*
 * Converts between the backend's map of a gift card and a record with readonly fields. fromMap
 * takes the outer map through MapReader, picks the product and account sources, reads each field
 * leniently and hands the results to the constructor. toMap builds the outgoing map and toJson
 * turns that map into text. The two directions use different layouts, so a written map is not a
 * full substitute for the one received.
 */
import { CardValueMap, CardValueStruct } from "./card_value_struct";
import { CardPurchaseStatus, cardStatus } from "./credit_card_struct";
import { DataStruct } from "./data_struct";
import { GiftCardTypeStruct } from "./gift_card_type_struct";
import { jsonText } from "./json_text";
import { PaymentStruct } from "./payment_struct";
import { cardId, isJsonMap, lenientInt, lenientText, MapReader, nestedRecord } from "./read";

export type GiftCardMap = {
  id: number;
  number: string | null;
  card_value_id: number | null;
  status: string | null;
  /**
   * Null fields stay in the map as null, so the written JSON has the same keys for each card.
   */
  value: CardValueMap | null;
  email: string | null;
  password: string | null;
  note: string | null;
};

/** One gift card of the user. Parsed leniently: a broken nested record is left out silently. */
export class GiftCardStruct extends DataStruct {
  readonly id: number;
  readonly number: string | null;
  readonly cardValueId: number | null;
  readonly status: CardPurchaseStatus | null;
  /** The product: "gift_card_product", else "type". */
  readonly type: GiftCardTypeStruct | null;
  readonly value: CardValueStruct | null;
  readonly payment: PaymentStruct | null;
  readonly email: string | null;
  readonly password: string | null;
  readonly note: string | null;

  constructor(fields: {
    id: number;
    number?: string | null;
    cardValueId?: number | null;
    status?: CardPurchaseStatus | null;
    type?: GiftCardTypeStruct | null;
    value?: CardValueStruct | null;
    payment?: PaymentStruct | null;
    email?: string | null;
    password?: string | null;
    note?: string | null;
  }) {
    super();
    this.id = fields.id;
    // Turns a field that was not given into null. jsonText skips undefined members, so without
    // this the key would vanish from the written JSON.
    this.number = fields.number ?? null;
    this.cardValueId = fields.cardValueId ?? null;
    this.status = fields.status ?? null;
    this.type = fields.type ?? null;
    this.value = fields.value ?? null;
    this.payment = fields.payment ?? null;
    this.email = fields.email ?? null;
    this.password = fields.password ?? null;
    this.note = fields.note ?? null;
  }

  static fromMap(map: unknown): GiftCardStruct {
    const r = MapReader.of("GiftCardStruct", map);
    const m = r.map;
    // The choice depends only on whether gift_card_product is a map. A map that GiftCardTypeStruct
    // rejects leaves the type null, and "type" is not tried as a second chance.
    const product = m.gift_card_product;
    // The account fields are read only from card_info. Anything but a map there gives null for
    // email, password and note, while the rest of the card is still read.
    const info = isJsonMap(m.card_info) ? m.card_info : null;
    return new GiftCardStruct({
      id: cardId("GiftCardStruct", m.id),
      number: lenientText(m.number),
      cardValueId: lenientInt(m.card_value_id),
      status: cardStatus(r),
      type: nestedRecord(isJsonMap(product) ? product : m.type, GiftCardTypeStruct.fromMap),
      value: nestedRecord(m.value, CardValueStruct.fromMap),
      payment: nestedRecord(m.payment, PaymentStruct.fromMap),
      email: info === null ? null : lenientText(info.email),
      password: info === null ? null : lenientText(info.password),
      note: info === null ? null : lenientText(info.note),
    });
  }

  /**
   * The product and the payment are not written; the card account fields go at the top level.
   * Carries the card's secrets: never log it.
   */
  toMap(): GiftCardMap {
    // Email, password and note are written outside card_info, where fromMap does not look, so
    // reading this map back gives null for them.
    return {
      id: this.id,
      number: this.number,
      card_value_id: this.cardValueId,
      status: this.status === null ? null : this.status.code,
      value: this.value === null ? null : this.value.toMap(),
      email: this.email,
      password: this.password,
      note: this.note,
    };
  }

  /**
   * The text holds the same email, password and note as toMap, so it needs the same care.
   */
  toJson(): string {
    return jsonText(this.toMap());
  }
}
