/*
 * Runs the signed-in shell on its real routes and checks loading, the offline view, the tab bar,
 * pages opened without their record and the header's badges. Each test gets a new sandbox user
 * whose token is stored before anything renders, so the shell loads that user by itself. Replies
 * and pushes arrive over real connections and are awaited with `untilIo`, while the app's own
 * timers move only when a test advances them. The control API plays the other side by creating
 * notifications.
 */
import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import CardsRoute from "../../app/(shell)/cards";
import CreditCardControlRoute from "../../app/(shell)/credit-card-control";
import DashboardRoute from "../../app/(shell)/dashboard/index";
import NotificationsRoute from "../../app/(shell)/dashboard/notifications";
import ReferralsRoute from "../../app/(shell)/dashboard/referrals";
import TransactionsRoute from "../../app/(shell)/dashboard/transactions";
import ShellLayout from "../../app/(shell)/_layout";
import { Routes, pushWithExtra } from "../../route";
import { userStateProvider } from "../../states/user_state";
import { CreditCardStruct } from "../../structs/credit_card_struct";
import { testHarness } from "../../test/harness";
import { renderRoutes } from "../../test/route_tree";
import type { SandboxUser } from "../../test/sandbox_control";
import { ioTurns, untilIo } from "../../test/wait";
import { colors } from "../../theme";
import { SecureKeys } from "../../util/storage_keys";
import { OFFLINE_DELAY_MS } from "./dashboard_page";
import { HOME_TITLE } from "./home_page";

const h = testHarness({ sandbox: true, sockets: true });
const { fakes, lines } = h;
/**
 * Replaced before each test, so notifications made in one do not add to the counts of another.
 */
let user: SandboxUser;

/**
 * The keys are route file paths. A name in parentheses is a group and does not appear in the
 * address: "(shell)/cards" is reached as /cards.
 */
const ROUTES = {
  index: () => <Text testID="start">Start</Text>,
  "(shell)/_layout": ShellLayout,
  "(shell)/dashboard/index": DashboardRoute,
  "(shell)/dashboard/notifications": NotificationsRoute,
  "(shell)/dashboard/transactions": TransactionsRoute,
  "(shell)/dashboard/referrals": ReferralsRoute,
  "(shell)/cards": CardsRoute,
  "(shell)/credit-card-control": CreditCardControlRoute,
};

/** A notification made through the control API; what it pushes reaches the screen inside act. */
const notify = (title: string, description?: string) =>
  act(() => h.control.notify(user, { title, description }));

/**
 * Returns a function, not an answer, so that `untilIo` can ask again and again; for an answer
 * right now, call the result too, as in `shown("shell.loading")()`. The query throws when several
 * elements match.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;

let rendered: ReturnType<typeof renderRoutes> | null = null;

function renderShell(initialUrl: string) {
  rendered = renderRoutes(ROUTES, initialUrl);
  return rendered;
}

/**
 * Call `renderShell` first: until then `rendered` is null or still belongs to the previous test.
 */
const pathname = () => rendered!.getPathname();

// The token has to be stored before a test renders, because the shell starts its load as soon as
// it is mounted. Timers are faked last, once the awaited set-up is done.
beforeEach(async () => {
  user = await h.newUser();
  fakes.secureStore.values.set(SecureKeys.authToken, user.token);
  // The app's own timers (2 s, 10 s) are fake; sockets and HTTP run for real.
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
});

describe("loading and offline", () => {
  test("a failing load shows the loading view for 2 seconds, then the offline view; Retry loads", async () => {
    // Cut off before rendering, so that the shell's very first load is the one that fails.
    await h.unreachable();
    renderShell("/dashboard");
    expect(screen.getByTestId("shell.loading")).toBeTruthy();
    expect(screen.getByTestId("tab.bar")).toBeTruthy();

    // The load fails at once; the shell still waits out its 2 seconds.
    await untilIo(() => userStateProvider.getState().fetchFailed, "the failed load");
    // Moves to 1990 ms, just short of the delay. The failure is already in the store by now, so
    // the timer alone holds the offline view back.
    await act(() => jest.advanceTimersByTimeAsync(OFFLINE_DELAY_MS - 10));
    expect(screen.getByTestId("shell.loading")).toBeTruthy();
    expect(screen.queryByTestId("offline.state")).toBeNull();

    // Nothing else happens, yet the offline view shows once the 2 seconds are up.
    await act(() => jest.advanceTimersByTimeAsync(10));
    // The clock has now reached 1990 + 10 = 2000 ms, and the timer's own state change is what
    // redraws the shell.
    expect(screen.getByText("No Internet Connection")).toBeTruthy();
    expect(screen.getByText("Please check your internet connection and try again")).toBeTruthy();
    expect(screen.getByTestId("tab.bar")).toBeTruthy();

    // The backend is back: Retry shows the loading view and then the page.
    h.useSandbox();
    // Retry clears the waited flag in the press itself, so the loading view is there on the next
    // line without any waiting.
    fireEvent.press(screen.getByTestId("offline.retry"));
    expect(screen.getByTestId("shell.loading")).toBeTruthy();
    await untilIo(shown("nav.title"), "the dashboard");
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
    await untilIo(shown("nav.title"), "the dashboard");
    // Goes to 4000 ms, well past the delay: the waiting time is over, but a loaded user keeps the
    // offline view away.
    await act(() => jest.advanceTimersByTimeAsync(OFFLINE_DELAY_MS * 2));
    expect(screen.queryByTestId("offline.state")).toBeNull();
    expect(screen.getByTestId("nav.title")).toBeTruthy();
  });
});

describe("bottom tab bar", () => {
  // Finds the tab's label and returns the first colour in its style array, skipping entries that
  // are empty or set none. It relies on a single entry setting the colour.
  const colorOf = (testID: string) => {
    const label = screen.getByTestId(testID).findByType(Text);
    return (label.props.style as { color?: string }[]).find((s) => s?.color)?.color;
  };

  // Each row taps a tab from a given page. In the first two the highlighted tab itself is tapped,
  // with different results: the card control stays where it is, while the notifications page gives
  // way to /dashboard.
  test.each([
    // location, tab highlighted, tab tapped, location after the tap
    ["/credit-card-control", "tab.cards", "tab.cards", "/credit-card-control"],
    ["/dashboard/notifications", "tab.home", "tab.home", "/dashboard"],
    ["/dashboard", "tab.home", "tab.home", "/dashboard"],
    ["/cards", "tab.cards", "tab.history", "/dashboard/transactions"],
    ["/dashboard/transactions", "tab.history", "tab.history", "/dashboard/transactions"],
  ])("on %s %s is highlighted; tapping %s leads to %s", async (at, selected, tapped, after) => {
    renderShell(at);
    await untilIo(shown("tab.bar"), "the tab bar");
    // The tab bar is already there while the user loads, so seeing it does not mean that the page
    // has been drawn.
    await untilIo(() => !shown("shell.loading")(), "the page");
    expect(screen.getByTestId(selected)).toBeSelected();
    expect(colorOf(selected)).toBe(colors.primary);
    for (const other of ["tab.home", "tab.cards", "tab.services", "tab.history", "tab.more"]) {
      if (other !== selected) expect(colorOf(other)).toBe(colors.inactive);
    }
    // Taken before the tap, since the check is that the tap leaves it unchanged, whatever its
    // value.
    const before = router.canGoBack();
    fireEvent.press(screen.getByTestId(tapped));
    expect(pathname()).toBe(after);
    // Tab taps replace the location; they never stack pages.
    expect(router.canGoBack()).toBe(before);
  });
});

describe("pages opened without their record", () => {
  // The record travels beside the address, not in it, so opening the address directly arrives
  // without one.
  const card = CreditCardStruct.fromMap({ id: 3, name: "Ada", number: "4111111111111111" });

  test("a deep link to the card control says so and leads to the cards", async () => {
    renderShell("/credit-card-control");
    await untilIo(shown("extra.missing"), "the message");
    expect(screen.getByText("Nothing to show here")).toBeTruthy();
    fireEvent.press(screen.getByTestId("extra.back"));
    expect(pathname()).toBe("/cards");
  });

  test("opened from the cards with its record it shows the page; without, Go back returns", async () => {
    renderShell("/cards");
    await untilIo(shown("cards.page"), "the cards page");
    act(() => pushWithExtra(router, Routes.creditCardControl, card));
    expect(pathname()).toBe("/credit-card-control");
    expect(screen.queryByTestId("extra.missing")).toBeNull();

    // Pushes the same address again without a record, on top of the page that has one. Going back
    // must therefore keep the address and bring the first page back with its record intact.
    act(() => router.push(Routes.creditCardControl));
    await untilIo(shown("extra.missing"), "the message");
    fireEvent.press(screen.getByTestId("extra.back"));
    expect(pathname()).toBe("/credit-card-control");
    expect(screen.queryByTestId("extra.missing")).toBeNull();
  });
});

describe("dashboard header", () => {
  // Read from the captured log, as an open watch leaves no mark on the screen. Tests that expect a
  // sheet wait for this before notifying: a notification made earlier is counted in the badge but
  // opens no sheet.
  const watchOpen = () => lines.some((line) => line.includes("socket connection initialized"));

  test("a pushed notification shows the badge and a modal whose See All opens the list", async () => {
    renderShell("/dashboard");
    await untilIo(shown("nav.title"), "the dashboard");
    await untilIo(watchOpen, "the notification watch");
    expect(screen.queryByTestId("nav.bell.badge")).toBeNull();

    await notify("Card issued", "Your virtual card is ready.");
    await untilIo(shown("notification.sheet"), "the modal");
    expect(screen.getByTestId("nav.bell.badge")).toHaveTextContent("1");
    expect(screen.getByText("Card issued")).toBeTruthy();
    expect(screen.getByText("Your virtual card is ready.")).toBeTruthy();

    fireEvent.press(screen.getByText("See All"));
    expect(pathname()).toBe("/dashboard/notifications");
    // Going back shows the dashboard without its badge, because opening the list has reset the
    // count.
    act(() => router.back());
    expect(pathname()).toBe("/dashboard");
    expect(screen.queryByTestId("nav.bell.badge")).toBeNull();
  });

  test("however the user moves between pages, one watch serves the shell: one sheet per notification", async () => {
    renderShell("/dashboard");
    await untilIo(shown("nav.title"), "the dashboard");
    // Each of these leaves an earlier home page alive under the current one.
    for (const tap of ["nav.bell", "tab.home", "nav.earn", "tab.home", "tab.cards", "tab.home"]) {
      // Earlier home pages stay mounted, so several elements can share an ID; the last one belongs
      // to the page on top. A query for a single element would throw here.
      fireEvent.press(screen.getAllByTestId(tap).at(-1)!);
      await ioTurns(1);
    }
    expect(pathname()).toBe("/dashboard");
    await untilIo(watchOpen, "the notification watch");
    // A single entry after six taps: the home pages still alive underneath have not opened watches
    // of their own.
    expect(await act(() => h.control.watches(user))).toEqual(["Notification/getNewNotification"]);

    await notify("Once");
    await untilIo(shown("notification.sheet"), "the modal");
    // Leaves time for a second sheet to turn up; without the wait, the count of one could pass too
    // early.
    await ioTurns(50);
    expect(screen.getAllByTestId("notification.sheet")).toHaveLength(1);
    // Every header kept alive shows the same count.
    for (const badge of screen.getAllByTestId("nav.bell.badge"))
      expect(badge).toHaveTextContent("1");
  });

  test("the bell resets its count and opens the notifications", async () => {
    // Notifications made while no header watches are counted when the next watch opens.
    for (let n = 0; n < 12; n++) await notify(`N${n}`);
    renderShell("/dashboard");
    await untilIo(shown("nav.bell.badge"), "the badge");
    // Twelve notifications are waiting, and a count above nine is drawn as "9+".
    expect(screen.getByTestId("nav.bell.badge")).toHaveTextContent("9+");
    // All twelve were made before the watch opened, so they raise the count without opening a
    // sheet.
    expect(screen.queryByTestId("notification.sheet")).toBeNull();

    fireEvent.press(screen.getByTestId("nav.bell"));
    expect(pathname()).toBe("/dashboard/notifications");
    expect(screen.queryByTestId("nav.bell.badge")).toBeNull();
  });

  test("the support button shows the unread count and opens the messenger", async () => {
    renderShell("/dashboard");
    await untilIo(shown("nav.title"), "the dashboard");
    act(() => fakes.supportChat.emitUnreadCount(3));
    expect(screen.getByTestId("nav.support.badge")).toHaveTextContent("3");
    // Ten is the smallest count that is shortened.
    act(() => fakes.supportChat.emitUnreadCount(10));
    expect(screen.getByTestId("nav.support.badge")).toHaveTextContent("9+");

    fireEvent.press(screen.getByTestId("nav.support"));
    // The badge does not vanish within the press, so its reset is awaited before the messenger
    // call is checked.
    await untilIo(() => !shown("nav.support.badge")(), "the reset");
    expect(fakes.supportChat.methods).toContain("presentMessenger");

    fireEvent.press(screen.getByTestId("nav.earn"));
    expect(pathname()).toBe("/dashboard/referrals");
  });
});
