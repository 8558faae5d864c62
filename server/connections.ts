/**
 * Keeps the number of open connections bounded. Idle ones (no request in progress: never used,
 * kept alive between requests, or stuck sending their headers) are cheap to drop; when the cap
 * is reached the oldest idle connection makes room for the new one, so a flood of idle sockets
 * cannot lock out a client that actually asks for something. Only when every connection is busy
 * is the newcomer turned away.
 */
import type http from "node:http";
import type { Socket } from "node:net";

/** Timeouts of the HTTP server, in milliseconds. */
export interface Timeouts {
  /** Time to send a request's headers. */
  headersMs: number;
  /** Time to send a whole request. */
  requestMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveMs: number;
  /** Any connection with no traffic at all (watch sockets excepted). */
  idleMs: number;
}

/** The HTTP server's own settings for these timeouts. */
export function serverOptions(t: Timeouts): http.ServerOptions {
  return {
    headersTimeout: t.headersMs,
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    // How often slow headers and requests are looked for.
    connectionsCheckingInterval: Math.min(1_000, t.headersMs),
  };
}

export function timeoutsFor(idleSeconds: number): Timeouts {
  const idleMs = Math.max(1, Math.round(idleSeconds * 1000));
  return {
    headersMs: Math.min(10_000, idleMs),
    requestMs: Math.min(30_000, idleMs),
    keepAliveMs: Math.min(5_000, idleMs),
    idleMs,
  };
}

interface Entry {
  busy: number;
  /** A watch socket: long-lived by design, never dropped for being idle. */
  upgraded: boolean;
}

export class ConnectionLimit {
  /** Insertion order is the order in which connections last became idle. */
  private readonly open = new Map<Socket, Entry>();

  constructor(readonly max: number) {}

  get size(): number {
    return this.open.size;
  }

  /** Installs the limit and the idle timeout on `server` (made with `serverOptions`). */
  attach(server: http.Server, t: Timeouts): void {
    // Sockets with no traffic are closed by the server's default timeout handler.
    server.setTimeout(t.idleMs);
    server.on("connection", (socket: Socket) => this.admit(socket));
    server.on("request", (req: http.IncomingMessage, res: http.ServerResponse) => {
      const socket = req.socket;
      this.mark(socket, +1);
      res.once("close", () => this.mark(socket, -1));
    });
    server.on("upgrade", (req: http.IncomingMessage) => {
      const entry = this.open.get(req.socket);
      if (entry) entry.upgraded = true;
    });
  }

  private admit(socket: Socket): void {
    if (this.open.size >= this.max && !this.evictIdle()) {
      socket.write(
        "HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 1\r\n\r\n",
      );
      // Closed once written, whether or not the peer ever reads it.
      socket.destroySoon();
      return;
    }
    this.open.set(socket, { busy: 0, upgraded: false });
    socket.once("close", () => this.open.delete(socket));
  }

  private mark(socket: Socket, delta: number): void {
    const entry = this.open.get(socket);
    if (!entry) return;
    entry.busy = Math.max(0, entry.busy + delta);
    if (entry.busy === 0) {
      // Idle again: it moves to the young end of the queue.
      this.open.delete(socket);
      this.open.set(socket, entry);
    }
  }

  /** Drops the connection that has been idle longest; false when none is idle. */
  private evictIdle(): boolean {
    for (const [socket, entry] of this.open) {
      if (entry.busy === 0 && !entry.upgraded) {
        this.open.delete(socket);
        socket.destroy();
        return true;
      }
    }
    return false;
  }
}
