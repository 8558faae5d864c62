import { Real, realText } from "./numbers";

export type Scalar = string | number | boolean | null | undefined | Real;

/**
 * The text form of a scalar: text as it is, "true"/"false", "null", an integer in decimal and a
 * real (wrap it in `Real`) in its shortest round-trip form with at least one decimal.
 * A plain number that is not whole is written as a real.
 */
export function textForm(value: Scalar | object): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Real) return realText(value.value);
  switch (typeof value) {
    case "string":
      return value;
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return Number.isInteger(value) ? String(value) : realText(value);
    default:
      // Class instances with a text form of their own (enumeration members: "UserType.unknwon").
      // Plain maps are JSON, even when they carry a "toString" key.
      if (hasOwnTextForm(value)) return String(value);
      return JSON.stringify(value) ?? "null";
  }
}

function hasOwnTextForm(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === null || proto === Object.prototype || Array.isArray(value)) return false;
  return (
    typeof (value as { toString?: unknown }).toString === "function" &&
    (value as { toString: unknown }).toString !== Object.prototype.toString
  );
}
