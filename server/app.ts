/** Builds and starts the sandbox: one HTTP server for the API, watches, pages and the web build. */
import http from "node:http";
import type { AddressInfo, Socket } from "node:net";
import path from "node:path";

import { handleApi, originOf } from "./api";
import { ConnectionLimit, serverOptions, timeoutsFor } from "./connections";
import { type Sandbox, createBus } from "./context";
import { openDatabase } from "./db";
import { sendJson } from "./http_util";
import { handleControl } from "./control";
import { handlePages } from "./pages";
import { RateLimiter } from "./rate_limit";
import { Registry } from "./router";
import { accountServices } from "./services/accounts";
import { affiliateServices } from "./services/affiliate";
import { cardServices } from "./services/cards";
import { catalogueServices } from "./services/catalogue";
import { giftCardServices } from "./services/gift_cards";
import { kycServices } from "./services/kyc";
import { newNotificationWatch, notificationServices } from "./services/notifications";
import { orderServices } from "./services/orders";
import { paymentServices, paymentStatusWatch } from "./services/payments";
import { startSimulation } from "./simulation";
import { serveStatic } from "./static";
import { Watches } from "./watch";

export interface StartOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** SQLite file or ":memory:". */
  dbPath?: string;
  /** Folder of the web build. */
  distDir?: string;
  /** Seconds before a pending crypto payment completes by itself; 0 turns it off. */
  paymentSeconds?: number;
  /** Seconds between a card's "paid" and "completed" states. */
  issueSeconds?: number;
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** Open connections at most; the longest idle one makes room for a new one. Default 1000. */
  maxConnections?: number;
  /** Seconds after which a connection without traffic is closed. Default 30. */
  idleSeconds?: number;
  /**
   * Seconds a kept-alive connection waits for its next request; 0 leaves closing it to the
   * client. Default 5 (at most `idleSeconds`).
   */
  keepAliveSeconds?: number;
  /** Wrong login codes per client address and minute; 0: no limit. Default 10. */
  wrongCodesPerMinute?: number;
  /** New accounts per client address and minute; 0: no limit. Default 60. */
  signUpsPerMinute?: number;
}

export const DEFAULT_LIMITS = {
  maxConnections: 1000,
  idleSeconds: 30,
  wrongCodesPerMinute: 10,
  signUpsPerMinute: 60,
} as const;

export interface RunningServer {
  url: string;
  port: number;
  sandbox: Sandbox;
  close(): Promise<void>;
}

export const REPO_ROOT = path.resolve(__dirname, "..");

export function buildRegistry(): Registry {
  return new Registry().add(
    ...accountServices,
    ...kycServices,
    ...affiliateServices,
    ...notificationServices,
    ...catalogueServices,
    ...orderServices,
    ...paymentServices,
    ...cardServices,
    ...giftCardServices,
  );
}

/**
 * The request's address. The path is appended to a fixed origin rather than resolved against it,
 * so that a path starting with "//" stays a path instead of naming another host.
 */
function requestUrl(raw: string | undefined): URL | null {
  const target = raw ?? "/";
  try {
    return new URL("http://sandbox.invalid" + (target.startsWith("/") ? target : "/" + target));
  } catch {
    return null;
  }
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  const distDir = path.resolve(options.distDir ?? path.join(REPO_ROOT, "dist"));
  const db = openDatabase(options.dbPath ?? path.join(REPO_ROOT, "server", "data", "sandbox.db"));
  const sb: Sandbox = {
    db,
    bus: createBus(),
    options: {
      paymentSeconds: options.paymentSeconds ?? 20,
      issueSeconds: options.issueSeconds ?? 3,
    },
    origin: "",
    port: 0,
    limits: {
      wrongCodes: new RateLimiter(
        options.wrongCodesPerMinute ?? DEFAULT_LIMITS.wrongCodesPerMinute,
      ),
      signUps: new RateLimiter(options.signUpsPerMinute ?? DEFAULT_LIMITS.signUpsPerMinute),
    },
    timers: new Set(),
    paymentTiming: new Map(),
    requestCounts: new Map(),
  };
  const registry = buildRegistry();
  const watches = new Watches(sb).add(newNotificationWatch, paymentStatusWatch);

  const timeouts = timeoutsFor(options.idleSeconds ?? DEFAULT_LIMITS.idleSeconds);
  if (options.keepAliveSeconds !== undefined) {
    timeouts.keepAliveMs = Math.round(options.keepAliveSeconds * 1000);
  }
  const server = http.createServer(serverOptions(timeouts), (req, res) => {
    const url = requestUrl(req.url);
    if (!url) {
      sendJson(res, 400, { msg: "Malformed request address", data: null, status_code: 400 });
      return;
    }
    const route = async () => {
      const p = url.pathname;
      if (p === "/api" || p === "/api/") return handleApi(sb, registry, req, res, url);
      if (p.startsWith("/sandbox/")) return handleControl(sb, req, res, url);
      if (p === "/watch") {
        sendJson(res, 426, {
          msg: "Open this address as a web socket",
          data: null,
          status_code: 400,
        });
        return;
      }
      if (await handlePages(sb, req, res, url, originOf(sb, req))) return;
      serveStatic(distDir, req, res, p);
    };
    route().catch((error) => {
      console.error("request failed:", error);
      if (!res.headersSent) {
        sendJson(res, 500, { msg: "Unexpected error", data: null, status_code: 500 });
      } else res.destroy();
    });
  });
  server.on("upgrade", (req, socket, head) => {
    const url = requestUrl(req.url);
    if (!url || url.pathname !== "/watch") {
      socket.destroy();
      return;
    }
    watches.handleUpgrade(req, socket, head, url);
  });
  new ConnectionLimit(options.maxConnections ?? DEFAULT_LIMITS.maxConnections).attach(
    server,
    timeouts,
  );
  server.on("clientError", (error: NodeJS.ErrnoException, socket) => {
    // A connection that timed out before sending a byte (a browser opens spare ones ahead of
    // need) is closed without an answer: a browser that sends its request on it just then
    // would take an answer written now for that request's own, while a plain close makes it
    // send the request again on a new connection.
    if (error.code === "ERR_HTTP_REQUEST_TIMEOUT" && (socket as Socket).bytesRead === 0) {
      socket.destroy();
      return;
    }
    // Oversized, slow or broken request heads get a plain answer instead of a silent drop.
    if (socket.writable && error.code === "HPE_HEADER_OVERFLOW") {
      socket.end("HTTP/1.1 431 Request Header Fields Too Large\r\nConnection: close\r\n\r\n");
    } else if (socket.writable && error.code === "ERR_HTTP_REQUEST_TIMEOUT") {
      socket.end("HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n");
    } else if (socket.writable) {
      socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    } else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === "0.0.0.0" || host === "::" ? "localhost" : host;
  const urlHost = shownHost.includes(":") ? `[${shownHost}]` : shownHost;
  sb.origin = `http://${urlHost}:${port}`;
  sb.port = port;

  const stopSimulation = startSimulation(sb);
  let closed = false;
  return {
    url: `${sb.origin}/`,
    port,
    sandbox: sb,
    async close() {
      if (closed) return;
      closed = true;
      stopSimulation();
      for (const t of sb.timers) clearTimeout(t);
      sb.timers.clear();
      watches.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
