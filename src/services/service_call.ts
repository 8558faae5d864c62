// The one place where service calls are built and sent. The area modules beside this file pair
// each service with its parameters and its record parsing; everything above them works with
// records. Request errors (the `RequestException` family) pass through unchanged: the callers,
// the cached fetch and the `Result` helpers decide what a refusal means.

import { Orvel, type Payload } from "../orvel/orvel";
import type { Response } from "../orvel/response";
import type { ResponseStruct } from "../orvel/types/response_struct";
import type { Column, Service } from "../orvel/types/service";
import type { ServiceName } from "../orvel/types/service_name";
import type { OrvelStream } from "../orvel/ws_controller";
import {
  FieldTypeError,
  firstPresent,
  isJsonMap,
  kindOf,
  lenientText,
  type JsonMap,
} from "../structs/read";
import type { BuildContext } from "../util/build_context";
import { fetchService } from "../util/fetch_service";
import type { Page } from "./page";

export interface ReadOptions {
  readonly params?: Readonly<Record<string, unknown>>;
  /** Column names and nested services (`nested`). */
  readonly columns?: readonly Column[];
  /** Equality conditions by column. */
  readonly filter?: Readonly<Record<string, unknown>>;
  /** 1-based page of a paged list. */
  readonly page?: number;
}

/** All columns, as the plain read helper asks for them. */
export const ALL_COLUMNS: readonly Column[] = ["*"];

function readQuery(service: ServiceName, options: ReadOptions): Orvel {
  const query = new Orvel().service(service);
  if (options.params !== undefined) query.params({ ...options.params });
  if (options.columns !== undefined) query.fetch(options.columns);
  if (options.filter !== undefined) query.where({ ...options.filter });
  if (options.page !== undefined) query.page(options.page);
  return query;
}

/** Reads `service` (GET) and answers the envelope. */
export async function read(
  service: ServiceName,
  options: ReadOptions = {},
): Promise<ResponseStruct> {
  return (await readQuery(service, options).get()).envelope;
}

/** Writes to `service`: the payload goes as a form body (POST). */
export async function write(service: ServiceName, payload: Payload): Promise<ResponseStruct> {
  return (await postForm(service, payload)).envelope;
}

/** A form's post: the payload as a form body; the form hands the answer to its owner. */
export function postForm(service: ServiceName, payload: Payload): Promise<Response> {
  return new Orvel().service(service).post(payload);
}

/** A nested service of a batched read: its answer stands under `alias` in the parent's data. */
export function nested(service: ServiceName, alias: string): Service {
  return new Orvel().service(service).as(alias);
}

// ---- lists ----

/** A list read: what to send and how each item becomes a record. */
export interface ListQuery<T> {
  readonly service: ServiceName;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly columns?: readonly Column[];
  /** The cache key the list is kept under on the device, joined to the service name. */
  readonly cacheKey?: string;
  /**
   * The item's record, or null to leave the item out. A strict record that does not parse
   * raises, failing the whole list.
   */
  readonly decode: (item: unknown) => T | null;
  /** An answer whose data is not a list reads as no items instead of failing. */
  readonly nonListIsEmpty?: boolean;
}

/** The items of a list answer: null data is the empty list; other data that is not a list is a fault. */
export function listItems(
  service: ServiceName,
  data: unknown,
  nonListIsEmpty = false,
): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (data === null || data === undefined || nonListIsEmpty) return [];
  throw new FieldTypeError(`"${service}" must answer a list, got ${kindOf(data)}`);
}

/** The records of the items, in order, without those the decoder leaves out. */
export function decodeItems<T>(
  items: readonly unknown[],
  decode: (item: unknown) => T | null,
): T[] {
  const records: T[] = [];
  for (const item of items) {
    const record = decode(item);
    if (record !== null) records.push(record);
  }
  return records;
}

function listRecords<T>(query: ListQuery<T>, envelope: ResponseStruct): T[] {
  return decodeItems(listItems(query.service, envelope.data, query.nonListIsEmpty), query.decode);
}

/** Reads the whole list (the server's first page, for a paged service). */
export async function readList<T>(query: ListQuery<T>): Promise<T[]> {
  return listRecords(query, await read(query.service, query));
}

/** Reads one page of a paged list, with the server's page counters. */
export async function readPage<T>(query: ListQuery<T>, page: number): Promise<Page<T>> {
  const envelope = await read(query.service, { ...query, page });
  return {
    items: listRecords(query, envelope),
    currentPage: envelope.currentPage,
    perPage: envelope.perPage,
    totalPages: envelope.totalPages,
  };
}

export interface FetchListOptions {
  /** Replaces the list's own cache key. */
  readonly cacheKey?: string;
  readonly onFetchStateChange?: (loading: boolean) => void;
}

/**
 * The cached fetch of a list, as records: the kept list first (when there is one), then the
 * fresh one. A record that fails to parse raises out of the fetch.
 */
export function fetchList<T>(
  context: BuildContext,
  query: ListQuery<T>,
  onItems: (items: T[]) => void,
  options: FetchListOptions = {},
): Promise<void> {
  return fetchService(context, (maps) => onItems(decodeItems(maps, query.decode)), query.service, {
    cacheKey: options.cacheKey ?? query.cacheKey,
    columns: query.columns,
    params: query.params === undefined ? undefined : { ...query.params },
    onFetchStateChange: options.onFetchStateChange,
  });
}

// ---- watches ----

/** A live watch: the service and the parameters that tell the server what to push. */
export interface WatchQuery {
  readonly service: ServiceName;
  readonly params: Readonly<Record<string, unknown>>;
  /** Sent beside the link ("&data="), for watches that need more than parameters. */
  readonly payload?: Payload | null;
}

/** Opens the watch; the connection starts without waiting. */
export function openWatch(watch: WatchQuery): Promise<OrvelStream> {
  const query = new Orvel().service(watch.service).params({ ...watch.params });
  query.payload = watch.payload ?? null;
  return query.watch();
}

/** Whether a pushed envelope reports success (status code 1 to 299). */
export function pushSucceeded(envelope: ResponseStruct): boolean {
  return envelope.statusCode >= 1 && envelope.statusCode <= 299;
}

// ---- answers of writes ----

/** A member of the data as text (its text form), or null when absent. */
export function memberText(data: JsonMap, key: string): string | null {
  return lenientText(data[key]);
}

/** The first of `keys` present in the data, as text; null when none is. */
export function firstText(data: JsonMap, keys: readonly string[]): string | null {
  return lenientText(firstPresent(data, keys));
}

/**
 * The answer of a check whose data carries a text "status" and a message: the status in lower
 * case (empty when absent, or when the data is not a map) and the message from "msg", else
 * "message", else the envelope's message, else empty.
 */
export interface StatusAnswer {
  readonly status: string;
  readonly message: string;
}

export function statusAnswer(envelope: ResponseStruct): StatusAnswer {
  const fallback = envelope.msg ?? "";
  const data = envelope.data;
  if (!isJsonMap(data)) return { status: "", message: fallback };
  return {
    status: (memberText(data, "status") ?? "").toLowerCase(),
    message: firstText(data, ["msg", "message"]) ?? fallback,
  };
}

/** A boolean "status" of an answer's data; absent counts as false, another type is a fault. */
export function statusFlag(service: ServiceName, data: JsonMap): boolean {
  const status = data.status;
  if (status === null || status === undefined) return false;
  if (typeof status !== "boolean") {
    throw new FieldTypeError(`"${service}": "status" must be a boolean, got ${kindOf(status)}`);
  }
  return status;
}

/**
 * The answer of an action the server confirms with a boolean "status": not confirmed when the
 * data is not a map; the message from "note", else "msg", else "message", else the envelope's
 * message, else empty.
 */
export interface Confirmation {
  readonly confirmed: boolean;
  readonly message: string;
}

export function confirmation(service: ServiceName, envelope: ResponseStruct): Confirmation {
  const fallback = envelope.msg ?? "";
  const data = envelope.data;
  if (!isJsonMap(data)) return { confirmed: false, message: fallback };
  return {
    confirmed: statusFlag(service, data),
    message: firstText(data, ["note", "msg", "message"]) ?? fallback,
  };
}
