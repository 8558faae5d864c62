import { FormatException } from "./exception";

// Strict number parsing: surrounding white space is ignored; the empty text, trailing garbage
// ("12abc"), hexadecimal ("0x10") and bare signs do not parse.
const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function tryParseInteger(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : null;
}

export function parseInteger(text: string): number {
  const value = tryParseInteger(text);
  if (value === null) throw new FormatException(`Invalid integer: "${text}"`, text);
  return value;
}

export function tryParseReal(text: string): number | null {
  const t = text.trim();
  if (!REAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

export function parseReal(text: string): number {
  const value = tryParseReal(text);
  if (value === null) throw new FormatException(`Invalid number: "${text}"`, text);
  return value;
}

/** Marks a number as a real so that its text form keeps a decimal ("5.0"). */
export class Real {
  constructor(readonly value: number) {}
  toString(): string {
    return realText(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): Real {
  return new Real(value);
}

/** Shortest round-trip form of a real with at least one decimal: 5 -> "5.0", 0.1 -> "0.1". */
export function realText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
  const text = String(value);
  if (/[.eE]/.test(text)) return text;
  return Object.is(value, -0) ? "-0.0" : `${text}.0`;
}
