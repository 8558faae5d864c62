import { t } from "../i18n/texts";

// Currencies whose code is shown on its own; every other code gets a trailing space so that it
// reads as a prefix ("NGN 1,235").
const SHORT_CODES = new Set(["USD", "EUR", "GBP", "JPY", "AUD", "CAD"]);

export const CurrencyUtils = {
  /** The label shown with amounts in `code`. */
  getSymbol(code: string): string {
    const upper = code.toUpperCase();
    return SHORT_CODES.has(upper) ? upper : `${code} `;
  },

  /** The hint of an amount field, with the bounds when both are known. */
  getAmountPlaceholder(
    code: string,
    maxAmount: number | null | undefined,
    minAmount: number | null | undefined,
  ): string {
    const label = CurrencyUtils.getSymbol(code);
    if (maxAmount == null || minAmount == null) {
      return t("amounts.inCurrency", { currency: label });
    }
    return t("amounts.range", {
      currency: label,
      min: whole(minAmount),
      max: whole(maxAmount),
    });
  },
};

function whole(value: number): string {
  // Math.trunc(-0.5) is -0, which String() already writes as "0".
  return String(Math.trunc(value));
}
