/**
 * Service registry and dispatch: one link in, one envelope out. Nested services in the
 * column list are answered under their alias inside the parent's data (per item of a list).
 */
import type { Session } from "./auth";
import type { Sandbox, UserRow } from "./context";
import {
  type Envelope,
  ServiceError,
  errorEnvelope,
  loggedOut,
  notFound,
} from "./protocol/envelope";
import type { Input } from "./protocol/input";
import { type ServiceCall, serviceName } from "./protocol/link";

export const PER_PAGE = 20;

export interface Ctx {
  sb: Sandbox;
  call: ServiceCall;
  /** Link parameters with the form body laid over them. */
  input: Input;
  session: Session | null;
  /** Origin the client reached us at, for links and pictures in answers. */
  origin: string;
  /** The caller's address, for limits per client. */
  clientAddress: string;
}

export interface AuthedCtx extends Ctx {
  session: Session;
  user: UserRow;
}

export interface ServiceDef {
  name: string;
  /** Writes arrive as POST with a form body; reads as GET. */
  write?: boolean;
  /** No bearer token needed. */
  public?: boolean;
  /** The list answer is paged by "p" with the paging members in the envelope. */
  paged?: boolean;
  run?(ctx: AuthedCtx): unknown;
  /**
   * One page of a paged list straight from the store, for lists too long to build whole on
   * every request; used when the call has no filter. Answers the page's items and the total.
   */
  runPage?(ctx: AuthedCtx, offset: number, limit: number): { items: unknown[]; total: number };
  /** Answer as a nested service, for one item of the parent's data. */
  nested?(ctx: AuthedCtx, parent: Record<string, unknown>): unknown;
  message?: string;
}

export class Registry {
  private readonly defs = new Map<string, ServiceDef>();

  add(...defs: ServiceDef[]): this {
    for (const d of defs) {
      if (this.defs.has(d.name)) throw new Error(`service ${d.name} registered twice`);
      this.defs.set(d.name, d);
    }
    return this;
  }

  get(name: string): ServiceDef | undefined {
    return this.defs.get(name);
  }

  names(): string[] {
    return [...this.defs.keys()];
  }
}

type Item = Record<string, unknown>;

function isItem(v: unknown): v is Item {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Sets an own member even when the key is "__proto__": names from a request are data, never
 * a way to reach an object's prototype.
 */
function setOwn(item: Item, key: string, value: unknown): void {
  Object.defineProperty(item, key, { value, enumerable: true, writable: true, configurable: true });
}

function matches(item: Item, filter: ServiceCall["filter"]): boolean {
  for (const [column, cond] of Object.entries(filter)) {
    if (!Object.hasOwn(item, column)) return false;
    const v = item[column];
    if (v === cond.vl) continue;
    if (v === null || cond.vl === null) return false;
    if (typeof v === "object") return false;
    if (String(v) !== String(cond.vl)) return false;
  }
  return true;
}

function project(item: Item, columns: string[], aliases: string[]): Item {
  if (columns.length === 0 || columns.includes("*")) return item;
  const out: Item = {};
  for (const c of [...columns, ...aliases]) if (Object.hasOwn(item, c)) setOwn(out, c, item[c]);
  return out;
}

function authed(ctx: Ctx, def: ServiceDef): AuthedCtx {
  if (!ctx.session) {
    if (def.public) return ctx as AuthedCtx;
    throw loggedOut();
  }
  return { ...ctx, user: ctx.session.user } as AuthedCtx;
}

function attachNested(ctx: Ctx, registry: Registry, data: unknown): void {
  for (const child of ctx.call.nested) {
    const def = registry.get(serviceName(child));
    if (!def) throw notFound(`Unknown service ${serviceName(child)}`);
    if (!def.nested) throw new ServiceError(400, `${def.name} cannot be nested`);
    const childCtx = authed({ ...ctx, call: child, input: { ...child.params } }, def);
    const targets = Array.isArray(data) ? data.filter(isItem) : isItem(data) ? [data] : [];
    for (const item of targets) {
      let value = def.nested(childCtx, item);
      if (Array.isArray(value)) value = value.filter((v) => !isItem(v) || matches(v, child.filter));
      attachNested(childCtx, registry, value);
      setOwn(item, child.alias as string, shape(value, child));
    }
  }
}

function shape(value: unknown, call: ServiceCall): unknown {
  const aliases = call.nested.map((n) => n.alias as string);
  if (Array.isArray(value))
    return value.map((v) => (isItem(v) ? project(v, call.columns, aliases) : v));
  if (isItem(value)) return project(value, call.columns, aliases);
  return value;
}

/** Counts a call for the control API's report of the user (double taps send one request). */
function countRequest(sb: Sandbox, userId: number, service: string): void {
  let counts = sb.requestCounts.get(userId);
  if (!counts) sb.requestCounts.set(userId, (counts = new Map()));
  counts.set(service, (counts.get(service) ?? 0) + 1);
}

/** Answers one parsed call. Never throws: every failure becomes an error envelope. */
export function dispatch(
  registry: Registry,
  ctx: Ctx,
  method: "GET" | "POST",
  onUnexpected: (e: unknown) => void,
): Envelope {
  try {
    const name = serviceName(ctx.call);
    const def = registry.get(name);
    if (!def || !def.run) throw notFound(`Unknown service ${name}`);
    if (def.write && method !== "POST") {
      throw new ServiceError(405, `${name} changes data: send it as a POST`);
    }
    if (!def.write && method !== "GET") {
      throw new ServiceError(405, `${name} is a read: send it as a GET`);
    }
    const actx = authed(ctx, def);
    if (actx.session) countRequest(ctx.sb, actx.user.id, name);
    let paging: Pick<Envelope, "current_page" | "per_page" | "total_pages"> = {};
    let data: unknown;
    if (def.paged && def.runPage && Object.keys(ctx.call.filter).length === 0) {
      const page = Math.max(1, ctx.call.page);
      const answer = def.runPage(actx, (page - 1) * PER_PAGE, PER_PAGE);
      data = answer.items;
      const totalPages = Math.max(1, Math.ceil(answer.total / PER_PAGE));
      paging = { current_page: page, per_page: PER_PAGE, total_pages: totalPages };
    } else {
      data = def.run(actx);
    }
    if (Array.isArray(data) && paging.current_page === undefined) {
      data = data.filter((v) => !isItem(v) || matches(v, ctx.call.filter));
      if (def.paged) {
        const list = data as unknown[];
        const page = Math.max(1, ctx.call.page);
        const totalPages = Math.max(1, Math.ceil(list.length / PER_PAGE));
        data = list.slice((page - 1) * PER_PAGE, page * PER_PAGE);
        paging = { current_page: page, per_page: PER_PAGE, total_pages: totalPages };
      }
    }
    attachNested(actx, registry, data);
    return { msg: def.message ?? "OK", data: shape(data, ctx.call), status_code: 200, ...paging };
  } catch (error) {
    if (error instanceof ServiceError) return errorEnvelope(error);
    onUnexpected(error);
    return { msg: "The sandbox hit an unexpected error", data: null, status_code: 500 };
  }
}
