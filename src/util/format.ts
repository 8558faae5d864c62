import { format } from "date-fns/format";
import { fr } from "date-fns/locale/fr";
import type { Locale } from "date-fns/locale";

import { currentLanguage, type Language } from "../i18n/texts";
import { ArgumentError } from "./exception";

// The decimals part of a number pattern: "" (none), ".00" (exactly two), ".0#" (one or two).
const DECIMALS = /^(?:\.(0*)(#*))?$/;

interface Decimals {
  readonly min: number;
  readonly max: number;
}

function decimalsOf(lead: string): Decimals {
  const match = DECIMALS.exec(lead);
  if (!match) throw new ArgumentError(`Unsupported decimals pattern: "${lead}"`);
  const min = match[1]?.length ?? 0;
  return { min, max: min + (match[2]?.length ?? 0) };
}

/**
 * The magnitude of a finite number multiplied by 10^max and rounded half away from zero, working
 * on its shortest decimal text (so 1.005 is taken as written, not as its binary neighbour).
 */
function scaledMagnitude(value: number, max: number): bigint {
  const [mantissa, exponent = "0"] = String(Math.abs(value)).split("e");
  const [whole, fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  const keep = whole.length + Number(exponent) + max;
  if (keep < 0) return BigInt(0);
  if (keep >= digits.length) return BigInt(digits + "0".repeat(keep - digits.length));
  const kept = BigInt(digits.slice(0, keep) || "0");
  return digits[keep] >= "5" ? kept + BigInt(1) : kept;
}

function grouped(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+$)/g, ",");
}

/** `amount` in the en-US pattern "#,##0" followed by the decimals pattern. */
function formatNumber(amount: number, { min, max }: Decimals): string {
  if (Number.isNaN(amount)) return "NaN";
  if (!Number.isFinite(amount)) return amount < 0 ? "-∞" : "∞";
  const scaled = scaledMagnitude(amount, max);
  const text = scaled.toString().padStart(max + 1, "0");
  const integer = text.slice(0, text.length - max);
  const fraction = text
    .slice(text.length - max)
    .replace(/0+$/, "")
    .padEnd(min, "0");
  // An amount that rounds to nothing reads as zero, not "-0".
  const sign = amount < 0 && scaled !== BigInt(0) ? "-" : "";
  return sign + grouped(integer) + (fraction === "" ? "" : "." + fraction);
}

/**
 * `amount` in the pattern "#,##0" + `lead`, after `symbol`: 1234.5 gives "$1,235";
 * with lead ".00", "$1,234.50"; with symbol "NGN ", "NGN 1,235". Halves round away from zero on
 * every platform (the platforms' own number formatters do not all agree on that).
 */
export function toCurrency(
  amount: number,
  { lead = "", symbol = "$" }: { lead?: string; symbol?: string } = {},
): string {
  return symbol + formatNumber(amount, decimalsOf(lead));
}

/** The month and day names of `language`, for date-fns (its default is English). */
export function dateLocale(language: Language = currentLanguage()): Locale | undefined {
  return language === "French" ? fr : undefined;
}

/** The date as "2 January 2024", with the month named in the current language. */
export function formatDate(date: Date | number): string {
  return format(date, "d MMMM yyyy", { locale: dateLocale() });
}
