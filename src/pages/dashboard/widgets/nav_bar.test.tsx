import { act, cleanup, renderRouter, screen } from "expo-router/testing-library";
import { setImmediate as nodeSetImmediate } from "node:timers";
import { WebSocket as NodeWebSocket } from "ws";

import { PresenterHosts } from "../../../components/sheet/PresenterHosts";
import { resetSheets } from "../../../components/sheet/sheet_store";
import { Orvel, OrvelConfig } from "../../../orvel/orvel";
import {
  startWsServer,
  type TestWsServer,
  type WsConnection,
} from "../../../orvel/testing/ws_server";
import { installPlatformFakes, type PlatformFakes } from "../../../platform/testing";
import { setLogSink } from "../../../util/log";
import { badgeText } from "./badge";
import { NavBar } from "./nav_bar";

const globals = globalThis as { WebSocket?: unknown };

let server: TestWsServer;
let socket: WsConnection | null;
let fakes: PlatformFakes;
let lines: string[];
let restoreSink: (line: string) => void;
let refreshed: number;

async function until(done: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn === 0 || !done(); turn++) {
    if (turn > 20_000) throw new Error("gave up waiting for " + what);
    await act(async () => {
      await new Promise((resolve) => nodeSetImmediate(resolve));
    });
  }
}

function Header() {
  return (
    <>
      <NavBar title="Today" onNewNotification={() => void (refreshed += 1)} />
      <PresenterHosts />
    </>
  );
}

/** Sends one envelope from the server and lets the header take it in. */
async function push(envelope: object, handled = true): Promise<void> {
  const logged = () => lines.filter((line) => line.startsWith("Notification Data")).length;
  const before = logged();
  await act(async () => {
    socket!.socket.send(JSON.stringify(envelope));
  });
  if (handled) await until(() => logged() > before, "the pushed message");
  // An ignored envelope leaves no trace; give it a few turns to (not) arrive.
  else for (let turn = 0; turn < 50; turn++) await until(() => true, "a turn");
}

const ok = (data: unknown) => ({ msg: "OK", data, status_code: 200 });
const badge = () => screen.queryByTestId("nav.bell.badge");

test.each([
  [0, null],
  [-2, null],
  [1, "1"],
  [9, "9"],
  [10, "9+"],
  [250, "9+"],
])("a count of %i shows the badge text %s", (count, text) => {
  expect(badgeText(count)).toBe(text);
});

describe("notification watch", () => {
  beforeAll(() => {
    globals.WebSocket = NodeWebSocket;
  });

  afterAll(() => {
    delete globals.WebSocket;
  });

  beforeEach(async () => {
    fakes = installPlatformFakes();
    resetSheets();
    refreshed = 0;
    socket = null;
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
    server = await startWsServer((connection) => (socket = connection));
    Orvel.headers = { Authorization: "Bearer tok-1" };
    Orvel.config = new OrvelConfig({ rootUrl: server.rootUrl });
    renderRouter({ index: Header }, { initialUrl: "/" });
    await until(() => socket !== null, "the watch");
  });

  afterEach(async () => {
    cleanup();
    await server.close();
    setLogSink(restoreSink);
  });

  test("the watch asks for new notifications with the session's header", () => {
    const url = new URL(socket!.request.url ?? "", "ws://x");
    expect(JSON.parse(url.searchParams.get("query") ?? "null")).toMatchObject({
      n: "Notification",
      f: "getNewNotification",
      pr: {},
    });
    expect(socket!.request.headers.authorization).toBe("Bearer tok-1");
  });

  test("the badge follows the pushed count: text form read as an integer, else hidden", async () => {
    await push(ok({ newNotificationCount: "12" }));
    expect(badge()).toHaveTextContent("9+");
    // Without a latest notification there is no modal and no refresh.
    expect(screen.queryByTestId("action-modal")).toBeNull();
    expect(refreshed).toBe(0);

    await push(ok({ newNotificationCount: 3 }));
    expect(badge()).toHaveTextContent("3");

    await push(ok({ newNotificationCount: "three" }));
    expect(badge()).toBeNull();

    await push(ok({ newNotificationCount: "4" }));
    // Errors and answers without data are ignored.
    await push({ msg: "Down", data: { newNotificationCount: 8 }, status_code: 500 }, false);
    await push({ msg: "Nothing", data: null, status_code: 200 }, false);
    expect(badge()).toHaveTextContent("4");
  });

  test("a latest notification opens the modal and asks the page to refresh", async () => {
    await push(
      ok({ newNotificationCount: 2, latestNotification: { title: "Paid", description: "Done." } }),
    );
    await until(() => screen.queryByTestId("action-modal") !== null, "the modal");
    expect(screen.getByText("Paid")).toBeTruthy();
    expect(screen.getByText("Done.")).toBeTruthy();
    expect(screen.getByText("See All")).toBeTruthy();
    expect(badge()).toHaveTextContent("2");
    expect(refreshed).toBe(1);
  });

  test("a signed-out answer closes the watch for good", async () => {
    const closed = new Promise<void>((resolve) => socket!.socket.once("close", () => resolve()));
    await push(ok({ loggedOut: true }));
    await act(() => closed);
    // No new connection is opened, however long the header stays.
    for (let turn = 0; turn < 100; turn++) await until(() => true, "a turn");
    expect(server.connections).toHaveLength(1);
    expect(badge()).toBeNull();
  });

  test("leaving the header closes its watch and its support-chat subscription", async () => {
    const closed = new Promise<void>((resolve) => socket!.socket.once("close", () => resolve()));
    expect(fakes.supportChat.unreadListenerCount).toBe(1);
    act(() => screen.unmount());
    await act(() => closed);
    expect(fakes.supportChat.unreadListenerCount).toBe(0);
  });
});
