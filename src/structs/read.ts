// Reading decoded JSON maps into records. Strict reads raise `FieldTypeError` (a fault) for a
// value of the wrong type; number and date texts that do not parse raise `FormatException`.
// Lenient reads (used by the card records) never raise.

import { ArgumentError, FormatException } from "../util/exception";
import { tryParseInteger, tryParseReal } from "../util/numbers";
import { Scalar, textForm } from "../util/text_form";
import { parseDateTime } from "./date_time";

/** A decoded JSON object. */
export type JsonMap = { readonly [key: string]: unknown };

/** A JSON value of the wrong type (or null where a value is required) in a record field. */
export class FieldTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "TypeError";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The kind of a JSON value for error messages; never the value itself (it may be a secret). */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return "text";
    case "boolean":
      return "boolean";
    case "number":
      return Number.isInteger(value) ? "integer" : "floating number";
    case "object":
      return Array.isArray(value) ? "list" : "map";
    default:
      return typeof value;
  }
}

// ---- lenient conversions (never raise) ----

/** The text form of any JSON value (maps and lists as JSON text). */
export function textOf(value: unknown): string {
  return textForm(value as Scalar | object);
}

/** A text as it is, any other non-null value as its text form, null as null. */
export function lenientText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return null;
  return textOf(value);
}

/** An integer as it is, anything else through its text form; null when it does not parse. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return null;
  return tryParseInteger(typeof value === "string" ? value : textOf(value));
}

/** A boolean as it is; otherwise true only for the text "true" or the number 1. */
export function lenientFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  return value === "true" || value === 1;
}

/** The value's text form parsed as a real; `fallback` when it does not parse. */
export function lenientNumber<T extends number | null>(value: unknown, fallback: T): number | T {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (value === null || value === undefined) return fallback;
  return tryParseReal(typeof value === "string" ? value : textOf(value)) ?? fallback;
}

/** The first of `keys` whose value is not null, or null. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

// ---- strict reads ----

/** Reads the fields of one record from one map; every failure names the record and the key. */
export class MapReader {
  private constructor(
    readonly record: string,
    readonly map: JsonMap,
  ) {}

  static of(record: string, value: unknown): MapReader {
    if (!isJsonMap(value)) {
      throw new FieldTypeError(`${record}: expected a map, got ${kindOf(value)}`);
    }
    return new MapReader(record, value);
  }

  /** The value under `key`; an absent key reads as null. */
  value(key: string): unknown {
    const value = this.map[key];
    return value === undefined ? null : value;
  }

  /** Whether the key is present at all (a present null counts). */
  has(key: string): boolean {
    return this.map[key] !== undefined;
  }

  fail(key: string, expected: string, value: unknown): never {
    throw new FieldTypeError(`${this.record}: "${key}" must be ${expected}, got ${kindOf(value)}`);
  }

  int(key: string): number {
    const value = this.map[key];
    if (typeof value === "number" && Number.isInteger(value)) return value;
    return this.fail(key, "an integer", value);
  }

  optInt(key: string): number | null {
    const value = this.map[key];
    if (value === null || value === undefined) return null;
    if (typeof value === "number" && Number.isInteger(value)) return value;
    return this.fail(key, "an integer or null", value);
  }

  text(key: string): string {
    const value = this.map[key];
    if (typeof value === "string") return value;
    return this.fail(key, "text", value);
  }

  optText(key: string): string | null {
    const value = this.map[key];
    if (value === null || value === undefined) return null;
    if (typeof value === "string") return value;
    return this.fail(key, "text or null", value);
  }

  bool(key: string): boolean {
    const value = this.map[key];
    if (typeof value === "boolean") return value;
    return this.fail(key, "a boolean", value);
  }

  /** A boolean, or `fallback` when null or absent. */
  optBool(key: string, fallback: boolean): boolean {
    const value = this.map[key];
    if (value === null || value === undefined) return fallback;
    if (typeof value === "boolean") return value;
    return this.fail(key, "a boolean or null", value);
  }

  subMap(key: string): JsonMap {
    const value = this.map[key];
    if (isJsonMap(value)) return value;
    return this.fail(key, "a map", value);
  }

  /** The value written as text and parsed as a real; absent or not numeric is a FormatException. */
  number(key: string): number {
    const value = this.map[key];
    if (typeof value === "number" && Number.isFinite(value)) return value;
    const text = typeof value === "string" ? value : textOf(value);
    const parsed = tryParseReal(text);
    if (parsed === null) {
      throw new FormatException(`${this.record}: "${key}" is not a number`, text);
    }
    return parsed;
  }

  /** Required text parsed as an ISO 8601 date-time. */
  date(key: string): Date {
    return parseDateTime(this.text(key));
  }

  /** None when null or absent; otherwise required text parsed as an ISO 8601 date-time. */
  optDate(key: string): Date | null {
    const value = this.map[key];
    if (value === null || value === undefined) return null;
    return parseDateTime(this.text(key));
  }
}

/**
 * The id of a card: required, an integer or a text holding a decimal integer. Anything else is
 * an `ArgumentError` with the texts the card lists log.
 */
export function cardId(record: string, value: unknown): number {
  if (value === null || value === undefined) {
    throw new ArgumentError(`${record} requires an id field`);
  }
  if (typeof value === "number" && Number.isInteger(value)) return value;
  const parsed = typeof value === "string" ? tryParseInteger(value) : null;
  if (parsed === null) throw new ArgumentError(`${record} id must be an int or parseable string`);
  return parsed;
}

/**
 * A nested record of a lenient card: parsed when the value is a map, null when it is absent or
 * not a map, and null when parsing raises (reported through `onError` when given).
 */
export function nestedRecord<T>(
  value: unknown,
  fromMap: (map: JsonMap) => T,
  onError?: (error: unknown) => void,
): T | null {
  if (!isJsonMap(value)) return null;
  try {
    return fromMap(value);
  } catch (error) {
    onError?.(error);
    return null;
  }
}
