/**
 * Live watches at /watch?query=LINK[&data=PAYLOAD] on the same HTTP server. A native client
 * authenticates with an "Authorization: Bearer" header; a browser, which cannot set headers,
 * offers the sub-protocols "orvel" and "bearer.<token>" and gets "orvel" back. Tokens in the
 * URL are never read.
 */
import type http from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";

import { type Session, bearerFrom, resolveToken } from "./auth";
import { type Sandbox, events } from "./context";
import { type Envelope, ServiceError } from "./protocol/envelope";
import type { Input } from "./protocol/input";
import { LinkError, parseLink, parsePayload, serviceName } from "./protocol/link";

/**
 * The only sub-protocol ever echoed to a client. A browser must offer it beside its bearer entry,
 * or that entry is ignored.
 */
export const PROTOCOL = "orvel";
/**
 * Captures what follows the prefix: "bearer.abc" gives "abc", while "bearer." alone does not
 * match.
 */
const BEARER_PROTOCOL = /^bearer\.(.+)$/;

export interface WatchCtx {
  sb: Sandbox;
  session: Session;
  input: Input;
  send(envelope: Envelope): void;
}

/**
 * `prepare` runs before the handshake, so it has no `send` and can still refuse with an HTTP
 * status. The function it returns runs on the open socket and gives back the one that ends the
 * subscription.
 */
export interface WatchDef {
  name: string;
  /** Validates the input (throwing `ServiceError`) and returns a subscriber started once open. */
  prepare(ctx: Omit<WatchCtx, "send">): (ctx: WatchCtx) => () => void;
}

/**
 * Splits the comma-separated offer: "orvel, bearer.abc" gives ["orvel", "bearer.abc"]. A missing
 * header gives an empty list.
 */
function offeredProtocols(req: http.IncomingMessage): string[] {
  const header = req.headers["sec-websocket-protocol"];
  if (!header) return [];
  return header
    .split(",")
    .map((p) => p.trim())
    .filter(Boolean);
}

/**
 * An upgrade request comes with a bare socket and no response object, so the HTTP reply is written
 * out by hand. The length is counted in bytes, since a character such as "é" takes two.
 */
function refuse(socket: Duplex, status: number, reason: string, message: string): void {
  const body = JSON.stringify({ msg: message, data: null, status_code: status });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

export class Watches {
  private readonly wss: WebSocketServer;
  private readonly defs = new Map<string, WatchDef>();
  /** Open sockets with their user and service, for the control API's read. */
  private readonly sockets = new Map<WebSocket, { userId: number; service: string }>();

  constructor(private readonly sb: Sandbox) {
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: 4096,
      // Returning false leaves the sub-protocol out of the reply, so a bearer entry is never sent
      // back.
      handleProtocols: (protocols) => (protocols.has(PROTOCOL) ? PROTOCOL : false),
    });
    sb.bus.on(events.dropSockets, () => this.dropAll());
    // The answer is pushed into the caller's `out` array, one name per open socket, so two watches
    // on the same service list it twice.
    sb.bus.on(events.listWatches, (userId: number, out: string[]) => {
      for (const open of this.sockets.values()) if (open.userId === userId) out.push(open.service);
    });
  }

  add(...defs: WatchDef[]): this {
    for (const d of defs) this.defs.set(d.name, d);
    return this;
  }

  get openCount(): number {
    return this.sockets.size;
  }

  /** Closes every open watch socket abruptly, as a lost connection would. */
  dropAll(): number {
    // Counted before terminating, because each socket's close handler removes its entry from the
    // map.
    const n = this.sockets.size;
    for (const ws of this.sockets.keys()) ws.terminate();
    return n;
  }

  close(): void {
    for (const ws of this.sockets.keys()) ws.terminate();
    this.wss.close();
  }

  /**
   * Settles everything that can be refused before the handshake, while an HTTP status can still be
   * sent: first the link and payload, then the session, then the watch name, then the watch's own
   * input check.
   */
  handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    // Attached first, since a socket error without a listener would be thrown as an uncaught
    // exception.
    socket.on("error", () => socket.destroy());
    let start: (ctx: WatchCtx) => () => void;
    let session: Session;
    let name: string;
    try {
      const call = parseLink(url.searchParams.get("query"));
      const payload = parsePayload(url.searchParams.get("data"));
      const protocols = offeredProtocols(req);
      let token = bearerFrom(req.headers.authorization);
      // The sub-protocols are tried only when the header gives no token; a header token that fails
      // to resolve does not fall back to them.
      if (token === null) {
        const offered = protocols.map((p) => BEARER_PROTOCOL.exec(p)?.[1]).find(Boolean);
        if (offered && protocols.includes(PROTOCOL)) token = offered;
      }
      const found = resolveToken(this.sb, token);
      if (!found) throw new ServiceError(401, "Sign in to open a watch", { loggedOut: true });
      session = found;
      // Looked up after sign-in, so a signed-out client gets 401 even for a name that does not
      // exist.
      name = serviceName(call);
      const def = this.defs.get(name);
      if (!def) throw new ServiceError(404, `Unknown watch ${name}`);
      // On a shared key the payload wins over the link's parameters.
      start = def.prepare({ sb: this.sb, session, input: { ...call.params, ...payload } });
    } catch (error) {
      if (error instanceof LinkError) refuse(socket, 400, "Bad Request", error.message);
      else if (error instanceof ServiceError) {
        const reason = { 401: "Unauthorized", 404: "Not Found" }[error.status] ?? "Bad Request";
        refuse(socket, error.status, reason, error.message);
      } else {
        // The details go to the log only; the client gets a general message.
        console.error("watch upgrade failed:", error);
        refuse(socket, 500, "Internal Server Error", "Unexpected error");
      }
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.opened(ws, session, name, start));
  }

  private opened(
    ws: WebSocket,
    session: Session,
    service: string,
    start: (ctx: WatchCtx) => () => void,
  ): void {
    // Entered before `start` runs, so the socket is already listed and can be dropped while its
    // subscription begins.
    this.sockets.set(ws, { userId: session.user.id, service });
    const send = (envelope: Envelope) => {
      // Envelopes for a socket that is closing or closed are dropped, so a late event does no
      // harm.
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(envelope));
    };
    // The message goes out before the close, as nothing can be sent afterwards. Code 4001 lies in
    // the range WebSocket leaves to applications.
    const onRevoked = () => {
      send({ msg: "Session expired", data: { loggedOut: true }, status_code: 200 });
      ws.close(4001, "session revoked");
    };
    this.sb.bus.on(events.session(session.tokenHash), onRevoked);
    // Does nothing until `start` returns, so `cleanup` can run even when `start` threw.
    let stop: () => void = () => {};
    const cleanup = () => {
      this.sockets.delete(ws);
      this.sb.bus.off(events.session(session.tokenHash), onRevoked);
      stop();
    };
    ws.on("close", cleanup);
    // An error ends in a close, so `cleanup` is the single place where the entry and the listeners
    // are released.
    ws.on("error", () => ws.terminate());
    // Clients only listen; anything they send is ignored.
    ws.on("message", () => {});
    try {
      // `input` is empty here: a subscriber has to keep what it needs from the input given to
      // `prepare`.
      stop = start({ sb: this.sb, session, input: {}, send });
    } catch (error) {
      console.error("watch start failed:", error);
      ws.close(1011, "unexpected error");
    }
  }
}
