/*
 * Exercises `useWatch` from a rendered screen over real sockets, first against a server that
 * accepts the upgrade, then one that leaves it unanswered, then the sandbox, where it is refused.
 * A test changes the `watched` store, tells the captured lifecycle listeners of a new app state or
 * changes the session headers, and then waits on real I/O until the rendered state or the server's
 * own record shows the effect. Messages land in `received`, prefixed with the tag of the render
 * whose callback took them. Timers are faked while sockets are not, so a claim that nothing more
 * happens needs both the clock and the network moved on.
 */
import { act, screen } from "expo-router/testing-library";
import http from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { AppState, Text, type AppStateStatus, type NativeEventSubscription } from "react-native";
import { create } from "zustand";

import { Orvel, OrvelConfig, type HttpClient } from "../orvel/orvel";
import { startWsServer, type TestWsServer, type WsConnection } from "../orvel/testing/ws_server";
import type { ServiceName } from "../orvel/types/service_name";
import { RECONNECT_DELAY_MS } from "../orvel/ws_controller";
import { testHarness } from "../test/harness";
import { renderRoutes } from "../test/route_tree";
import { ioTurns, untilIo } from "../test/wait";
import { SecureKeys } from "../util/storage_keys";
import { userStateProvider } from "../states/user_state";
import { useWatch, type WatchOptions } from "./use_watch";

const h = testHarness({ sandbox: true, sockets: true });
const { fakes } = h;
/**
 * Taken at module load, before a test replaces `Orvel.httpClient`, so the counting client in
 * `signedIn` wraps this one and not a wrapper left by an earlier test.
 */
const nodeHttpClient = Orvel.httpClient;

let received: string[];
let rendered: ReturnType<typeof renderRoutes>;

// The app's lifecycle cannot change under jest: the test tells the listeners itself.
const lifecycle = new Set<(state: AppStateStatus) => void>();
/**
 * Loops over a copy because a listener may subscribe or unsubscribe while it is being told, and a
 * Set visits entries added during its iteration. `AppState.currentState` stays as it was: only the
 * listeners learn of the change.
 */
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
/**
 * Merges at the top level only, so a new `params` object replaces the old one whole. Callers wrap
 * it in `act`, since the mounted screen renders again.
 */
const setOptions = (change: Partial<WatcherOptions>) => watched.setState(change);

/** A screen that watches with the options the test sets, and says how the watch stands. */
function WatchingScreen() {
  // The tag is kept out of the hook's options: changing it alone renders the screen again with a
  // new `onMessage` and leaves what is watched unchanged.
  const { tag, ...options } = watched();
  const watch = useWatch({
    ...options,
    // With the tag "first", a message "one" is recorded as "first:one", which shows which render's
    // callback received it.
    onMessage: (response) => received.push(`${tag}:${response.envelope.msg}`),
  });
  return <Text testID="watch.state">{watch.state}</Text>;
}

function renderWatch(options: Partial<WatcherOptions> = {}) {
  // The `true` replaces the state instead of merging into it, so an `enabled: false` left by an
  // earlier test cannot carry over.
  watched.setState({ ...DEFAULT_OPTIONS, ...options }, true);
  rendered = renderRoutes(
    { index: () => <Text testID="start">Start</Text>, watch: WatchingScreen },
    "/watch",
  );
}

/**
 * Undefined while the watching screen is not rendered, so a wait for "open" goes on instead of
 * throwing.
 */
const watchState = () => screen.queryByTestId("watch.state")?.props.children as string | undefined;

// The router's test renderer fakes every timer (ticks included); sockets and HTTP run for real.

/** Some turns of real I/O and three retry periods, in which nothing more should happen. */
async function meanwhile(): Promise<void> {
  // The first turns let a close or refusal under way reach the client and set its retry timer; the
  // clock then fires such a timer, and the last turns let a connection it started reach the
  // server. Without them a wrong reconnect could go uncounted.
  await ioTurns(50);
  await act(() => jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3));
  await ioTurns(50);
}

beforeEach(() => {
  received = [];
  lifecycle.clear();
  jest
    .spyOn(AppState, "addEventListener")
    .mockImplementation((_type: string, listener: (state: AppStateStatus) => void) => {
      lifecycle.add(listener);
      // Removing deletes the same function that was added, so an unsubscribed hook is no longer
      // told by `moveApp`.
      return { remove: () => lifecycle.delete(listener) } as NativeEventSubscription;
    });
  Orvel.headers = { Authorization: "Bearer tok-1" };
});

const logLines = h.lines;

describe("against a watch server", () => {
  let server: TestWsServer;
  let latest: WsConnection | null;
  // Sends on the connection accepted last. The promise settles once the message is handed to the
  // socket, not when the screen has it, so callers still wait for its effect.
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
    await untilIo(() => watchState() === "open", "the open watch");
    const url = new URL(latest!.request.url ?? "", "ws://x");
    // Matches these keys and tolerates others in the query, while the payload below must be equal
    // as a whole.
    expect(JSON.parse(url.searchParams.get("query") ?? "null")).toMatchObject({
      n: "Payment",
      f: "getCurrentPaymentStatus",
      pr: { id: 7 },
    });
    expect(JSON.parse(url.searchParams.get("data") ?? "null")).toEqual({ payment_id: 7 });
    expect(latest!.request.headers.authorization).toBe("Bearer tok-1");

    await push("one");
    await untilIo(() => received.length === 1, "the first message");
    // A new render's callback takes the next message; the socket stays the same.
    act(() => setOptions({ tag: "second" }));
    await push("two");
    await untilIo(() => received.length === 2, "the second message");
    expect(received).toEqual(["first:one", "second:two"]);
    expect(server.connections).toHaveLength(1);

    // Other parameters are another watch: the old socket goes before the new one opens.
    act(() => setOptions({ params: { id: 8 } }));
    await untilIo(() => server.connections.length === 2 && watchState() === "open", "the new one");
    // Two connections in total but never more than one at a time: the first had closed before the
    // second was accepted.
    expect(server.maxOpenAtOnce()).toBe(1);

    act(() => screen.unmount());
    await untilIo(() => server.openCount() === 0, "the close");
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
    await untilIo(() => watchState() === "open", "the open watch");
    // A system sheet over the app leaves the watch alone.
    moveApp("inactive");
    await meanwhile();
    expect(server.connections).toHaveLength(1);

    pause();
    await untilIo(() => server.openCount() === 0, "the close");
    expect(watchState()).toBe("idle");
    // A second pause while already paused must change nothing; the repeated `resume` further down
    // checks the same for an open watch.
    pause();
    await meanwhile();
    expect(server.connections).toHaveLength(1);

    resume();
    await untilIo(() => watchState() === "open", "the watch again");
    resume();
    await meanwhile();
    // One connection from the mount and one from the first `resume`; a third would mean that the
    // repeated `resume` opened another.
    expect(server.connections).toHaveLength(2);
    expect(server.maxOpenAtOnce()).toBe(1);
  });

  test("signing out closes the watch and no attempt follows; a new session opens one with its own token", async () => {
    fakes.secureStore.values.set(SecureKeys.authToken, "tok-1");
    renderWatch();
    await untilIo(() => watchState() === "open", "the open watch");
    // Signed out with the screen still there (the confirmation sheet closed before it navigated).
    await act(() => userStateProvider.notifier.logUserOut());
    await untilIo(() => server.openCount() === 0, "the close");
    expect(watchState()).toBe("idle");
    await meanwhile();
    expect(server.connections).toHaveLength(1);

    // Neither the options nor the app state change here, so the new header alone has to bring the
    // watch back.
    act(() => Orvel.setHeaders({ Authorization: "Bearer tok-2" }));
    await untilIo(() => watchState() === "open", "the watch of the new session");
    expect(server.connections.map((c) => c.request.headers.authorization)).toEqual([
      "Bearer tok-1",
      "Bearer tok-2",
    ]);
    expect(server.maxOpenAtOnce()).toBe(1);
  });

  test("a watch that starts in the background opens once the app is active", async () => {
    const lifecycleState = AppState as { currentState: unknown };
    const before = lifecycleState.currentState;
    // The state reads "background" only during the render and is put back without telling the
    // listeners. The watch therefore has to stay closed until the "active" event below, although
    // `currentState` already has its former value.
    lifecycleState.currentState = "background";
    renderWatch();
    lifecycleState.currentState = before;
    await meanwhile();
    expect(server.connections).toHaveLength(0);
    moveApp("active");
    await untilIo(() => watchState() === "open", "the open watch");
    expect(server.connections).toHaveLength(1);
  });

  test("a loggedOut message ends the session once, through the sign-out, and closes the watch for good", async () => {
    fakes.secureStore.values.set(SecureKeys.authToken, "tok-1");
    renderWatch();
    await untilIo(() => watchState() === "open", "the open watch");
    // Listens before the message is sent, because a close that came before the listener was
    // attached would be missed and the wait would never end.
    const closed = new Promise<void>((resolve) => latest!.socket.once("close", () => resolve()));
    await push("Session expired", { loggedOut: true });
    await act(() => closed);
    await untilIo(() => rendered.getPathname() === "/", "the start page");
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
  // Server-side sockets of the unanswered upgrades, kept so that the tests can see the client let
  // go and the cleanup can destroy them.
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
    // Port 0 has the system pick a free port, which is read back for the root URL.
    await new Promise<void>((resolve) => hanging.listen(0, "127.0.0.1", resolve));
    const { port } = hanging.address() as AddressInfo;
    Orvel.config = new OrvelConfig({ rootUrl: `http://127.0.0.1:${port}/` });
  });

  afterEach(async () => {
    // Has to come before `close`, whose callback waits until every connection has ended; a socket
    // still held would stall the cleanup.
    for (const socket of held) socket.destroy();
    await new Promise<void>((resolve) => hanging.close(() => resolve()));
  });

  test.each([
    ["at once", false],
    ["once the request is out", true],
  ])("%s: no socket is left and none is tried again", async (_, waitForRequest) => {
    renderWatch();
    if (waitForRequest) await untilIo(() => requests === 1, "the upgrade request");
    act(() => screen.unmount());
    // `every` is true for an empty list, so when the unmount came before any request went out this
    // passes at once.
    await untilIo(() => held.every((socket) => socket.destroyed || socket.readableEnded), "close");
    await meanwhile();
    // Zero or one, as an immediate unmount may come before or after the request leaves; two would
    // mean a retry after the screen had gone.
    expect(requests).toBeLessThanOrEqual(1);
    if (waitForRequest) expect(held[0].readableEnded || held[0].destroyed).toBe(true);
  });
});

describe("a refused upgrade against the sandbox", () => {
  let userLoads: number;

  async function signedIn(revoked: boolean): Promise<void> {
    // Stores the token and sets the headers for a new user, revoked beforehand if asked, then puts
    // a counting client in place. The count starts after this setup, so only loads made through
    // that client from then on are counted.
    const user = await h.newUser();
    if (revoked) await h.control.revokeToken(user.token);
    fakes.secureStore.values.set(SecureKeys.authToken, user.token);
    Orvel.headers = {};
    h.authorize(user);
    h.useSandbox();
    userLoads = 0;
    const observed: HttpClient = (url, request) => {
      // The call is recognised by the service and method names in the decoded URL. The request is
      // still passed on, so the check gets a real answer.
      if (decodeURIComponent(url).includes('"n":"User","f":"get"')) userLoads += 1;
      return nodeHttpClient(url, request);
    };
    Orvel.httpClient = observed;
  }

  test("a revoked session is noticed at the first refusal and ends with Session expired", async () => {
    await signedIn(true);
    renderWatch({ service: "Notification/getNewNotification", params: {}, payload: null });
    await untilIo(() => rendered.getPathname() === "/", "the start page");
    expect(screen.getByText("Session expired")).toBeTruthy();
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
    expect(userLoads).toBe(1);
    expect(logLines).toContain("Watch could not connect: checking the session");
  });

  test("a watch refused for another reason checks the user at most once per retry period", async () => {
    await signedIn(false);
    // The cast lets through a name that `ServiceName` does not list. The session itself is valid,
    // so the refusal must not end it.
    renderWatch({ service: "Nope/watch" as ServiceName, params: {}, payload: null });
    await untilIo(() => watchState() === "waiting" && userLoads === 1, "the first check");
    // Coming back to the app reconnects at once, and is refused again: no second check yet.
    for (let round = 0; round < 3; round++) {
      moveApp("background");
      moveApp("active");
      // The fake clock stands still through these rounds, so all three reconnects fall within the
      // retry period of the first check.
      await untilIo(() => watchState() === "waiting", "the refusal");
    }
    await ioTurns(50);
    expect(userLoads).toBe(1);

    await act(() => jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS));
    await untilIo(() => userLoads === 2, "the check of the next period");
    // Two checks have found the session valid, so the user is still on the watching screen and not
    // sent to the start page.
    expect(rendered.getPathname()).toBe("/watch");
  });
});
