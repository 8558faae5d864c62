import type http from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";

export interface WsConnection {
  socket: WebSocket;
  request: http.IncomingMessage;
}

export interface TestWsServer {
  /** "http://127.0.0.1:<port>/": a root URL for the client's configuration. */
  rootUrl: string;
  port: number;
  connections: WsConnection[];
  /** Connections open at this moment, and the most ever open at once. */
  openCount(): number;
  maxOpenAtOnce(): number;
  close(): Promise<void>;
}

/** A real web-socket server on a free loopback port that answers the "orvel" protocol. */
export async function startWsServer(
  onConnection: (connection: WsConnection, index: number) => void = () => {},
): Promise<TestWsServer> {
  const wss = new WebSocketServer({
    host: "127.0.0.1",
    port: 0,
    handleProtocols: (protocols) => (protocols.has("orvel") ? "orvel" : false),
  });
  await new Promise<void>((resolve) => wss.once("listening", () => resolve()));
  const connections: WsConnection[] = [];
  let open = 0;
  let maxOpen = 0;
  wss.on("connection", (socket, request) => {
    open += 1;
    maxOpen = Math.max(maxOpen, open);
    socket.on("close", () => (open -= 1));
    const connection = { socket, request };
    connections.push(connection);
    onConnection(connection, connections.length - 1);
  });
  const { port } = wss.address() as AddressInfo;
  return {
    rootUrl: `http://127.0.0.1:${port}/`,
    port,
    connections,
    openCount: () => open,
    maxOpenAtOnce: () => maxOpen,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** Polls until the condition holds; fails the test after the timeout. */
export async function eventually(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
