/** Test helpers: an in-process sandbox on a free port and a small client speaking its protocol. */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { after, before } from "node:test";
import { WebSocket } from "ws";

import { type RunningServer, type StartOptions, startServer } from "../app";
import type { Envelope } from "../protocol/envelope";

export interface CallSpec {
  pr?: Record<string, unknown>;
  c?: (string | Record<string, unknown>)[];
  ft?: Record<string, unknown>;
  p?: number;
  a?: string | null;
}

/** The link exactly as the client writes it: nine keys, in order. */
export function service(name: string, spec: CallSpec = {}): Record<string, unknown> {
  const [n, f = null] = name.split("/");
  const ft: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(spec.ft ?? {})) ft[k] = { vl: v, op: "=" };
  return {
    n,
    f,
    c: spec.c ?? [],
    a: spec.a ?? null,
    al: true,
    p: spec.p ?? 1,
    pr: spec.pr ?? {},
    ft,
    q: {},
  };
}

/** An answer as the sandbox sends it. */
export type Answer = Envelope;

/** Text form of a payload value, as the client sends it in a form body. */
function textForm(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (typeof v === "number") return Number.isInteger(v) ? String(v) : String(v);
  return String(v);
}

export class Client {
  token: string | null = null;
  constructor(readonly base: string) {}

  async get(name: string, spec: CallSpec = {}): Promise<Answer> {
    return this.raw(`api/?query=${encodeURIComponent(JSON.stringify(service(name, spec)))}`);
  }

  async post(name: string, payload: Record<string, unknown> = {}, spec: CallSpec = {}) {
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(payload)) body.append(k, textForm(v));
    return this.raw(`api/?query=${encodeURIComponent(JSON.stringify(service(name, spec)))}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: body.toString(),
    });
  }

  async raw(pathAndQuery: string, init: RequestInit = {}): Promise<Answer> {
    const headers = new Headers(init.headers);
    if (this.token) headers.set("Authorization", `Bearer ${this.token}`);
    const res = await fetch(this.base + pathAndQuery, { ...init, headers });
    return (await res.json()) as Answer;
  }

  /** Creates an account and signs this client in with it. */
  async register(): Promise<{ code: string; token: string; id: number }> {
    const r = await this.post("User/register", { fcmToken: null });
    const data = r.data as { auth_code: string; token: string };
    this.token = data.token;
    const me = await this.get("User/get");
    return { code: data.auth_code, token: data.token, id: (me.data as { id: number }).id };
  }
}

export interface Harness {
  server: RunningServer;
  base: string;
  client(): Client;
  close(): Promise<void>;
}

/** Tests create accounts and try codes by the hundred: no rate limits unless a test sets them. */
export async function startHarness(options: StartOptions = {}): Promise<Harness> {
  const distDir = options.distDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "zm-dist-"));
  const server = await startServer({
    port: 0,
    dbPath: ":memory:",
    paymentSeconds: 0,
    wrongCodesPerMinute: 0,
    signUpsPerMinute: 0,
    ...options,
    distDir,
  });
  return {
    server,
    base: server.url,
    client: () => new Client(server.url),
    close: () => server.close(),
  };
}

/**
 * A sandbox for the tests of one file: started before the first and closed after the last.
 * `setUp` runs once it is up (top-level before hooks of a file may run side by side).
 */
export function sandboxForTests(
  options: StartOptions = {},
  setUp?: (sandbox: Harness) => Promise<void>,
): Harness {
  let started: Harness | undefined;
  before(async () => {
    started = await startHarness(options);
    await setUp?.(started);
  });
  after(() => started?.close());
  const running = (): Harness => {
    if (!started) throw new Error("The sandbox starts in the file's before hook");
    return started;
  };
  return {
    get server() {
      return running().server;
    },
    get base() {
      return running().base;
    },
    client: () => running().client(),
    close: () => running().close(),
  };
}

/** A JSON object from an answer, to read its fields. */
export type Item = Record<string, unknown>;

export interface OpenWatch {
  ws: WebSocket;
  messages: Answer[];
  /** Resolves when `count` messages have arrived in all. */
  next(count?: number, timeoutMs?: number): Promise<Answer[]>;
  closed: Promise<number>;
}

export function watchUrl(base: string, name: string, spec: CallSpec = {}, data?: unknown) {
  const u = new URL(base);
  let url = `ws://${u.host}/watch?query=${encodeURIComponent(JSON.stringify(service(name, spec)))}`;
  if (data !== undefined) url += `&data=${encodeURIComponent(JSON.stringify(data))}`;
  return url;
}

export function openWatch(
  url: string,
  auth: { header?: string; protocols?: string[] } = {},
): Promise<OpenWatch> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, auth.protocols ?? [], {
      headers: auth.header ? { Authorization: auth.header } : {},
    });
    const messages: Answer[] = [];
    const waiters: (() => void)[] = [];
    ws.on("message", (m) => {
      messages.push(JSON.parse(m.toString()) as Answer);
      waiters.splice(0).forEach((w) => w());
    });
    const closed = new Promise<number>((r) => ws.on("close", (code) => r(code)));
    ws.on("open", () =>
      resolve({
        ws,
        messages,
        closed,
        next(count = messages.length + 1, timeoutMs = 5000) {
          return new Promise((res, rej) => {
            const timer = setTimeout(
              () => rej(new Error(`expected ${count} messages, got ${messages.length}`)),
              timeoutMs,
            );
            const check = () => {
              if (messages.length >= count) {
                clearTimeout(timer);
                res(messages.slice(0, count));
              } else waiters.push(check);
            };
            check();
          });
        },
      }),
    );
    ws.on("unexpected-response", (_req, res) => reject(new Error(`refused: ${res.statusCode}`)));
    ws.on("error", reject);
  });
}

/** Calls the control API. */
export async function control(
  base: string,
  path: string,
  body?: Record<string, unknown>,
  method = "POST",
): Promise<Record<string, unknown>> {
  const res = await fetch(base + "sandbox/" + path, {
    method,
    headers: method === "POST" ? { "Content-Type": "application/json" } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Record<string, unknown>;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * One HTTP request with full say over its headers (Host and Origin included, which fetch does
 * not allow) and the local address it comes from (any 127.x.x.x is this machine).
 */
export function rawHttp(
  base: string,
  pathAndQuery: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
  } = {},
): Promise<RawAnswer> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: "/" + pathAndQuery,
        method: init.method ?? "GET",
        headers: {
          ...(init.body === undefined ? {} : { "Content-Length": Buffer.byteLength(init.body) }),
          ...init.headers,
        },
        localAddress: init.localAddress,
        agent: false,
      },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (d: string) => (body += d));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on("error", reject);
    req.end(init.body);
  });
}

export const US = {
  id: 1,
  name: "United States",
  iso_code: "US",
  currency_code: "USD",
  phone_code: "+1",
  symbol: "$",
  icon: "flag-us.svg",
};

/** A virtual card order as the card details form posts it; `over` replaces or removes keys. */
export function cardOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    cardCountry: JSON.stringify(US),
    cardType: "credit-card",
    cardValue: 50.0,
    mMCountry: null,
    currency: "USD",
    devMode: true,
    paymentMethod: "USDT",
    paymentType: "crypto",
    reloadable: true,
    virtualCardTypeId: 1,
    cryptoNetwork: "TRON",
    cardName: "John Doe",
    cardAddress: "",
  };
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  return base;
}

export interface PaymentData {
  id: number;
  token: string;
  status: string;
  card_id: number | null;
  gift_card_id: number | null;
  [k: string]: unknown;
}

/** Places an order and returns its payment (throws when refused). */
export async function placeOrder(
  c: Client,
  over: Record<string, unknown> = {},
): Promise<PaymentData> {
  const r = await c.post("User/buyNewCard", cardOrder(over));
  if (r.status_code !== 200) throw new Error(`order refused: ${r.msg}`);
  return (r.data as { payment: PaymentData }).payment;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `check` until it returns a value, for states the simulation reaches on its own. */
export async function eventually<T>(
  check: () => Promise<T | undefined>,
  timeoutMs = 5000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await check();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error("condition not reached in time");
    await sleep(50);
  }
}
