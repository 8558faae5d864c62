// Strict ISO 8601 date-times. `Date.parse` guesses at almost any text and yields `Invalid Date`
// for the rest; records need a clear FormatException instead, and a time without a zone
// designator is local time, as ISO 8601 says.

import { FormatException } from "../util/exception";

// Calendar date (extended form, or six-digit signed years), then optionally a time of day with
// "T", "t" or a space, seconds and a fraction ("." or ","), and a zone: Z or +hh[:mm] / -hhmm.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function invalid(text: string): never {
  throw new FormatException(`Invalid date format: "${text}"`, text);
}

/** Parses ISO 8601 text into a point in time; any other text raises FormatException. */
export function parseDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return invalid(text);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Milliseconds: the first three digits of the fraction; finer digits are dropped.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (y === "-000000") return invalid(text);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return invalid(text);
  if (hour > 23 || minute > 59 || second > 59) return invalid(text);

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (zone !== "Z" && zone !== "z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (offsetHours > 23 || offsetMinutes > 59) return invalid(text);
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  if (Number.isNaN(date.getTime())) return invalid(text);
  return date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * The plain text form of a point in time, in UTC: "2024-01-02 03:04:05.000Z" (date, a space,
 * the time with milliseconds, "Z").
 */
export function dateTimeText(date: Date): string {
  const year = date.getUTCFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)} ` +
    `${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** ISO 8601 text of a point in time (UTC, with "Z"); `parseDateTime` reads it back. */
export function isoDateTimeText(date: Date): string {
  return date.toISOString();
}
