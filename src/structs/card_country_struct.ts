/*
 * Holds one country record, reading it from a snake-case map and writing it back under the same
 * keys. `fromMap` takes each member through a `MapReader` and hands camel-case fields to the
 * constructor; `toMap` reverses the renaming, and `toJson` turns that map into text.
 */
import { DataStruct } from "./data_struct";
import { jsonText } from "./json_text";
import { MapReader } from "./read";

export type CardCountryMap = {
  id: number;
  name: string;
  iso_code: string;
  currency_code: string;
  phone_code: string;
  symbol: string;
  icon: string;
};

/** A country offered for cards and mobile money. */
export class CardCountryStruct extends DataStruct {
  readonly id: number;
  readonly name: string;
  readonly isoCode: string;
  readonly currencyCode: string;
  /**
   * Kept as text so that a leading plus, as in "+234", is not lost.
   */
  readonly phoneCode: string;
  readonly symbol: string;
  readonly icon: string;

  constructor(fields: {
    id: number;
    name: string;
    isoCode: string;
    currencyCode: string;
    phoneCode: string;
    symbol: string;
    icon: string;
  }) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.isoCode = fields.isoCode;
    this.currencyCode = fields.currencyCode;
    this.phoneCode = fields.phoneCode;
    this.symbol = fields.symbol;
    this.icon = fields.icon;
  }

  static fromMap(map: unknown): CardCountryStruct {
    const r = MapReader.of("CardCountryStruct", map);
    return new CardCountryStruct({
      id: r.int("id"),
      name: r.text("name"),
      isoCode: r.text("iso_code"),
      currencyCode: r.text("currency_code"),
      phoneCode: r.text("phone_code"),
      symbol: r.text("symbol"),
      icon: r.text("icon"),
    });
  }

  /**
   * The keys must stay the ones `fromMap` reads, with `isoCode` going back to `iso_code`, or a
   * written country no longer reads back.
   */
  toMap(): CardCountryMap {
    return {
      id: this.id,
      name: this.name,
      iso_code: this.isoCode,
      currency_code: this.currencyCode,
      phone_code: this.phoneCode,
      symbol: this.symbol,
      icon: this.icon,
    };
  }

  /** Sent as "cardCountry" by the card details form. */
  toJson(): string {
    return jsonText(this.toMap());
  }
}
