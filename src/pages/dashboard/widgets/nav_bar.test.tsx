import { act, cleanup, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { setImmediate as nodeSetImmediate } from "node:timers";
import { Text } from "react-native";
import { WebSocket as NodeWebSocket } from "ws";

import { PresenterHosts } from "../../../components/PresenterHosts";
import { resetSheets } from "../../../util/sheet_store";
import { Orvel, OrvelConfig } from "../../../orvel/orvel";
import {
  startWsServer,
  type TestWsServer,
  type WsConnection,
} from "../../../orvel/testing/ws_server";
import { installPlatformFakes, type PlatformFakes } from "../../../platform/testing";
import { useBuildContext } from "../../../util/build_context";
import { setLogSink } from "../../../util/log";
import { useNotificationWatch } from "../use_notification_watch";
import { badgeText } from "./badge";
import { NavBar } from "./nav_bar";

const globals = globalThis as { WebSocket?: unknown };

let server: TestWsServer;
let socket: WsConnection | null;
let fakes: PlatformFakes;
let lines: string[];
let restoreSink: (line: string) => void;
let refreshed: number[];
let rendered: ReturnType<typeof renderRouter>;

async function until(done: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn === 0 || !done(); turn++) {
    if (turn > 20_000) throw new Error("gave up waiting for " + what);
    await act(async () => {
      await new Promise((resolve) => nodeSetImmediate(resolve));
    });
  }
}

/** The shell's part: the one watch, presenting over the shell's context. */
function ShellWatch() {
  useNotificationWatch(useBuildContext(), true);
  return null;
}

/** Two headers kept alive at once, as the shell's stack does with two home pages. */
function Shell({ headers = 1 }: { headers?: number }) {
  return (
    <>
      <ShellWatch />
      {Array.from({ length: headers }, (_, index) => (
        <NavBar
          key={index}
          title="Today"
          onNewNotification={() => void (refreshed[index] = (refreshed[index] ?? 0) + 1)}
        />
      ))}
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
const badges = () =>
  screen.queryAllByTestId("nav.bell.badge").map((b) => b.findByType(Text).props.children);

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
    refreshed = [];
    socket = null;
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
    server = await startWsServer((connection) => (socket = connection));
    Orvel.headers = { Authorization: "Bearer tok-1" };
    Orvel.config = new OrvelConfig({ rootUrl: server.rootUrl });
  });

  async function renderShell(headers = 1) {
    rendered = renderRouter(
      {
        index: () => <Text testID="start">Start</Text>,
        home: () => <Shell headers={headers} />,
        "dashboard/notifications": () => null,
      },
      { initialUrl: "/home" },
    );
    await until(() => socket !== null, "the watch");
  }

  afterEach(async () => {
    cleanup();
    await server.close();
    setLogSink(restoreSink);
  });

  test("the watch asks for new notifications with the session's header", async () => {
    await renderShell();
    const url = new URL(socket!.request.url ?? "", "ws://x");
    expect(JSON.parse(url.searchParams.get("query") ?? "null")).toMatchObject({
      n: "Notification",
      f: "getNewNotification",
      pr: {},
    });
    expect(socket!.request.headers.authorization).toBe("Bearer tok-1");
  });

  test("the badge follows the pushed count: text form read as an integer, else hidden", async () => {
    await renderShell();
    await push(ok({ newNotificationCount: "12" }));
    expect(badge()).toHaveTextContent("9+");
    // Without a latest notification there is no modal and no refresh.
    expect(screen.queryByTestId("action-modal")).toBeNull();
    expect(refreshed).toEqual([]);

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

  test("a latest notification opens one modal however many headers; each header refreshes", async () => {
    await renderShell(2);
    await push(
      ok({ newNotificationCount: 2, latestNotification: { title: "Paid", description: "Done." } }),
    );
    await until(() => screen.queryByTestId("action-modal") !== null, "the modal");
    expect(screen.getAllByTestId("action-modal")).toHaveLength(1);
    expect(screen.getByText("Paid")).toBeTruthy();
    expect(screen.getByText("Done.")).toBeTruthy();
    expect(screen.getByText("See All")).toBeTruthy();
    expect(badges()).toEqual(["2", "2"]);
    expect(refreshed).toEqual([1, 1]);
    expect(server.connections).toHaveLength(1);

    // One bell clears the count every header shows.
    fireEvent.press(screen.getAllByTestId("nav.bell")[1]);
    expect(badges()).toEqual([]);
  });

  test("a signed-out answer closes the watch for good and ends the session", async () => {
    await renderShell();
    const closed = new Promise<void>((resolve) => socket!.socket.once("close", () => resolve()));
    await push(ok({ loggedOut: true }), false);
    await act(() => closed);
    await until(() => rendered.getPathname() === "/", "the start page");
    for (let turn = 0; turn < 100; turn++) await until(() => true, "a turn");
    expect(server.connections).toHaveLength(1);
    expect(screen.getByTestId("start")).toBeTruthy();
  });

  test("leaving the shell closes the watch and the header's support-chat subscription", async () => {
    await renderShell();
    const closed = new Promise<void>((resolve) => socket!.socket.once("close", () => resolve()));
    expect(fakes.supportChat.unreadListenerCount).toBe(1);
    act(() => screen.unmount());
    await act(() => closed);
    expect(fakes.supportChat.unreadListenerCount).toBe(0);
  });
});
