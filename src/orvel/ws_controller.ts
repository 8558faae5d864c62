import { log } from "../util/log";
import { Response } from "./response";
import {
  SOCKET_CLOSED,
  registerBearer,
  socketErrorText,
  type SocketFactory,
  type WebSocketLike,
} from "./socket";
import { platformSocketFactory } from "./socket_factory";
import { decodeEnvelope } from "./types/response_struct";

/** Pause between two connection attempts while the server cannot be reached. */
export const RECONNECT_DELAY_MS = 10_000;

export interface Subscription {
  cancel(): void;
}

export interface WSControllerOptions {
  socketFactory?: SocketFactory;
  retryDelayMs?: number;
}

class SocketOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SocketOpenError";
  }
}

// `ws` throws on an "error" event that has no listener, so a dropped socket keeps no-op handlers.
const ignore = (): void => {};

function detach(socket: WebSocketLike): void {
  socket.onopen = ignore;
  socket.onmessage = ignore;
  socket.onerror = ignore;
  socket.onclose = ignore;
}

function closeQuietly(socket: WebSocketLike): void {
  try {
    socket.close();
  } catch {
    // Already closing: nothing left to do.
  }
}

// A listener that throws is a fault of the listener: it must surface, but not stop the others.
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** One web-socket connection to a watch URL that re-opens itself until it is closed. */
export class WSController {
  /** How sockets are made; tests install a Node client here. */
  static socketFactory: SocketFactory = platformSocketFactory;
  static retryDelayMs = RECONNECT_DELAY_MS;

  readonly url: string;
  readonly headers: Record<string, string>;
  closed = false;
  /** The open socket, or null while connecting or once closed. */
  socket: WebSocketLike | null = null;

  private readonly socketFactory: SocketFactory;
  private readonly retryDelayMs: number;
  private readonly listeners = new Set<(message: string) => void>();
  private connecting = false;
  private pending: WebSocketLike | null = null;
  private wakeFromRetry: (() => void) | null = null;
  private socketClosed: Promise<void> = Promise.resolve();

  constructor(url: string, headers: Record<string, string>, options: WSControllerOptions = {}) {
    this.url = url;
    this.headers = { ...headers };
    this.socketFactory = options.socketFactory ?? WSController.socketFactory;
    this.retryDelayMs = options.retryDelayMs ?? WSController.retryDelayMs;
    registerBearer(this.headers);
    void this.initWebSocketConnection();
  }

  /** Every listener gets every message that arrives while it listens. */
  subscribe(onMessage: (message: string) => void): Subscription {
    // A wrapper per call, so the same function may listen twice and cancel each on its own.
    const listener = (message: string): void => onMessage(message);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  async initWebSocketConnection(): Promise<void> {
    // One connection at a time: a second call while connecting or open changes nothing.
    if (this.closed || this.connecting || this.socket !== null) return;
    this.connecting = true;
    let socket: WebSocketLike | null;
    try {
      log("conecting...");
      socket = await this.connectWs();
    } finally {
      this.connecting = false;
    }
    if (socket === null) return;
    if (this.closed) {
      detach(socket);
      closeQuietly(socket);
      return;
    }
    this.socket = socket;
    log("socket connection initialized");
    this.broadcastNotifications();
  }

  /** Opens a socket, retrying without limit; null once the controller is closed. */
  async connectWs(): Promise<WebSocketLike | null> {
    while (!this.closed) {
      try {
        const socket = await this.openSocket();
        if (this.closed) {
          detach(socket);
          closeQuietly(socket);
          return null;
        }
        return socket;
      } catch (error) {
        if (this.closed) return null;
        log("Error! can not connect WS connectWs ", socketErrorText(error));
        await this.waitBeforeRetry();
      }
    }
    return null;
  }

  broadcastNotifications(): void {
    const socket = this.socket;
    if (socket === null) return;
    let closedResolve!: () => void;
    this.socketClosed = new Promise<void>((resolve) => (closedResolve = resolve));
    let lost = false;
    // An error is usually followed by a close event: the loss is handled once either way.
    const onLoss = (): void => {
      if (lost) return;
      lost = true;
      if (this.socket === socket) this.socket = null;
      void this.initWebSocketConnection();
    };
    socket.onmessage = (event) => {
      if (typeof event.data === "string") this.broadcast(event.data);
    };
    socket.onerror = (event) => {
      log("Server error: ", socketErrorText(event));
      if (socket.readyState !== SOCKET_CLOSED) closeQuietly(socket);
      onLoss();
    };
    socket.onclose = () => {
      closedResolve();
      log("conecting aborted");
      onLoss();
    };
  }

  /** Final: stops every attempt and completes once the socket has closed. */
  async closeWs(): Promise<void> {
    this.closed = true;
    this.wakeFromRetry?.();
    if (this.pending !== null) closeQuietly(this.pending);
    const socket = this.socket;
    if (socket === null) return;
    if (socket.readyState !== SOCKET_CLOSED) closeQuietly(socket);
    await this.socketClosed;
  }

  private broadcast(message: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        reportLater(error);
      }
    }
  }

  private openSocket(): Promise<WebSocketLike> {
    return new Promise<WebSocketLike>((resolve, reject) => {
      const socket = this.socketFactory({ url: this.url, headers: this.headers });
      this.pending = socket;
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        if (this.pending === socket) this.pending = null;
        return true;
      };
      const fail = (event: unknown): void => {
        if (!settle()) return;
        detach(socket);
        reject(new SocketOpenError(socketErrorText(event)));
      };
      socket.onopen = () => {
        if (settle()) resolve(socket);
      };
      socket.onerror = fail;
      socket.onclose = (event) => {
        const { code, reason } = (event ?? {}) as { code?: unknown; reason?: unknown };
        fail(typeof reason === "string" && reason !== "" ? reason : `closed (code ${code})`);
      };
      socket.onmessage = ignore;
    });
  }

  private waitBeforeRetry(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.wakeFromRetry = null;
        resolve();
      };
      const timer = setTimeout(done, this.retryDelayMs);
      this.wakeFromRetry = done;
    });
  }
}

/** The handle of a live watch: the pushed envelopes as `Response` objects. */
export class OrvelStream {
  closed = false;

  constructor(readonly controller: WSController) {}

  /** Messages that are not a well-formed envelope are dropped. */
  listen(onData: (response: Response) => void): Subscription {
    return this.controller.subscribe((message) => {
      let response: Response;
      try {
        response = new Response(decodeEnvelope(message));
      } catch {
        return;
      }
      onData(response);
    });
  }

  async close(): Promise<OrvelStream> {
    this.closed = true;
    await this.controller.closeWs();
    return this;
  }
}
