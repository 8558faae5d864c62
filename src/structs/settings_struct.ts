import { tryParseReal } from "../util/numbers";
import { jsonText } from "./json_text";
import { MapReader } from "./read";

export type SettingsMap = { enableFiat: boolean };

type SettingsFields = {
  enableFiatPayment: boolean;
  enablePaymentPurpose?: boolean;
  enableVirtualCardTypeOption?: boolean;
  enableReloadabilityOption?: boolean;
  minimumCreditCardAmount?: number;
  maximumCreditCardAmount?: number;
  reloadableDescription?: string | null;
  nonReloadableDescription?: string | null;
};

/** The server's amounts come as text; text that does not parse falls back to the default. */
function amountFromText(r: MapReader, key: string, fallback: number): number {
  const value = r.value(key);
  if (value === null) return fallback;
  if (typeof value !== "string") return r.fail(key, "text or null", value);
  return tryParseReal(value) ?? fallback;
}

/** Server-side switches and limits for the purchase flow. */
export class Settings {
  /** Offer bank transfer (fiat) among the payment methods. */
  readonly enableFiatPayment: boolean;
  /** Ask the purchase purpose for virtual cards. */
  readonly enablePaymentPurpose: boolean;
  /** Offer the card type / provider choice for virtual cards. */
  readonly enableVirtualCardTypeOption: boolean;
  /** Offer the reloadable choice and the reload action on a card. */
  readonly enableReloadabilityOption: boolean;
  /** Lowest virtual card amount when the card type sets none. */
  readonly minimumCreditCardAmount: number;
  /** Highest virtual card amount when the card type sets none. */
  readonly maximumCreditCardAmount: number;
  readonly reloadableDescription: string | null;
  readonly nonReloadableDescription: string | null;

  constructor(fields: SettingsFields) {
    this.enableFiatPayment = fields.enableFiatPayment;
    this.enablePaymentPurpose = fields.enablePaymentPurpose ?? true;
    this.enableVirtualCardTypeOption = fields.enableVirtualCardTypeOption ?? true;
    this.enableReloadabilityOption = fields.enableReloadabilityOption ?? true;
    this.minimumCreditCardAmount = fields.minimumCreditCardAmount ?? 5;
    this.maximumCreditCardAmount = fields.maximumCreditCardAmount ?? 1000;
    this.reloadableDescription = fields.reloadableDescription ?? null;
    this.nonReloadableDescription = fields.nonReloadableDescription ?? null;
  }

  /** What a user gets when the server sends no settings at all (note the higher maximum). */
  static readonly builtIn = new Settings({
    enableFiatPayment: false,
    maximumCreditCardAmount: 2000,
  });

  static fromMap(map: unknown): Settings {
    const r = MapReader.of("Settings", map);
    return new Settings({
      enableFiatPayment: r.bool("enable_fiat_payment"),
      enablePaymentPurpose: r.optBool("enable_payment_purpose", true),
      enableVirtualCardTypeOption: r.optBool("enable_virtual_card_type_option", true),
      // The wire key is spelled so by the server.
      enableReloadabilityOption: r.optBool("enable_reloadabability_option", true),
      minimumCreditCardAmount: amountFromText(r, "minimum_credit_card_amount", 5),
      maximumCreditCardAmount: amountFromText(r, "maximum_credit_card_amount", 1000),
      reloadableDescription: r.optText("reloadable_description"),
      nonReloadableDescription: r.optText("non_reloadable_description"),
    });
  }

  /** Only the fiat switch is written; this is not the inverse of `fromMap`. */
  toMap(): SettingsMap {
    return { enableFiat: this.enableFiatPayment };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}
