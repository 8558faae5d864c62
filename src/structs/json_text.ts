// JSON text of a record map. Reals (`Real`) keep one decimal for whole values ("5.0"), which
// `JSON.stringify` would write as "5"; everything else is written as `JSON.stringify` would.

import { Real, realText } from "../util/numbers";

function write(value: unknown, out: string[]): void {
  if (value instanceof Real) {
    out.push(Number.isFinite(value.value) ? realText(value.value) : "null");
    return;
  }
  if (value === null || value === undefined) {
    out.push("null");
    return;
  }
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
      out.push(JSON.stringify(value));
      return;
    case "object":
      break;
    default:
      out.push("null");
      return;
  }
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === "function") {
    write(withJson.toJSON(), out);
    return;
  }
  if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item, index) => {
      if (index > 0) out.push(",");
      write(item, out);
    });
    out.push("]");
    return;
  }
  out.push("{");
  let first = true;
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (member === undefined || typeof member === "function") continue;
    if (!first) out.push(",");
    first = false;
    out.push(JSON.stringify(key), ":");
    write(member, out);
  }
  out.push("}");
}

/** The JSON text of a map or list, with reals in their "5.0" form. */
export function jsonText(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}
