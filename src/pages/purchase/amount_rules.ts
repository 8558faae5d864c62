import { Settings } from "../../structs/settings_struct";
import { CurrencyUtils } from "../../util/currency_utils";
import { tryParseInteger } from "../../util/numbers";
import { t } from "../../i18n/texts";

// What the amount fields accept and what they say about the rest. The virtual card amount and a
// gift card's free amount are whole numbers; the texts are read with the strict number helpers,
// so "1e3", "1,000" and "12.5" are not amounts.

/** The whole-number range a virtual card amount must lie in, both ends included. */
export interface AmountBounds {
  readonly min: number;
  readonly max: number;
}

/**
 * The provider's limits when it gave them, else the user's settings (their defaults without a
 * signed-in user), each truncated to a whole number.
 */
export function amountBounds(
  maxAmount: number | null,
  minAmount: number | null,
  settings: Settings | null,
): AmountBounds {
  const limits = settings ?? Settings.builtIn;
  return {
    max: Math.trunc(maxAmount ?? limits.maximumCreditCardAmount),
    min: Math.trunc(minAmount ?? limits.minimumCreditCardAmount),
  };
}

/** "Amount should be between $5 and $1000": the field's message and the error box's body. */
export function rangeMessage({ min, max }: AmountBounds): string {
  return t("purchase.amount.range", { min, max });
}

/** The typed whole amount, or null when the text is not a whole number. */
export function typedWholeAmount(text: string): number | null {
  return tryParseInteger(text);
}

export function withinBounds(amount: number, { min, max }: AmountBounds): boolean {
  return amount >= min && amount <= max;
}

/** The virtual card amount field's message for the text, or null when "Proceed" takes it. */
export function cardAmountMessage(text: string, bounds: AmountBounds): string | null {
  if (text === "") return t("purchase.amount.required");
  const amount = typedWholeAmount(text);
  if (amount === null) return t("purchase.amount.notANumber");
  if (!withinBounds(amount, bounds)) return rangeMessage(bounds);
  return null;
}

/** What a gift card's free amount is checked against. */
export interface GiftAmountRange {
  /** The product's currency code; "USD" when it has none. */
  readonly currency: string | null;
  readonly minAmount: number | null;
  readonly maxAmount: number | null;
}

/** A gift card's free amount: its message for the text, in this order, or null when valid. */
export function giftAmountMessage(text: string, range: GiftAmountRange): string | null {
  const symbol = CurrencyUtils.getSymbol(range.currency ?? "USD");
  if (text.trim() === "") return t("purchase.giftAmount.required");
  if (text.includes(".")) return t("purchase.giftAmount.wholeOnly");
  const amount = tryParseInteger(text);
  if (amount === null) return t("purchase.giftAmount.notANumber");
  if (amount < 1) return t("purchase.giftAmount.notPositive");
  const { minAmount, maxAmount } = range;
  if (minAmount !== null && minAmount > amount) {
    return t("purchase.giftAmount.tooLow", { amount: Math.trunc(minAmount), symbol });
  }
  if (maxAmount !== null && amount > maxAmount) {
    return t("purchase.giftAmount.tooHigh", { amount: Math.trunc(maxAmount), symbol });
  }
  return null;
}
