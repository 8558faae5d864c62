import { format } from "date-fns/format";

import { ArgumentError } from "./exception";

// The decimals part of a number pattern: "" (none), ".00" (exactly two), ".0#" (one or two).
const DECIMALS = /^(?:\.(0*)(#*))?$/;

const formatters = new Map<string, Intl.NumberFormat>();

function numberFormat(lead: string): Intl.NumberFormat {
  let formatter = formatters.get(lead);
  if (formatter) return formatter;
  const match = DECIMALS.exec(lead);
  if (!match) throw new ArgumentError(`Unsupported decimals pattern: "${lead}"`);
  const min = match[1]?.length ?? 0;
  const max = min + (match[2]?.length ?? 0);
  // Grouped thousands, halves rounded away from zero (the default rounding mode).
  formatter = new Intl.NumberFormat("en-US", {
    minimumFractionDigits: min,
    maximumFractionDigits: max,
  });
  formatters.set(lead, formatter);
  return formatter;
}

/**
 * `amount` in the pattern "#,##0" + `lead`, after `symbol`: 1234.5 gives "$1,235";
 * with lead ".00", "$1,234.50"; with symbol "NGN ", "NGN 1,235".
 */
export function toCurrency(
  amount: number,
  { lead = "", symbol = "$" }: { lead?: string; symbol?: string } = {},
): string {
  let text = numberFormat(lead).format(amount);
  // A small negative amount that rounds to nothing reads as zero, not "-0".
  if (/^-0(?:\.0*)?$/.test(text)) text = text.slice(1);
  return symbol + text;
}

/** The date as "2 January 2024". */
export function formatDate(date: Date | number): string {
  return format(date, "d MMMM yyyy");
}
