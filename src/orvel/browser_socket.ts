import { browserProtocols, type SocketFactory, type WebSocketLike } from "./socket";

/** Browsers send no custom headers with the upgrade: the token goes in the protocol offer. */
export const browserSocketFactory: SocketFactory = ({ url, headers }) =>
  new WebSocket(url, browserProtocols(headers)) as unknown as WebSocketLike;
