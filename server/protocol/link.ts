/**
 * Strict parsing of the service link that travels in the `query` parameter.
 * A link is the JSON form of one service call; nested calls sit among its columns.
 */

export interface FilterCondition {
  vl: unknown;
  op: "=";
}

export interface ServiceCall {
  entity: string;
  operation: string | null;
  /** Plain column names, "*" included. */
  columns: string[];
  /** Nested calls, each answered under its alias. */
  nested: ServiceCall[];
  alias: string | null;
  page: number;
  params: Record<string, unknown>;
  filter: Record<string, FilterCondition>;
}

export class LinkError extends Error {}

const KEYS = new Set(["n", "f", "c", "a", "al", "p", "pr", "ft", "q"]);
const COLUMN = /^[\w*]*$/;
/**
 * Each nested service is answered once per item of its parent, so nesting multiplies the answer.
 * The app nests one level deep and three services at most; these bounds leave room above that.
 */
export const MAX_NESTING_DEPTH = 3;
export const MAX_NESTED_SERVICES = 10;
const MAX_COLUMNS = 50;
export const MAX_LINK_LENGTH = 8 * 1024;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function serviceName(call: Pick<ServiceCall, "entity" | "operation">): string {
  return call.operation === null ? call.entity : `${call.entity}/${call.operation}`;
}

/** Nested services seen so far in one link. */
interface Budget {
  nested: number;
}

function parseCall(raw: unknown, depth: number, where: string, budget: Budget): ServiceCall {
  if (!isPlainObject(raw)) throw new LinkError(`${where} must be a JSON object`);
  for (const key of Object.keys(raw)) {
    if (!KEYS.has(key)) throw new LinkError(`${where} has an unknown key "${key}"`);
  }
  const { n, f, c, a, al, p, pr, ft, q } = raw;
  if (typeof n !== "string" || n.length === 0) {
    throw new LinkError(`${where} needs an entity name in "n"`);
  }
  if (f !== undefined && f !== null && typeof f !== "string") {
    throw new LinkError(`${where}: "f" must be text or null`);
  }
  if (a !== undefined && a !== null && typeof a !== "string") {
    throw new LinkError(`${where}: "a" must be text or null`);
  }
  if (al !== undefined && typeof al !== "boolean") {
    throw new LinkError(`${where}: "al" must be a boolean`);
  }
  if (p !== undefined && (typeof p !== "number" || !Number.isSafeInteger(p))) {
    throw new LinkError(`${where}: "p" must be an integer`);
  }
  if (pr !== undefined && !isPlainObject(pr)) {
    throw new LinkError(`${where}: "pr" must be an object`);
  }
  if (q !== undefined && !isPlainObject(q)) {
    throw new LinkError(`${where}: "q" must be an object`);
  }
  const filter: Record<string, FilterCondition> = {};
  if (ft !== undefined) {
    if (!isPlainObject(ft)) throw new LinkError(`${where}: "ft" must be an object`);
    for (const [column, cond] of Object.entries(ft)) {
      if (!COLUMN.test(column) || column === "" || column.includes("*")) {
        throw new LinkError(`${where}: invalid filter column "${column}"`);
      }
      if (!isPlainObject(cond) || cond.op !== "=" || !Object.hasOwn(cond, "vl")) {
        throw new LinkError(`${where}: filter on "${column}" must be {"vl": value, "op": "="}`);
      }
      const vl = cond.vl;
      if (vl !== null && typeof vl === "object") {
        throw new LinkError(`${where}: filter value of "${column}" must be a scalar`);
      }
      filter[column] = { vl, op: "=" };
    }
  }
  const columns: string[] = [];
  const nested: ServiceCall[] = [];
  if (c !== undefined) {
    if (!Array.isArray(c)) throw new LinkError(`${where}: "c" must be a list`);
    if (c.length > MAX_COLUMNS) throw new LinkError(`${where}: too many columns`);
    for (const item of c) {
      if (typeof item === "string") {
        if (!COLUMN.test(item)) throw new LinkError(`${where}: invalid column name "${item}"`);
        columns.push(item);
      } else {
        if (depth >= MAX_NESTING_DEPTH) {
          throw new LinkError(
            `The query nests services more than ${MAX_NESTING_DEPTH} levels deep; ask for less at once`,
          );
        }
        if (++budget.nested > MAX_NESTED_SERVICES) {
          throw new LinkError(
            `The query nests more than ${MAX_NESTED_SERVICES} services; ask for fewer at once`,
          );
        }
        const child = parseCall(item, depth + 1, "a nested service", budget);
        if (!child.alias)
          throw new LinkError(`nested service ${serviceName(child)} needs an alias`);
        nested.push(child);
      }
    }
  }
  return {
    entity: n,
    operation: typeof f === "string" ? f : null,
    columns,
    nested,
    alias: typeof a === "string" ? a : null,
    page: typeof p === "number" ? p : 1,
    params: isPlainObject(pr) ? pr : {},
    filter,
  };
}

/** JSON text of at most `MAX_LINK_LENGTH` characters; `what` names it in the refusal. */
function boundedJson(text: string, what: string): unknown {
  if (text.length > MAX_LINK_LENGTH) throw new LinkError(`${what} is too long`);
  try {
    return JSON.parse(text);
  } catch {
    throw new LinkError(`${what} is not valid JSON`);
  }
}

/** Parses the link text; throws `LinkError` with a readable reason. */
export function parseLink(text: string | null | undefined): ServiceCall {
  if (text === null || text === undefined || text === "") {
    throw new LinkError('The "query" parameter is missing');
  }
  return parseCall(boundedJson(text, "The query link"), 0, "The query link", { nested: 0 });
}

/** Parses the optional `data` payload of a watch URL (a JSON object). */
export function parsePayload(text: string | null): Record<string, unknown> {
  if (text === null || text === "") return {};
  const raw = boundedJson(text, "The watch payload");
  if (!isPlainObject(raw)) throw new LinkError("The watch payload must be a JSON object");
  return raw;
}
