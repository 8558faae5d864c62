import { Stack } from "expo-router";
import { act, cleanup, renderRouter, screen } from "expo-router/testing-library";
import http from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { setImmediate as nodeSetImmediate } from "node:timers";
import { AppState, Text, type AppStateStatus, type NativeEventSubscription } from "react-native";
import { WebSocket as NodeWebSocket } from "ws";
import { create } from "zustand";

import type { RunningServer } from "../../server/app";
import { PresenterHosts } from "../components/PresenterHosts";
import { Orvel, OrvelConfig, type HttpClient } from "../orvel/orvel";
import { startWsServer, type TestWsServer, type WsConnection } from "../orvel/testing/ws_server";
import type { ServiceName } from "../orvel/types/service_name";
import { RECONNECT_DELAY_MS } from "../orvel/ws_controller";
import { installPlatformFakes, type PlatformFakes } from "../platform/testing";
import { resetUserStateForTests } from "../states/user_state";
import { captureLogLines } from "../test/log_lines";
import { SecureKeys } from "../util/storage_keys";
import { resetToasts } from "../util/toast";
import { useWatch, type WatchOptions } from "./use_watch";

// `ws` stands in for the platform's WebSocket: it takes (url, protocols, { headers }) too.
const globals = globalThis as { WebSocket?: unknown };
const nodeHttpClient = Orvel.httpClient;

let fakes: PlatformFakes;
let received: string[];
let rendered: ReturnType<typeof renderRouter>;

// The app's lifecycle cannot change under jest: the test tells the listeners itself.
const lifecycle = new Set<(state: AppStateStatus) => void>();
function moveApp(state: AppStateStatus): void {
  act(() => {
    for (const listener of [...lifecycle]) listener(state);
  });
}

type WatcherOptions = Omit<WatchOptions, "onMessage"> & { tag: string };

const DEFAULT_OPTIONS: WatcherOptions = {
  tag: "first",
  service: "Payment/getCurrentPaymentStatus",
  params: { id: 7 },
  payload: { payment_id: 7 },
};

/** What the watching screen watches; the test changes it as a parent's props would. */
const watched = create<WatcherOptions>()(() => DEFAULT_OPTIONS);
const setOptions = (change: Partial<WatcherOptions>) => watched.setState(change);

/** A screen that watches with the options the test sets, and says how the watch stands. */
function WatchingScreen() {
  const { tag, ...options } = watched();
  const watch = useWatch({
    ...options,
    onMessage: (response) => received.push(`${tag}:${response.envelope.msg}`),
  });
  return <Text testID="watch.state">{watch.state}</Text>;
}

function Root() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false, animation: "none" }} />
      <PresenterHosts />
    </>
  );
}

function renderWatch(options: Partial<WatcherOptions> = {}) {
  watched.setState({ ...DEFAULT_OPTIONS, ...options }, true);
  rendered = renderRouter(
    {
      _layout: Root,
      index: () => <Text testID="start">Start</Text>,
      watch: WatchingScreen,
    },
    { initialUrl: "/watch" },
  );
}

const watchState = () => screen.queryByTestId("watch.state")?.props.children as string | undefined;

// The router's test renderer fakes every timer (ticks included); sockets and HTTP run for real.

/** Lets real I/O run, at least one turn, until `done` holds; the clock does not move. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn === 0 || !done(); turn++) {
    if (turn > 20_000) throw new Error("gave up waiting for " + what);
    await act(async () => {
      await new Promise((resolve) => nodeSetImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Some turns of real I/O and three retry periods, in which nothing more should happen. */
async function meanwhile(): Promise<void> {
  for (let turn = 0; turn < 50; turn++) await until(() => true, "a turn");
  await act(() => jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3));
  for (let turn = 0; turn < 50; turn++) await until(() => true, "a turn");
}

beforeAll(() => {
  globals.WebSocket = NodeWebSocket;
});

afterAll(() => {
  delete globals.WebSocket;
});

beforeEach(() => {
  fakes = installPlatformFakes();
  resetUserStateForTests();
  received = [];
  lifecycle.clear();
  jest
    .spyOn(AppState, "addEventListener")
    .mockImplementation((_type: string, listener: (state: AppStateStatus) => void) => {
      lifecycle.add(listener);
      return { remove: () => lifecycle.delete(listener) } as NativeEventSubscription;
    });
  Orvel.headers = { Authorization: "Bearer tok-1" };
});

afterEach(async () => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  Orvel.httpClient = nodeHttpClient;
  // Let the sockets of the unmounted screen close before the next test.
  await new Promise((resolve) => setTimeout(resolve, 20));
  resetToasts();
});

const logLines = captureLogLines();

describe("against a watch server", () => {
  let server: TestWsServer;
  let latest: WsConnection | null;
  const push = (msg: string, data: unknown = null) =>
    act(async () => {
      latest!.socket.send(JSON.stringify({ msg, data, status_code: 200 }));
    });

  beforeEach(async () => {
    latest = null;
    server = await startWsServer((connection) => (latest = connection));
    Orvel.config = new OrvelConfig({ rootUrl: server.rootUrl });
  });

  afterEach(() => server.close());

  test("opens on mount with its service, parameters and payload, delivers to the latest callback, closes on unmount", async () => {
    renderWatch();
    await until(() => watchState() === "open", "the open watch");
    const url = new URL(latest!.request.url ?? "", "ws://x");
    expect(JSON.parse(url.searchParams.get("query") ?? "null")).toMatchObject({
      n: "Payment",
      f: "getCurrentPaymentStatus",
      pr: { id: 7 },
    });
    expect(JSON.parse(url.searchParams.get("data") ?? "null")).toEqual({ payment_id: 7 });
    expect(latest!.request.headers.authorization).toBe("Bearer tok-1");

    await push("one");
    await until(() => received.length === 1, "the first message");
    // A new render's callback takes the next message; the socket stays the same.
    act(() => setOptions({ tag: "second" }));
    await push("two");
    await until(() => received.length === 2, "the second message");
    expect(received).toEqual(["first:one", "second:two"]);
    expect(server.connections).toHaveLength(1);

    // Other parameters are another watch: the old socket goes before the new one opens.
    act(() => setOptions({ params: { id: 8 } }));
    await until(() => server.connections.length === 2 && watchState() === "open", "the new one");
    expect(server.maxOpenAtOnce()).toBe(1);

    act(() => screen.unmount());
    await until(() => server.openCount() === 0, "the close");
    await meanwhile();
    expect(server.connections).toHaveLength(2);
  });

  test.each<[string, () => void, () => void]>([
    ["the app goes to the background", () => moveApp("background"), () => moveApp("active")],
    [
      "the screen switches it off",
      () => act(() => setOptions({ enabled: false })),
      () => act(() => setOptions({ enabled: true })),
    ],
  ])("while %s the socket is closed; back, exactly one opens", async (_, pause, resume) => {
    renderWatch();
    await until(() => watchState() === "open", "the open watch");
    // A system sheet over the app leaves the watch alone.
    moveApp("inactive");
    await meanwhile();
    expect(server.connections).toHaveLength(1);

    pause();
    await until(() => server.openCount() === 0, "the close");
    expect(watchState()).toBe("idle");
    pause();
    await meanwhile();
    expect(server.connections).toHaveLength(1);

    resume();
    await until(() => watchState() === "open", "the watch again");
    resume();
    await meanwhile();
    expect(server.connections).toHaveLength(2);
    expect(server.maxOpenAtOnce()).toBe(1);
  });

  test("a watch that starts in the background opens once the app is active", async () => {
    const lifecycleState = AppState as { currentState: unknown };
    const before = lifecycleState.currentState;
    lifecycleState.currentState = "background";
    renderWatch();
    lifecycleState.currentState = before;
    await meanwhile();
    expect(server.connections).toHaveLength(0);
    moveApp("active");
    await until(() => watchState() === "open", "the open watch");
    expect(server.connections).toHaveLength(1);
  });

  test("a loggedOut message ends the session once, through the sign-out, and closes the watch for good", async () => {
    fakes.secureStore.values.set(SecureKeys.authToken, "tok-1");
    renderWatch();
    await until(() => watchState() === "open", "the open watch");
    const closed = new Promise<void>((resolve) => latest!.socket.once("close", () => resolve()));
    await push("Session expired", { loggedOut: true });
    await act(() => closed);
    await until(() => rendered.getPathname() === "/", "the start page");
    expect(screen.getByText("Session expired")).toBeTruthy();
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
    expect(Orvel.headers.Authorization).toBeUndefined();
    // The message itself is not the screen's business.
    expect(received).toEqual([]);
    await meanwhile();
    expect(server.connections).toHaveLength(1);
  });
});

describe("unmounted while the upgrade is still pending", () => {
  let held: Socket[];
  let requests: number;
  let hanging: http.Server;

  beforeEach(async () => {
    held = [];
    requests = 0;
    // Accepts upgrade requests and never answers them.
    hanging = http.createServer();
    hanging.on("upgrade", (_request, socket: Socket) => {
      requests += 1;
      held.push(socket);
    });
    await new Promise<void>((resolve) => hanging.listen(0, "127.0.0.1", resolve));
    const { port } = hanging.address() as AddressInfo;
    Orvel.config = new OrvelConfig({ rootUrl: `http://127.0.0.1:${port}/` });
  });

  afterEach(async () => {
    for (const socket of held) socket.destroy();
    await new Promise<void>((resolve) => hanging.close(() => resolve()));
  });

  test.each([
    ["at once", false],
    ["once the request is out", true],
  ])("%s: no socket is left and none is tried again", async (_, waitForRequest) => {
    renderWatch();
    if (waitForRequest) await until(() => requests === 1, "the upgrade request");
    act(() => screen.unmount());
    await until(() => held.every((socket) => socket.destroyed || socket.readableEnded), "close");
    await meanwhile();
    expect(requests).toBeLessThanOrEqual(1);
    if (waitForRequest) expect(held[0].readableEnded || held[0].destroyed).toBe(true);
  });
});

describe("a refused upgrade against the sandbox", () => {
  let sandbox: RunningServer;
  let userLoads: number;

  beforeAll(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startServer } = require("../../server/app") as typeof import("../../server/app");
    sandbox = await startServer({ port: 0, dbPath: ":memory:", paymentSeconds: 0 });
  });

  afterAll(() => sandbox.close());

  async function signedIn(revoked: boolean): Promise<void> {
    const post = async (path: string, body: object = {}) => {
      const answer = await fetch(sandbox.url + path, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      const answered = (await answer.json()) as { ok: boolean; error?: string };
      // A refused control request would leave the test watching with no session at all.
      if (!answered.ok) throw new Error(`${path}: ${answered.error}`);
      return answered as unknown as { id: number; token: string };
    };
    const user = await post("sandbox/users");
    if (revoked) await post("sandbox/tokens/revoke", { token: user.token });
    fakes.secureStore.values.set(SecureKeys.authToken, user.token);
    Orvel.headers = { Authorization: `Bearer ${user.token}` };
    Orvel.config = new OrvelConfig({ rootUrl: sandbox.url + "api/", socketUrl: sandbox.url });
    userLoads = 0;
    const observed: HttpClient = (url, request) => {
      if (decodeURIComponent(url).includes('"n":"User","f":"get"')) userLoads += 1;
      return nodeHttpClient(url, request);
    };
    Orvel.httpClient = observed;
  }

  test("a revoked session is noticed at the first refusal and ends with Session expired", async () => {
    await signedIn(true);
    renderWatch({ service: "Notification/getNewNotification", params: {}, payload: null });
    await until(() => rendered.getPathname() === "/", "the start page");
    expect(screen.getByText("Session expired")).toBeTruthy();
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
    expect(userLoads).toBe(1);
    expect(logLines).toContain("Watch could not connect: checking the session");
  });

  test("a watch refused for another reason checks the user at most once per retry period", async () => {
    await signedIn(false);
    // A service the server does not watch: the upgrade is refused for a reason other than the session.
    renderWatch({ service: "Nope/watch" as ServiceName, params: {}, payload: null });
    await until(() => watchState() === "waiting" && userLoads === 1, "the first check");
    // Coming back to the app reconnects at once, and is refused again: no second check yet.
    for (let round = 0; round < 3; round++) {
      moveApp("background");
      moveApp("active");
      await until(() => watchState() === "waiting", "the refusal");
    }
    for (let turn = 0; turn < 50; turn++) await until(() => true, "a turn");
    expect(userLoads).toBe(1);

    await act(() => jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS));
    await until(() => userLoads === 2, "the check of the next period");
    expect(rendered.getPathname()).toBe("/watch");
  });
});
