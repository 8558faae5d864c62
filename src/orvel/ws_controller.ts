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

/**
 * Where a watch's connection stands: opening a socket, open, waiting to retry after an attempt
 * that failed before the socket opened (unreachable, or the upgrade refused), or closed for good.
 */
export type ConnectionState = "connecting" | "open" | "waiting" | "closed";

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
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();
  private _state: ConnectionState = "connecting";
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

  get state(): ConnectionState {
    return this._state;
  }

  /** The listener hears the current state at once, then every change, until cancelled. */
  onStateChange(listener: (state: ConnectionState) => void): Subscription {
    const wrapped = (state: ConnectionState): void => listener(state);
    this.stateListeners.add(wrapped);
    wrapped(this._state);
    return { cancel: () => this.stateListeners.delete(wrapped) };
  }

  private setState(state: ConnectionState): void {
    if (this._state === state || this._state === "closed") return;
    this._state = state;
    for (const listener of [...this.stateListeners]) {
      try {
        listener(state);
      } catch (error) {
        reportLater(error);
      }
    }
  }

  async initWebSocketConnection(): Promise<void> {
    // One connection at a time: a call while connecting or open changes nothing.
    if (this.closed || this.connecting || this.socket !== null) return;
    this.connecting = true;
    log("conecting...");
    await this.connectWs();
  }

  /**
   * Opens a socket, retrying without limit until one opens or the controller is closed. The
   * socket is kept, and its messages forwarded, within its open event: a server may push in the
   * same network read that completes the upgrade.
   */
  async connectWs(): Promise<void> {
    while (!this.closed) {
      this.setState("connecting");
      try {
        await this.openSocket();
        return;
      } catch (error) {
        if (this.closed) return;
        log("Error! can not connect WS connectWs ", socketErrorText(error));
        this.setState("waiting");
        await this.waitBeforeRetry();
      }
    }
  }

  private keep(socket: WebSocketLike): void {
    this.connecting = false;
    this.socket = socket;
    log("socket connection initialized");
    this.broadcastNotifications();
    this.setState("open");
  }

  broadcastNotifications(): void {
    const socket = this.socket;
    if (socket === null) return;
    let closedResolve!: () => void;
    this.socketClosed = new Promise<void>((resolve) => (closedResolve = resolve));
    let lost = false;
    let closeOverdue: ReturnType<typeof setTimeout> | null = null;
    // The loss is handled once, on the close event, so the old connection is gone before a new
    // one opens. An error is always followed by a close; the timer only guards a socket that
    // never reports it.
    const onLoss = (): void => {
      if (closeOverdue !== null) clearTimeout(closeOverdue);
      closedResolve();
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
      if (!lost && closeOverdue === null) closeOverdue = setTimeout(onLoss, this.retryDelayMs);
    };
    socket.onclose = () => {
      log("conecting aborted");
      onLoss();
    };
  }

  /** Final: stops every attempt and completes once the socket has closed. */
  async closeWs(): Promise<void> {
    this.closed = true;
    this.setState("closed");
    this.wakeFromRetry?.();
    if (this.pending !== null) closeQuietly(this.pending);
    const socket = this.socket;
    if (socket === null) return;
    if (socket.readyState !== SOCKET_CLOSED) closeQuietly(socket);
    // A socket that never reports its close must not hold the caller forever.
    let overdue: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.socketClosed,
      new Promise<void>((resolve) => (overdue = setTimeout(resolve, this.retryDelayMs))),
    ]);
    clearTimeout(overdue);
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

  private openSocket(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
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
        if (!settle()) return;
        if (this.closed) {
          detach(socket);
          closeQuietly(socket);
        } else {
          this.keep(socket);
        }
        resolve();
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
