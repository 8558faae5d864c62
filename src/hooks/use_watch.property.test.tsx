// Random lives of one watching screen against a real web-socket server that drops connections,
// refuses upgrades and restarts, while the app goes to the background and back, the screen
// leaves and comes back and the user signs out and in. After every step the connections the
// server saw must be exactly those a correct watch makes.
import { act, screen } from "expo-router/testing-library";
import * as fc from "fast-check";
import http from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { AppState, Text, type AppStateStatus, type NativeEventSubscription } from "react-native";
import { WebSocketServer, type WebSocket } from "ws";
import { create } from "zustand";

import { AUTHORIZATION_HEADER, Orvel, OrvelConfig } from "../orvel/orvel";
import { RECONNECT_DELAY_MS } from "../orvel/ws_controller";
import { resetUserStateForTests, userStateProvider } from "../states/user_state";
import { testHarness } from "../test/harness";
import { renderRoutes } from "../test/route_tree";
import { ioTurns, untilIo } from "../test/wait";
import { SecureKeys } from "../util/storage_keys";
import { useWatch } from "./use_watch";

const { fakes } = testHarness({ sockets: true });

/** The user load's answer, for the session check a refused upgrade starts. */
const USER_ANSWER = JSON.stringify({
  msg: "ok",
  status_code: 200,
  data: {
    id: 1,
    auth_code: "1234567890-123456",
    full_name: "Ada",
    type: "ordinary",
    wallet: { id: 9, balance: "1", held_balance: "0", withdrawn_balance: "0" },
    settings: { enable_fiat_payment: true },
  },
});

interface Accepted {
  readonly socket: WebSocket;
  readonly authorization: string | undefined;
}

/**
 * A watch server whose faults the test sets off: it drops its connections (abruptly or with a
 * close frame), refuses the next upgrades with 403, stops and starts again on the same port.
 * Every connection it accepts is greeted at once with a message naming it.
 */
class FlakyWatchServer {
  readonly accepted: Accepted[] = [];
  refuseNext = 0;
  maxOpen = 0;
  private open = new Set<WebSocket>();
  private readonly wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has("orvel") ? "orvel" : false),
  });
  private server: http.Server | null = null;
  private readonly tcp = new Set<Socket>();
  port = 0;

  get up(): boolean {
    return this.server !== null;
  }

  openCount(): number {
    return this.open.size;
  }

  async start(): Promise<void> {
    const server = http.createServer((_request, response) => {
      response.setHeader("Content-Type", "application/json");
      response.end(USER_ANSWER);
    });
    server.on("connection", (socket) => {
      this.tcp.add(socket);
      socket.on("close", () => this.tcp.delete(socket));
    });
    server.on("upgrade", (request, socket: Socket, head) => {
      if (this.refuseNext > 0) {
        this.refuseNext -= 1;
        socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, request));
    });
    await new Promise<void>((resolve) => server.listen(this.port, "127.0.0.1", resolve));
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  private accept(ws: WebSocket, request: http.IncomingMessage): void {
    this.open.add(ws);
    this.maxOpen = Math.max(this.maxOpen, this.open.size);
    ws.on("close", () => this.open.delete(ws));
    this.accepted.push({ socket: ws, authorization: request.headers.authorization });
    ws.send(envelope(`hello-${this.accepted.length}`));
  }

  /** Drops every open connection; returns when the server has let go of them. */
  async drop(abrupt: boolean): Promise<number> {
    const dropped = [...this.open];
    for (const ws of dropped) {
      if (abrupt) ws.terminate();
      else ws.close(1001, "going away");
    }
    await untilIo(() => dropped.every((ws) => !this.open.has(ws)), "the drop", 5000);
    return dropped.length;
  }

  /** Whether the one open connection is the last one accepted. */
  latestOpen(): boolean {
    const latest = this.accepted.at(-1);
    return this.open.size === 1 && latest !== undefined && this.open.has(latest.socket);
  }

  push(text: string): void {
    for (const ws of this.open) ws.send(envelope(text));
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server === null) return;
    this.server = null;
    for (const ws of this.open) ws.terminate();
    for (const socket of this.tcp) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

const envelope = (msg: string) => JSON.stringify({ msg, data: null, status_code: 200 });

// What the test changes as the app's navigation and lifecycle would.
const view = create<{ shown: boolean }>()(() => ({ shown: true }));
let received: string[] = [];

function Watcher() {
  const watch = useWatch({
    service: "Notification/getNewNotification",
    onMessage: (response) => received.push(response.envelope.msg ?? ""),
  });
  return <Text testID="watch.state">{watch.state}</Text>;
}

function WatchingScreen() {
  const shown = view((state) => state.shown);
  return shown ? <Watcher /> : <Text testID="watch.away">away</Text>;
}

const watchState = () => screen.queryByTestId("watch.state")?.props.children as string | undefined;

// The app's lifecycle cannot change under jest: the test sets it and tells the listeners itself.
const lifecycle = new Set<(state: AppStateStatus) => void>();
const appState = AppState as { currentState: AppStateStatus };
const startState = appState.currentState;
afterEach(() => {
  appState.currentState = startState;
});

function moveApp(state: AppStateStatus): void {
  appState.currentState = state;
  act(() => {
    for (const listener of [...lifecycle]) listener(state);
  });
}

beforeEach(() => {
  lifecycle.clear();
  jest
    .spyOn(AppState, "addEventListener")
    .mockImplementation((_type: string, listener: (state: AppStateStatus) => void) => {
      lifecycle.add(listener);
      return { remove: () => lifecycle.delete(listener) } as NativeEventSubscription;
    });
});

type Step =
  | { kind: "drop"; abrupt: boolean }
  | { kind: "refuse"; count: number }
  | { kind: "serverDown" }
  | { kind: "serverUp" }
  | { kind: "background" }
  | { kind: "foreground" }
  | { kind: "leave" }
  | { kind: "return" }
  | { kind: "signOut" }
  | { kind: "signIn" }
  | { kind: "push" };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant("drop" as const), abrupt: fc.boolean() }),
  fc.record({ kind: fc.constant("refuse" as const), count: fc.integer({ min: 1, max: 3 }) }),
  fc.constant({ kind: "serverDown" as const }),
  fc.constant({ kind: "serverUp" as const }),
  fc.constant({ kind: "background" as const }),
  fc.constant({ kind: "foreground" as const }),
  fc.constant({ kind: "leave" as const }),
  fc.constant({ kind: "return" as const }),
  fc.constant({ kind: "signOut" as const }),
  fc.constant({ kind: "signIn" as const }),
  fc.constant({ kind: "push" as const }),
);

/** What a correct watch has done so far, by the steps alone. */
interface Model {
  shown: boolean;
  foreground: boolean;
  token: string | null;
  serverUp: boolean;
  connections: number;
  /** Every message the screen must have received, once each, in order. */
  delivered: string[];
  pushes: number;
  sessions: number;
}

/** Whether the watch should hold an open connection now. */
const wanted = (model: Model) => model.shown && model.foreground && model.token !== null;
const connectable = (model: Model) => wanted(model) && model.serverUp;

function signIn(model: Model): void {
  model.sessions += 1;
  model.token = `tok-${model.sessions}`;
  // A signed-in device keeps its token in the secure store; the user load installs it from there.
  fakes.secureStore.values.set(SecureKeys.authToken, model.token);
  Orvel.setHeaders({ [AUTHORIZATION_HEADER]: "Bearer " + model.token });
}

/** Enough turns of real I/O for a handshake or a close to finish, were one under way. */
const QUIET_TURNS = 30;

/** Enough turns of real I/O for a connection to open or close on loopback. */
const SETTLE_TURNS = 1000;

/**
 * Runs the clock and the network until the watch stands where the model says (or gives up:
 * the invariant then says what differs), then a further retry period in which nothing more may
 * happen.
 */
async function settle(server: FlakyWatchServer, model: Model): Promise<void> {
  const target = connectable(model);
  const reached = () =>
    target
      ? server.latestOpen() &&
        server.accepted.length >= model.connections &&
        watchState() === "open"
      : server.openCount() === 0 && watchState() !== "open" && watchState() !== "connecting";
  // Each refusal costs one retry period; a few more cover a loss noticed late.
  const periods = server.refuseNext + 4;
  for (let period = 0; period < periods && !reached(); period++) {
    try {
      await untilIo(() => reached() || watchState() === "waiting", "the watch", SETTLE_TURNS);
    } catch {
      return;
    }
    if (!reached()) await act(() => jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS));
  }
  await ioTurns(QUIET_TURNS);
  await act(() => jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS));
  await ioTurns(QUIET_TURNS);
}

async function perform(step: Step, server: FlakyWatchServer, model: Model): Promise<void> {
  const before = connectable(model);
  let lost = false;
  switch (step.kind) {
    case "drop":
      lost = (await server.drop(step.abrupt)) > 0;
      break;
    case "refuse":
      server.refuseNext += step.count;
      break;
    case "serverDown":
      await act(() => server.stop());
      model.serverUp = false;
      break;
    case "serverUp":
      if (!server.up) await act(() => server.start());
      model.serverUp = true;
      break;
    case "background":
      moveApp("background");
      model.foreground = false;
      break;
    case "foreground":
      moveApp("active");
      model.foreground = true;
      break;
    case "leave":
      act(() => view.setState({ shown: false }));
      model.shown = false;
      break;
    case "return":
      act(() => view.setState({ shown: true }));
      model.shown = true;
      break;
    case "signOut":
      if (model.token === null) return;
      await act(() => userStateProvider.notifier.logUserOut());
      model.token = null;
      break;
    case "signIn":
      if (model.token !== null) return;
      act(() => signIn(model));
      break;
    case "push": {
      model.pushes += 1;
      const text = `push-${model.pushes}`;
      server.push(text);
      if (before) model.delivered.push(text);
      break;
    }
  }
  const after = connectable(model);
  if (after && (!before || lost)) {
    model.connections += 1;
    model.delivered.push(`hello-${model.connections}`);
  }
  await settle(server, model);
}

function expectInvariant(server: FlakyWatchServer, model: Model, trail: Step[]): void {
  const where = `after ${JSON.stringify(trail)}`;
  expect({ where, mostOpenAtOnce: server.maxOpen }).toEqual({ where, mostOpenAtOnce: 1 });
  expect({ where, openNow: server.openCount() }).toEqual({
    where,
    openNow: connectable(model) ? 1 : 0,
  });
  expect({ where, connections: server.accepted.length }).toEqual({
    where,
    connections: model.connections,
  });
  // Each connection carries the session that was current when it opened.
  const latest = server.accepted.at(-1);
  if (connectable(model) && latest) {
    expect({ where, authorization: latest.authorization }).toEqual({
      where,
      authorization: `Bearer ${model.token}`,
    });
  }
  expect({ where, received }).toEqual({ where, received: model.delivered });
}

test("one socket per watch, one new connection per loss, none while it should not watch, every message once", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
      received = [];
      view.setState({ shown: true }, true);
      appState.currentState = "active";
      resetUserStateForTests();
      Orvel.headers = {};
      const server = new FlakyWatchServer();
      await server.start();
      Orvel.config = new OrvelConfig({ rootUrl: `http://127.0.0.1:${server.port}/` });
      const model: Model = {
        shown: true,
        foreground: true,
        token: null,
        serverUp: true,
        connections: 0,
        delivered: [],
        pushes: 0,
        sessions: 0,
      };
      signIn(model);
      renderRoutes({ watch: WatchingScreen }, "/watch");
      const trail: Step[] = [];
      try {
        model.connections = 1;
        model.delivered.push("hello-1");
        await settle(server, model);
        expectInvariant(server, model, trail);
        // Every life ends with the screen gone: nothing may be left open or reopen after it.
        for (const next of [...steps, { kind: "leave" } as const]) {
          trail.push(next);
          await perform(next, server, model);
          expectInvariant(server, model, trail);
        }
      } finally {
        act(() => screen.unmount());
        resetUserStateForTests();
        await server.stop();
      }
    }),
    // WATCH_RUNS=1000 for a longer hunt on a local machine.
    { numRuns: Number(process.env.WATCH_RUNS ?? 40) },
  );
  // Each run opens real sockets: on a busy machine the runs together take longer than one test.
}, 180_000);
