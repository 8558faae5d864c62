import { router, Stack } from "expo-router";
import { act, cleanup, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { setImmediate as nodeSetImmediate } from "node:timers";
import { Text } from "react-native";
import { WebSocket as NodeWebSocket } from "ws";

import type { RunningServer } from "../../../server/app";
import CardsRoute from "../../app/(shell)/cards";
import CreditCardControlRoute from "../../app/(shell)/credit-card-control";
import DashboardRoute from "../../app/(shell)/dashboard/index";
import NotificationsRoute from "../../app/(shell)/dashboard/notifications";
import ReferralsRoute from "../../app/(shell)/dashboard/referrals";
import TransactionsRoute from "../../app/(shell)/dashboard/transactions";
import ShellLayout from "../../app/(shell)/_layout";
import { PresenterHosts } from "../../components/PresenterHosts";
import { resetSheets } from "../../util/sheet_store";
import { Orvel, OrvelConfig } from "../../orvel/orvel";
import { freePort } from "../../orvel/testing/servers";
import { installPlatformFakes, type PlatformFakes } from "../../platform/testing";
import { Routes, pushWithExtra, routeExtras } from "../../route";
import { resetUserStateForTests, userStateProvider } from "../../states/user_state";
import { CreditCardStruct } from "../../structs/credit_card_struct";
import { colors } from "../../theme";
import { setLogSink } from "../../util/log";
import { SecureKeys } from "../../util/storage_keys";
import { resetToasts } from "../../util/toast";
import { OFFLINE_DELAY_MS } from "./dashboard_page";
import { HOME_TITLE } from "./home_page";

// `ws` stands in for the platform's WebSocket: it takes (url, protocols, { headers }) too.
const globals = globalThis as { WebSocket?: unknown };

let sandbox: RunningServer;
let fakes: PlatformFakes;
let lines: string[];
let restoreSink: (line: string) => void;
let user: { id: number; token: string };

function TestRoot() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false, animation: "none" }} />
      <PresenterHosts />
    </>
  );
}

const ROUTES = {
  _layout: TestRoot,
  index: () => <Text testID="start">Start</Text>,
  "(shell)/_layout": ShellLayout,
  "(shell)/dashboard/index": DashboardRoute,
  "(shell)/dashboard/notifications": NotificationsRoute,
  "(shell)/dashboard/transactions": TransactionsRoute,
  "(shell)/dashboard/referrals": ReferralsRoute,
  "(shell)/cards": CardsRoute,
  "(shell)/credit-card-control": CreditCardControlRoute,
};

async function control(path: string, body: object = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(sandbox.url + path.slice(1), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Lets real I/O (sandbox, sockets) run, at least one turn, until `done` holds; fake timers do
 * not move meanwhile.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn === 0 || !done(); turn++) {
    if (turn > 50_000) throw new Error("gave up waiting for " + what);
    await act(async () => {
      await new Promise((resolve) => nodeSetImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** A control request whose pushes reach the screen inside act. */
const controlled = (path: string, body: object = {}) => act(() => control(path, body));

const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;

let rendered: ReturnType<typeof renderRouter> | null = null;

function renderShell(initialUrl: string) {
  rendered = renderRouter(ROUTES, { initialUrl });
  return rendered;
}

const pathname = () => rendered!.getPathname();

beforeAll(async () => {
  globals.WebSocket = NodeWebSocket;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require("../../../server/app") as typeof import("../../../server/app");
  sandbox = await startServer({ port: 0, dbPath: ":memory:", paymentSeconds: 0 });
});

afterAll(async () => {
  delete globals.WebSocket;
  await sandbox.close();
});

beforeEach(async () => {
  fakes = installPlatformFakes();
  resetUserStateForTests();
  resetSheets();
  routeExtras.clear();
  Orvel.headers = {};
  Orvel.config = new OrvelConfig({ rootUrl: sandbox.url + "api/", socketUrl: sandbox.url });
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  const created = await control("/sandbox/users");
  user = { id: created.id as number, token: created.token as string };
  fakes.secureStore.values.set(SecureKeys.authToken, user.token);
  // The app's own timers (2 s, 10 s) are fake; sockets and HTTP run for real.
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
});

afterEach(async () => {
  cleanup();
  jest.useRealTimers();
  // Let the watch sockets of the unmounted header close before the next test.
  await new Promise((resolve) => setTimeout(resolve, 20));
  resetToasts();
  setLogSink(restoreSink);
});

describe("loading and offline", () => {
  test("a failing load shows the loading view for 2 seconds, then the offline view; Retry loads", async () => {
    Orvel.config = new OrvelConfig({ rootUrl: `http://127.0.0.1:${await freePort()}/` });
    renderShell("/dashboard");
    expect(screen.getByTestId("shell.loading")).toBeTruthy();
    expect(screen.getByTestId("tab.bar")).toBeTruthy();

    // The load fails at once; the shell still waits out its 2 seconds.
    await until(() => userStateProvider.getState().fetchFailed, "the failed load");
    await act(() => jest.advanceTimersByTimeAsync(OFFLINE_DELAY_MS - 10));
    expect(screen.getByTestId("shell.loading")).toBeTruthy();
    expect(screen.queryByTestId("offline.state")).toBeNull();

    // Nothing else happens, yet the offline view shows once the 2 seconds are up.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText("No Internet Connection")).toBeTruthy();
    expect(screen.getByText("Please check your internet connection and try again")).toBeTruthy();
    expect(screen.getByTestId("tab.bar")).toBeTruthy();

    // The backend is back: Retry shows the loading view and then the page.
    Orvel.config = new OrvelConfig({ rootUrl: sandbox.url + "api/", socketUrl: sandbox.url });
    fireEvent.press(screen.getByTestId("offline.retry"));
    expect(screen.getByTestId("shell.loading")).toBeTruthy();
    await until(shown("nav.title"), "the dashboard");
    expect(screen.getByTestId("nav.title")).toHaveTextContent(HOME_TITLE);
    expect(screen.queryByTestId("offline.state")).toBeNull();
    // The loaded user is identified to the support chat.
    expect(fakes.supportChat.calls).toContainEqual({
      method: "loginIdentifiedUser",
      userId: String(user.id),
    });
  });

  test("a load that succeeds within the 2 seconds never shows the offline view", async () => {
    renderShell("/dashboard");
    await until(shown("nav.title"), "the dashboard");
    await act(() => jest.advanceTimersByTimeAsync(OFFLINE_DELAY_MS * 2));
    expect(screen.queryByTestId("offline.state")).toBeNull();
    expect(screen.getByTestId("nav.title")).toBeTruthy();
  });
});

describe("bottom tab bar", () => {
  const colorOf = (testID: string) => {
    const label = screen.getByTestId(testID).findByType(Text);
    return (label.props.style as { color?: string }[]).find((s) => s?.color)?.color;
  };

  test.each([
    // location, tab highlighted, tab tapped, location after the tap
    ["/credit-card-control", "tab.cards", "tab.cards", "/credit-card-control"],
    ["/dashboard/notifications", "tab.home", "tab.home", "/dashboard"],
    ["/dashboard", "tab.home", "tab.home", "/dashboard"],
    ["/cards", "tab.cards", "tab.history", "/dashboard/transactions"],
    ["/dashboard/transactions", "tab.history", "tab.history", "/dashboard/transactions"],
  ])("on %s %s is highlighted; tapping %s leads to %s", async (at, selected, tapped, after) => {
    renderShell(at);
    await until(shown("tab.bar"), "the tab bar");
    await until(() => !shown("shell.loading")(), "the page");
    expect(screen.getByTestId(selected)).toBeSelected();
    expect(colorOf(selected)).toBe(colors.primary);
    for (const other of ["tab.home", "tab.cards", "tab.services", "tab.history", "tab.more"]) {
      if (other !== selected) expect(colorOf(other)).toBe(colors.inactive);
    }
    const before = router.canGoBack();
    fireEvent.press(screen.getByTestId(tapped));
    expect(pathname()).toBe(after);
    // Tab taps replace the location; they never stack pages.
    expect(router.canGoBack()).toBe(before);
  });
});

describe("pages opened without their record", () => {
  const card = CreditCardStruct.fromMap({ id: 3, name: "Ada", number: "4111111111111111" });

  test("a deep link to the card control says so and leads to the cards", async () => {
    renderShell("/credit-card-control");
    await until(shown("extra.missing"), "the message");
    expect(screen.getByText("Nothing to show here")).toBeTruthy();
    fireEvent.press(screen.getByTestId("extra.back"));
    expect(pathname()).toBe("/cards");
  });

  test("opened from the cards with its record it shows the page; without, Go back returns", async () => {
    renderShell("/cards");
    await until(shown("page.unavailable"), "the cards page");
    act(() => pushWithExtra(router, Routes.creditCardControl, card));
    expect(pathname()).toBe("/credit-card-control");
    expect(screen.queryByTestId("extra.missing")).toBeNull();

    act(() => router.push(Routes.creditCardControl));
    await until(shown("extra.missing"), "the message");
    fireEvent.press(screen.getByTestId("extra.back"));
    expect(pathname()).toBe("/credit-card-control");
    expect(screen.queryByTestId("extra.missing")).toBeNull();
  });
});

describe("dashboard header", () => {
  const watchOpen = () => lines.some((line) => line.includes("socket connection initialized"));

  test("a pushed notification shows the badge and a modal whose See All opens the list", async () => {
    renderShell("/dashboard");
    await until(shown("nav.title"), "the dashboard");
    await until(watchOpen, "the notification watch");
    expect(screen.queryByTestId("nav.bell.badge")).toBeNull();

    await controlled(`/sandbox/users/${user.id}/notifications`, {
      title: "Card issued",
      description: "Your virtual card is ready.",
    });
    await until(shown("action-modal"), "the modal");
    expect(screen.getByTestId("nav.bell.badge")).toHaveTextContent("1");
    expect(screen.getByText("Card issued")).toBeTruthy();
    expect(screen.getByText("Your virtual card is ready.")).toBeTruthy();

    fireEvent.press(screen.getByText("See All"));
    expect(pathname()).toBe("/dashboard/notifications");
    act(() => router.back());
    expect(pathname()).toBe("/dashboard");
    expect(screen.queryByTestId("nav.bell.badge")).toBeNull();
  });

  test("however the user moves between pages, one watch serves the shell: one sheet per notification", async () => {
    renderShell("/dashboard");
    await until(shown("nav.title"), "the dashboard");
    // Each of these leaves an earlier home page alive under the current one.
    for (const tap of ["nav.bell", "tab.home", "nav.earn", "tab.home", "tab.cards", "tab.home"]) {
      fireEvent.press(screen.getAllByTestId(tap).at(-1)!);
      await until(() => true, "the page");
    }
    expect(pathname()).toBe("/dashboard");
    const watches = async () =>
      (
        (await (await fetch(`${sandbox.url}sandbox/users/${user.id}`)).json()) as {
          watches: string[];
        }
      ).watches;
    await until(watchOpen, "the notification watch");
    expect(await act(watches)).toEqual(["Notification/getNewNotification"]);

    await controlled(`/sandbox/users/${user.id}/notifications`, { title: "Once" });
    await until(shown("action-modal"), "the modal");
    for (let turn = 0; turn < 50; turn++) await until(() => true, "a turn");
    expect(screen.getAllByTestId("action-modal")).toHaveLength(1);
    // Every header kept alive shows the same count.
    for (const badge of screen.getAllByTestId("nav.bell.badge"))
      expect(badge).toHaveTextContent("1");
  });

  test("the bell resets its count and opens the notifications", async () => {
    // Notifications made while no header watches are counted when the next watch opens.
    for (let n = 0; n < 12; n++) {
      await controlled(`/sandbox/users/${user.id}/notifications`, { title: `N${n}` });
    }
    renderShell("/dashboard");
    await until(shown("nav.bell.badge"), "the badge");
    expect(screen.getByTestId("nav.bell.badge")).toHaveTextContent("9+");
    expect(screen.queryByTestId("action-modal")).toBeNull();

    fireEvent.press(screen.getByTestId("nav.bell"));
    expect(pathname()).toBe("/dashboard/notifications");
    expect(screen.queryByTestId("nav.bell.badge")).toBeNull();
  });

  test("the support button shows the unread count and opens the messenger", async () => {
    renderShell("/dashboard");
    await until(shown("nav.title"), "the dashboard");
    act(() => fakes.supportChat.emitUnreadCount(3));
    expect(screen.getByTestId("nav.support.badge")).toHaveTextContent("3");
    act(() => fakes.supportChat.emitUnreadCount(10));
    expect(screen.getByTestId("nav.support.badge")).toHaveTextContent("9+");

    fireEvent.press(screen.getByTestId("nav.support"));
    await until(() => !shown("nav.support.badge")(), "the reset");
    expect(fakes.supportChat.methods).toContain("presentMessenger");

    fireEvent.press(screen.getByTestId("nav.earn"));
    expect(pathname()).toBe("/dashboard/referrals");
  });
});
