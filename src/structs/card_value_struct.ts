/*
 * Reads a card's price record into an immutable object and writes it back under the same four
 * keys. The way out runs from toJson through toMap, where both money figures pass through real
 * before jsonText builds the text.
 */
import { log } from "../util/log";
import { real, Real } from "../util/numbers";
import { DataStruct } from "./data_struct";
import { jsonText } from "./json_text";
import { MapReader } from "./read";

export type CardValueMap = {
  id: number | null;
  amount: Real;
  charges: Real;
  country_code: string;
};

/** A card's price: amount and charges. */
export class CardValueStruct extends DataStruct {
  readonly id: number | null;
  readonly amount: number;
  readonly charges: number;
  readonly countryCode: string;

  constructor(fields: {
    id?: number | null;
    amount: number;
    charges: number;
    countryCode: string;
  }) {
    super();
    // Omitted and null ids both end as null, while an id of 0 is kept because ?? replaces just
    // null and undefined.
    this.id = fields.id ?? null;
    this.amount = fields.amount;
    this.charges = fields.charges;
    this.countryCode = fields.countryCode;
  }

  /**
   * CreditCardStruct.fromMap hands this over as a bare function, so it has to name the class
   * instead of using this.
   */
  static fromMap(map: unknown): CardValueStruct {
    const r = MapReader.of("CardValueStruct", map);
    log(r.map);
    return new CardValueStruct({
      id: r.optInt("id"),
      amount: r.number("amount"),
      charges: r.number("charges"),
      countryCode: r.text("country_code"),
    });
  }

  toMap(): CardValueMap {
    return {
      id: this.id,
      amount: real(this.amount),
      charges: real(this.charges),
      country_code: this.countryCode,
    };
  }

  /** Sent as the "cardValue" of a fixed-amount gift card order. */
  toJson(): string {
    return jsonText(this.toMap());
  }
}
