import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { connect, type Socket } from "node:net";

import { REQUEST_TIMEOUT_MS } from "../src/orvel/request_timeout";

// A proxy between the browser and the sandbox that breaks the backend on demand. The app's page
// is served through it, so the app's calls (`/api/`) and watch sockets (`/watch`) reach the
// sandbox only through here; everything else always passes. The mode switches at run time.

export const FAULT_MODES = [
  "refused",
  "stalled",
  "html500",
  "notJson",
  "slow",
  "watchDrops",
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

/**
 * How long a stalled call is held before the sandbox's answer is let through: a few seconds past
 * the app's own time limit, so that the app gives up every stalled call before its answer comes
 * and has said so well before an answer could.
 */
export const STALL_MS = REQUEST_TIMEOUT_MS + 8_000;
export const SLOW_MS = 5_000;
export const WATCH_DROP_MS = 3_000;

/** What each mode does, for the table of outcomes. */
export const FAULT_LABELS: Record<FaultMode, string> = {
  refused: "connection refused",
  stalled: `stalled answer (${STALL_MS / 1000} s)`,
  html500: "500 with an HTML body",
  notJson: "200, body not JSON",
  slow: `slow answer (${SLOW_MS / 1000} s)`,
  watchDrops: `watch dropped every ${WATCH_DROP_MS / 1000} s`,
};

const HTML_500 =
  "<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>" +
  "<body><h1>Internal Server Error</h1><p>nginx</p></body></html>";
const NOT_JSON = "<html><body>Please sign in to the network to continue.</body></html>";

const isApi = (url: string | undefined) => url?.startsWith("/api/") === true;
const isWatch = (url: string | undefined) => url?.startsWith("/watch") === true;

export class FaultProxy {
  /** The fault in force; null lets everything through. */
  mode: FaultMode | null = null;
  /** Calls to `/api/` seen while a fault was in force. */
  faulted = 0;

  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  /** Calls held or on their way to the sandbox. */
  private pending = 0;
  private idleWaiters: (() => void)[] = [];

  private constructor(
    private readonly server: Server,
    private readonly target: URL,
  ) {}

  /** Starts a proxy on a free loopback port in front of the sandbox at `target`. */
  static async start(target: string): Promise<FaultProxy> {
    const server = createServer();
    const proxy = new FaultProxy(server, new URL(target));
    server.on("request", (req, res) => proxy.onRequest(req, res));
    server.on("upgrade", (req, socket: Socket, head: Buffer) => proxy.onUpgrade(req, socket, head));
    server.on("connection", (socket) => proxy.track(socket));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return proxy;
  }

  /** "http://127.0.0.1:PORT" */
  get url(): string {
    const address = this.server.address();
    if (address === null || typeof address === "string") throw new Error("proxy not listening");
    return `http://127.0.0.1:${address.port}`;
  }

  /** Lets everything through again; calls already held keep their delay, like a real server. */
  clear(): void {
    this.mode = null;
  }

  /** Resolves once no call is held or on its way, so every answer the sandbox gives is in. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private settle(): void {
    this.pending -= 1;
    if (this.pending > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    for (const interval of this.intervals) clearInterval(interval);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private track(socket: Socket): void {
    this.sockets.add(socket);
    socket.on("close", () => this.sockets.delete(socket));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    const mode = isApi(req.url) ? this.mode : null;
    if (mode !== null && mode !== "watchDrops") this.faulted += 1;
    switch (mode) {
      case "refused":
        // The connection goes away without an answer, as when nothing listens.
        req.socket.destroy();
        return;
      case "html500":
        res.writeHead(500, { "Content-Type": "text/html" }).end(HTML_500);
        return;
      case "notJson":
        res.writeHead(200, { "Content-Type": "text/html" }).end(NOT_JSON);
        return;
      case "stalled":
        this.forwardAfter(STALL_MS, req, res);
        return;
      case "slow":
        this.forwardAfter(SLOW_MS, req, res);
        return;
      default:
        this.forwardAfter(0, req, res);
    }
  }

  /** Reads the whole call, waits `ms`, then sends it to the sandbox and streams its answer back. */
  private forwardAfter(ms: number, req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    this.pending += 1;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      this.settle();
    };
    res.on("close", finish);
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const send = () => {
        if (res.destroyed) return finish();
        const upstream = httpRequest(
          {
            host: this.target.hostname,
            port: this.target.port,
            method: req.method,
            path: req.url,
            headers: { ...req.headers, host: this.target.host },
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        upstream.on("error", () => {
          res.destroy();
          finish();
        });
        upstream.end(Buffer.concat(chunks));
      };
      if (ms === 0) send();
      else this.later(ms, send);
    });
  }

  /** Watch sockets are passed through byte for byte, refused when offline, or cut short. */
  private onUpgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    if (!isWatch(req.url) || this.mode === "refused") {
      socket.destroy();
      return;
    }
    const upstream = connect(Number(this.target.port), this.target.hostname);
    this.track(upstream);
    upstream.on("connect", () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join("\r\n")}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const drop = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on("error", drop);
    socket.on("error", drop);
    upstream.on("close", drop);
    socket.on("close", drop);
    // While watches drop, every open watch is cut a few seconds into its life, again and again;
    // offline, the ones already open go too.
    const check = setInterval(() => {
      if (this.mode === "watchDrops" || this.mode === "refused") drop();
    }, WATCH_DROP_MS);
    this.intervals.add(check);
    socket.on("close", () => {
      clearInterval(check);
      this.intervals.delete(check);
    });
  }
}
