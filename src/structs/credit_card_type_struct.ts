/*
 * Describes a kind of card on offer, with its display texts and its amount limits. fromMap reads
 * the required texts through the strict reader but lets the limits fall back to 0, and toJson
 * serialises the smaller map that toMap builds.
 */
import { DataStruct } from "./data_struct";
import { jsonText } from "./json_text";
import { lenientNumber, MapReader } from "./read";

export type CreditCardTypeMap = {
  id: number;
  name: string;
  icon: string;
  description: string;
};

/** A virtual card provider / type offered for purchase. */
export class CreditCardTypeStruct extends DataStruct {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  /** Image name. */
  readonly icon: string;
  readonly description: string;
  /** 0 when the server sets no limit. */
  readonly minAmount: number;
  /**
   * Also falls back to 0, so test for that before using it as an upper bound: amount <= maxAmount
   * would otherwise refuse every positive amount.
   */
  readonly maxAmount: number;

  constructor(fields: {
    id: number;
    name: string;
    code: string;
    icon: string;
    description: string;
    minAmount?: number;
    maxAmount?: number;
  }) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.icon = fields.icon;
    this.description = fields.description;
    this.minAmount = fields.minAmount ?? 0;
    this.maxAmount = fields.maxAmount ?? 0;
  }

  /**
   * Passed as a bare function by CreditCardStruct.fromMap, so it must not rely on this.
   */
  static fromMap(map: unknown): CreditCardTypeStruct {
    const r = MapReader.of("CreditCardTypeStruct", map);
    const type = new CreditCardTypeStruct({
      id: r.int("id"),
      name: r.text("name"),
      code: r.text("code"),
      icon: r.text("icon"),
      description: r.text("description"),
      minAmount: lenientNumber(r.value("min_amount"), 0),
      maxAmount: lenientNumber(r.value("max_amount"), 0),
    });
    // Checked, not kept.
    r.optBool("reloadable", false);
    return type;
  }

  /** Only the id, name, icon and description are written. */
  toMap(): CreditCardTypeMap {
    return { id: this.id, name: this.name, icon: this.icon, description: this.description };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}
