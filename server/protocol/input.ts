/**
 * Reading request values. Form bodies carry text ("5.0", "true", "null"); link parameters
 * carry JSON values. Each reader accepts both forms and refuses anything else.
 */
import { badRequest } from "./envelope";

export type Input = Record<string, unknown>;

const INTEGER = /^[+-]?\d+$/;
/**
 * Accepts "5.", ".5" and "1e3", but not "", "0x10" or "Infinity", which `Number` alone would
 * convert.
 */
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A missing key, null and the text "null" all count as absent. An empty string counts as present,
 * so `optText` returns it while the number readers refuse it.
 */
function present(input: Input, key: string): unknown {
  const v = input[key];
  if (v === undefined || v === null || v === "null") return undefined;
  return v;
}

export function optText(input: Input, key: string): string | undefined {
  const v = present(input, key);
  if (v === undefined) return undefined;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  throw badRequest(`"${key}" must be text`);
}

/**
 * The text "5.0" is refused, though a JSON 5.0 passes because it parses to the number 5.
 */
export function optInt(input: Input, key: string): number | undefined {
  const v = present(input, key);
  if (v === undefined) return undefined;
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  if (typeof v === "string" && INTEGER.test(v.trim())) {
    const n = Number(v.trim());
    // Digits alone are not enough: "9007199254740993" would be rounded to a neighbouring value, so
    // it is refused.
    if (Number.isSafeInteger(n)) return n;
  }
  throw badRequest(`"${key}" must be a whole number`);
}

/**
 * Compares with undefined, so 0 is a valid answer.
 */
export function reqInt(input: Input, key: string): number {
  const v = optInt(input, key);
  if (v === undefined) throw badRequest(`"${key}" is required`);
  return v;
}

export function optReal(input: Input, key: string): number | undefined {
  const v = present(input, key);
  if (v === undefined) return undefined;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && REAL.test(v.trim())) {
    const n = Number(v.trim());
    // "1e999" fits the pattern but converts to Infinity, which is refused here.
    if (Number.isFinite(n)) return n;
  }
  throw badRequest(`"${key}" must be a number`);
}

/**
 * Only these exact forms count; "TRUE", "yes" and 2 are refused.
 */
export function optBool(input: Input, key: string): boolean | undefined {
  const v = present(input, key);
  if (v === undefined) return undefined;
  if (typeof v === "boolean") return v;
  if (v === "true" || v === 1 || v === "1") return true;
  if (v === "false" || v === 0 || v === "0") return false;
  throw badRequest(`"${key}" must be true or false`);
}

/** A JSON object given either as an object or as its JSON text (form bodies). */
export function optObject(input: Input, key: string): Record<string, unknown> | undefined {
  const v = present(input, key);
  if (v === undefined) return undefined;
  let obj: unknown = v;
  if (typeof v === "string") {
    try {
      obj = JSON.parse(v);
    } catch {
      throw badRequest(`"${key}" must be a JSON object`);
    }
  }
  // Checked after parsing, because texts such as "[1]" or "5" are valid JSON without being
  // objects.
  if (typeof obj !== "object" || obj === null || Array.isArray(obj)) {
    throw badRequest(`"${key}" must be a JSON object`);
  }
  return obj as Record<string, unknown>;
}
