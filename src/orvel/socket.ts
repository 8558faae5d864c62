import { registerSecret } from "../util/log";

/** The sub-protocol every watch socket offers; the server answers with it. */
export const WATCH_PROTOCOL = "orvel";

/** The part of the WebSocket API the watch uses; browsers, React Native and `ws` all provide it. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

export const SOCKET_CLOSED = 3;

export interface SocketRequest {
  url: string;
  /** The client's request headers at the time the watch was opened. */
  headers: Record<string, string>;
}

export type SocketFactory = (request: SocketRequest) => WebSocketLike;

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(headers: Record<string, string>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== "authorization") continue;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
    if (match) return match[1];
  }
  return null;
}

/** Makes sure the token is redacted from every log line, whoever sets the header. */
export function registerBearer(headers: Record<string, string>): void {
  registerSecret(bearerToken(headers));
}

/**
 * Sub-protocols a browser socket offers. A browser cannot send headers with the upgrade, so the
 * token rides in the protocol offer (never in the URL, which ends up in server and proxy logs).
 */
export function browserProtocols(headers: Record<string, string>): string[] {
  const token = bearerToken(headers);
  return token === null ? [WATCH_PROTOCOL] : [WATCH_PROTOCOL, `bearer.${token}`];
}

/** The text of a socket error event or a thrown value. */
export function socketErrorText(event: unknown): string {
  if (typeof event === "object" && event !== null) {
    const { message, error } = event as { message?: unknown; error?: unknown };
    if (typeof message === "string" && message !== "") return message;
    if (typeof error === "object" && error !== null) {
      const inner = (error as { message?: unknown }).message;
      if (typeof inner === "string" && inner !== "") return inner;
    }
  }
  if (typeof event === "string") return event;
  return "WebSocket error";
}
