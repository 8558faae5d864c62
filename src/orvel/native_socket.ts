import { WATCH_PROTOCOL, type SocketFactory, type WebSocketLike } from "./socket";

// React Native's WebSocket takes the upgrade request's headers as a third argument.
type NativeWebSocket = new (
  url: string,
  protocols: string | string[] | null,
  options: { headers: Record<string, string> },
) => WebSocketLike;

/** Native builds: the client's headers (the bearer token among them) go with the upgrade. */
export const nativeSocketFactory: SocketFactory = ({ url, headers }) => {
  const Socket = globalThis.WebSocket as unknown as NativeWebSocket;
  return new Socket(url, [WATCH_PROTOCOL], { headers });
};
