import { type Scalar, textForm } from "../util/text_form";
import { requestExceptionFor } from "./exceptions/exception_for_status";
import { InternetNetworkError } from "./exceptions/internet_network_error";
import { RequestTimeoutError } from "./exceptions/request_timeout_error";
import { TimeLimitReached, withinTimeLimit } from "./request_timeout";
import { Response } from "./response";
import { registerBearer } from "./socket";
import { ResponseStruct, decodeEnvelope } from "./types/response_struct";
import { Service, type FilterCondition } from "./types/service";
import { OrvelStream, WSController } from "./ws_controller";

const ROOT_URL_MISSING = "Specify the server root URL in Orvel.setConfig() function";

/** The client's configuration, set once at start-up. */
export class OrvelConfig {
  /** API root URL, used as written (it ends with "/"). */
  readonly rootUrl: string | null;
  /** Web-socket root URL for watches; the API root serves when null. */
  readonly socketUrl: string | null;
  /** true: watches use "wss://", else "ws://". */
  readonly secureSocket: boolean;

  constructor({
    rootUrl = null,
    socketUrl = null,
    secureSocket = false,
  }: { rootUrl?: string | null; socketUrl?: string | null; secureSocket?: boolean } = {}) {
    this.rootUrl = rootUrl;
    this.socketUrl = socketUrl;
    this.secureSocket = secureSocket;
  }
}

export enum RequestMethods {
  get,
  delete,
  post,
}

const VERB: Record<RequestMethods, "GET" | "DELETE" | "POST"> = {
  [RequestMethods.get]: "GET",
  [RequestMethods.delete]: "DELETE",
  [RequestMethods.post]: "POST",
};

/** Payload values are scalars; each is sent as its text form. */
export type Payload = Record<string, Scalar>;

export interface HttpRequest {
  method: "GET" | "DELETE" | "POST";
  headers: Record<string, string>;
  body?: string;
  /** Aborts the exchange (the request time limit). */
  signal?: AbortSignal;
}

/** The part of `fetch` the transport needs. */
export type HttpClient = (
  url: string,
  request: HttpRequest,
) => Promise<{ text(): Promise<string> }>;

// Read `fetch` at call time: the runtime may install its own after this module loads.
const globalFetch: HttpClient = (url, request) => globalThis.fetch(url, request);

const COLUMN_INVALID = /[^\w_*]+/;

/** The text a failed exchange reports; `fetch` hides the reason in `cause`. */
function failureText(error: unknown): string {
  const messageOf = (value: unknown): string | null => {
    if (typeof value === "object" && value !== null) {
      const message = (value as { message?: unknown }).message;
      if (typeof message === "string" && message !== "") return message;
    }
    return null;
  };
  const message = messageOf(error) ?? String(error);
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause !== null && cause !== message ? `${message} (${cause})` : message;
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== "content-type") out[name] = value;
  }
  return out;
}

/** The header that carries the session's bearer token. */
export const AUTHORIZATION_HEADER = "Authorization";

/** One query of a named backend service: built, sent once, dropped. */
export class Orvel {
  /** The service call this query builds. */
  readonly serviceCall = new Service();
  /** Request body of `set`/`post`, and the `data` of a watch. */
  payload: Payload | null = null;

  private static _config: OrvelConfig | null = null;

  private static _headers: Record<string, string> = {};
  private static readonly headerListeners = new Set<() => void>();

  /** Headers of every request and watch connection. */
  static get headers(): Record<string, string> {
    return Orvel._headers;
  }

  static set headers(headers: Record<string, string>) {
    Orvel._headers = headers;
    for (const listener of [...Orvel.headerListeners]) listener();
  }

  /** Calls `listener` after each change of the headers, until the returned function is called. */
  static onHeadersChange(listener: () => void): () => void {
    const wrapped = (): void => listener();
    Orvel.headerListeners.add(wrapped);
    return () => {
      Orvel.headerListeners.delete(wrapped);
    };
  }

  /** How requests are sent; tests may install another `fetch`. */
  static httpClient: HttpClient = globalFetch;

  static get config(): OrvelConfig {
    return (Orvel._config ??= new OrvelConfig());
  }

  static set config(config: OrvelConfig) {
    Orvel._config = config;
  }

  static setConfig(config: OrvelConfig): void {
    Orvel._config = config;
  }

  /** Adds the entries to the headers, replacing same-named ones; never removes any. */
  static setHeaders(map: Record<string, string>): void {
    Orvel.headers =
      Object.keys(Orvel.headers).length === 0 ? { ...map } : { ...Orvel.headers, ...map };
    registerBearer(Orvel.headers);
  }

  /** Drops a header (signing out must not leave the old token in memory). */
  static removeHeader(name: string): void {
    const next = { ...Orvel.headers };
    delete next[name];
    Orvel.headers = next;
  }

  /** A valid column name holds only ASCII letters, digits, "_" and "*". */
  static column(name: string): string {
    if (COLUMN_INVALID.test(name)) throw new Error("Invalid column name");
    return name;
  }

  private get hasService(): boolean {
    return this.serviceCall.entity !== null;
  }

  /** "Entity/operation": the first two "/"-separated pieces; no check here. */
  service(name: string): this {
    const pieces = name.split("/");
    this.serviceCall.entity = pieces[0];
    this.serviceCall.operation = pieces.length >= 2 ? pieces[1] : null;
    return this;
  }

  params(map: Record<string, unknown>): this {
    if (!this.hasService) throw new Error("Specify service to bind param to");
    this.serviceCall.params = map;
    return this;
  }

  /** Names this call's result inside a parent's data; returns the `Service` for its columns. */
  as(alias: string): Service {
    if (!this.hasService) throw new Error("Specify service to apply alias to");
    this.serviceCall.alias = alias;
    return this.serviceCall;
  }

  /** Replaces the filter; null keeps the one set before. */
  where(filter: Record<string, unknown> | null | undefined): this {
    if (filter !== null && filter !== undefined) this.serviceCall.filter = this.objToFilter(filter);
    return this;
  }

  objToFilter(map: Record<string, unknown>): Record<string, FilterCondition> {
    const filter: Record<string, FilterCondition> = {};
    for (const [key, value] of Object.entries(map)) filter[key] = { vl: value, op: "=" };
    return filter;
  }

  fetch(columns: readonly (string | Orvel | Service)[]): this {
    if (!this.hasService) throw new Error("Specify service to fetch from");
    this.serviceCall.columns = columns.map((item) => {
      if (item instanceof Orvel) return item.serviceCall;
      if (typeof item === "string") return Orvel.column(item);
      return item;
    });
    return this;
  }

  page(number: number): this {
    this.serviceCall.page = number;
    return this;
  }

  toLink(): string {
    if (!this.hasService) throw new Error("Service not specified");
    this.serviceCall.al = true;
    return JSON.stringify(this.serviceCall.toJson());
  }

  async get(): Promise<Response> {
    return this.makeRequest(this.toLink(), RequestMethods.get);
  }

  async set(payload: Payload): Promise<Response> {
    if (!this.hasService) throw new Error("Specify service to send request to");
    this.payload = payload;
    return this.makeRequest(this.toLink(), RequestMethods.post, payload);
  }

  async post(payload: Payload): Promise<Response> {
    return this.set(payload);
  }

  /**
   * Sends one request. Only the envelope's "status_code" decides failure; the HTTP status is
   * not looked at.
   */
  async makeRequest(
    link: string,
    method: RequestMethods,
    params?: Payload | null,
  ): Promise<Response> {
    const rootUrl = Orvel.config.rootUrl;
    if (rootUrl === null) throw new Error(ROOT_URL_MISSING);
    const form = this.stringifyPayload(params);
    const url = `${rootUrl}?query=${encodeURIComponent(link)}`;
    const headers = { ...Orvel.headers };
    const request: HttpRequest = { method: VERB[method], headers };
    if (method !== RequestMethods.get) {
      request.headers = {
        ...withoutContentType(headers),
        "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
      };
      request.body = new URLSearchParams(form).toString();
    }

    let body: string;
    try {
      body = await withinTimeLimit(async (signal) => {
        const answer = await Orvel.httpClient(url, { ...request, signal });
        return answer.text();
      });
    } catch (error) {
      if (error instanceof TimeLimitReached) {
        throw new RequestTimeoutError(ResponseStruct.fromJson({ msg: error.message }));
      }
      throw new InternetNetworkError(ResponseStruct.fromJson({ msg: failureText(error) }));
    }

    const envelope = decodeEnvelope(body);
    const failure = requestExceptionFor(envelope);
    if (failure !== null) throw failure;
    return new Response(envelope);
  }

  /** Each value replaced by its text form (a real 5 is "5.0"); null gives an empty map. */
  stringifyPayload(map: Payload | null | undefined): Record<string, string> {
    const out: Record<string, string> = {};
    if (map === null || map === undefined) return out;
    for (const [key, value] of Object.entries(map)) out[key] = textForm(value);
    return out;
  }

  /** Opens a live watch on this query's service; the connection starts without waiting. */
  async watch(): Promise<OrvelStream> {
    if (!this.hasService) throw new Error("Specify service to send request to");
    const config = Orvel.config;
    const root = config.socketUrl ?? config.rootUrl;
    if (root === null) throw new Error(ROOT_URL_MISSING);
    const link = this.toLink();
    const rootUrl = new URL(root);
    let url = config.secureSocket ? "wss://" : "ws://";
    url += rootUrl.hostname;
    if (rootUrl.port !== "") url += `:${rootUrl.port}`;
    url += `/watch?query=${encodeURIComponent(link)}`;
    if (this.payload !== null && Object.keys(this.payload).length > 0) {
      url += `&data=${encodeURIComponent(JSON.stringify(this.payload))}`;
    }
    return new OrvelStream(new WSController(url, Orvel.headers));
  }
}
