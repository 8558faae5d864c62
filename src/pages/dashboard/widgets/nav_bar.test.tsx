/*
 * Runs the notification watch and the header bars against a local WebSocket server, from the
 * pushed envelope to the badge, the modal and the refresh callbacks. `Shell` mounts one watch
 * beside one or more headers, `renderShell` waits until that watch has connected, and `push` sends
 * an envelope over the connection and waits for its effect. The variables below are shared by the
 * tests and set anew for each one, so `push` may only be called after `renderShell`.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { Orvel, OrvelConfig } from "../../../orvel/orvel";
import {
  startWsServer,
  type TestWsServer,
  type WsConnection,
} from "../../../orvel/testing/ws_server";
import { testHarness } from "../../../test/harness";
import { renderRoutes } from "../../../test/route_tree";
import { ioTurns, untilIo } from "../../../test/wait";
import { useBuildContext } from "../../../util/build_context";
import { useNotificationWatch } from "../use_notification_watch";
import { badgeText } from "./badge";
import { NavBar } from "./nav_bar";

const { fakes, lines } = testHarness({ sockets: true });

let server: TestWsServer;
/**
 * The latest connection the server accepted. It is reset to null before each test, so that
 * `renderShell` waits for the new watch and not for an earlier one.
 */
let socket: WsConnection | null;
/**
 * Calls of `onNewNotification` by header index: `[]` means no header was called, `[1, 1]` that
 * both were called once.
 */
let refreshed: number[];
let rendered: ReturnType<typeof renderRoutes>;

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
    </>
  );
}

/** Sends one envelope from the server and lets the header take it in. */
async function push(envelope: object, handled = true): Promise<void> {
  const logged = () => lines.filter((line) => line.startsWith("Notification Data")).length;
  // Counted before sending; a later count could already include the new line, and the wait would
  // never end.
  const before = logged();
  await act(async () => {
    socket!.socket.send(JSON.stringify(envelope));
  });
  // The watch logs this line only for a status from 1 to 299 with data that is not null, so
  // envelopes it ignores must be pushed with `handled` false or this wait cannot succeed.
  if (handled) await untilIo(() => logged() > before, "the pushed message");
  // An ignored envelope leaves no trace; give it a few turns to (not) arrive.
  else await ioTurns(50);
}

const ok = (data: unknown) => ({ msg: "OK", data, status_code: 200 });
const badge = () => screen.queryByTestId("nav.bell.badge");
/**
 * Reads the text inside each badge, one per header that shows any; a header with a count of 0 adds
 * nothing to the list.
 */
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
  beforeEach(async () => {
    refreshed = [];
    socket = null;
    server = await startWsServer((connection) => (socket = connection));
    // The session header and the server's address have to be in place before the shell renders,
    // since the watch connects with them.
    Orvel.headers = { Authorization: "Bearer tok-1" };
    Orvel.config = new OrvelConfig({ rootUrl: server.rootUrl });
  });

  async function renderShell(headers = 1) {
    rendered = renderRoutes(
      {
        index: () => <Text testID="start">Start</Text>,
        home: () => <Shell headers={headers} />,
        "dashboard/notifications": () => null,
      },
      "/home",
    );
    await untilIo(() => socket !== null, "the watch");
  }

  afterEach(() => server.close());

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
    // "12" is read as 12, which is above 9 and therefore drawn as "9+".
    await push(ok({ newNotificationCount: "12" }));
    expect(badge()).toHaveTextContent("9+");
    // Without a latest notification there is no modal and no refresh.
    expect(screen.queryByTestId("action-modal")).toBeNull();
    expect(refreshed).toEqual([]);

    await push(ok({ newNotificationCount: 3 }));
    expect(badge()).toHaveTextContent("3");

    // No integer can be read from "three", so the count becomes 0 and the badge goes away.
    await push(ok({ newNotificationCount: "three" }));
    expect(badge()).toBeNull();

    // Sets a visible count first: had either of the next two envelopes been taken in, the badge
    // would no longer show 4.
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
    await untilIo(() => screen.queryByTestId("notification.sheet") !== null, "the modal");
    expect(screen.getAllByTestId("notification.sheet")).toHaveLength(1);
    expect(screen.getByText("Paid")).toBeTruthy();
    expect(screen.getByText("Done.")).toBeTruthy();
    expect(screen.getByText("See All")).toBeTruthy();
    expect(badges()).toEqual(["2", "2"]);
    expect(refreshed).toEqual([1, 1]);
    // The watch is mounted once beside the headers, so a second header adds no second connection.
    expect(server.connections).toHaveLength(1);

    // One bell clears the count every header shows.
    fireEvent.press(screen.getAllByTestId("nav.bell")[1]);
    expect(badges()).toEqual([]);
  });

  test("a signed-out answer closes the watch for good and ends the session", async () => {
    await renderShell();
    // Listens before the push, because the socket may close while the push is still being awaited.
    const closed = new Promise<void>((resolve) => socket!.socket.once("close", () => resolve()));
    await push(ok({ loggedOut: true }), false);
    await act(() => closed);
    await untilIo(() => rendered.getPathname() === "/", "the start page");
    // Leaves time for a reconnect to reach the server; the count of 1 then shows that none was
    // made.
    await ioTurns(100);
    expect(server.connections).toHaveLength(1);
    expect(screen.getByTestId("start")).toBeTruthy();
  });

  test("leaving the shell closes the watch and the header's support-chat subscription", async () => {
    await renderShell();
    const closed = new Promise<void>((resolve) => socket!.socket.once("close", () => resolve()));
    expect(fakes.supportChat.unreadListenerCount).toBe(1);
    // Unmounting runs the effects' cleanups, which drop the header's unread listener and close the
    // socket.
    act(() => screen.unmount());
    await act(() => closed);
    expect(fakes.supportChat.unreadListenerCount).toBe(0);
  });
});
