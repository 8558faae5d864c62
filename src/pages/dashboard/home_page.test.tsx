/*
 * Drives the dashboard home through the shell's own routes against a sandbox backend and checks
 * what the page shows for each kind of server or stored state. A test seeds the sandbox first and
 * renders afterwards, because the page starts its loads on mount. The client wrapper set before
 * each test notes the service asked for and passes the call on, so a test can wait for a load or
 * count loads. Most timers are faked, so tests wait for requests with `until` and move the welcome
 * dialog's delays forward by hand.
 */
import { router } from "expo-router";
import { act, cleanup, fireEvent, screen, within } from "expo-router/testing-library";
import { RefreshControl } from "react-native";

import NotificationsRoute from "../../app/(shell)/dashboard/notifications";
import DashboardRoute from "../../app/(shell)/dashboard/index";
import TransactionsRoute from "../../app/(shell)/dashboard/transactions";
import ShellLayout from "../../app/(shell)/_layout";
import CardsRoute from "../../app/(shell)/cards";
import { Orvel } from "../../orvel/orvel";
import type { FakeUrlLauncher } from "../../platform/url_launcher_fake";
import { CardType } from "../../structs/credit_card_struct";
import { testHarness } from "../../test/harness";
import { renderRoutes } from "../../test/route_tree";
import type { NewPayments, SandboxUser } from "../../test/sandbox_control";
import { untilIo as until } from "../../test/wait";
import { PreferenceKeys, SecureKeys } from "../../util/storage_keys";
import * as purchaseEntry from "./purchase_entry";
import { RECENT_ROWS, WELCOME_DELAY_MS } from "./use_dashboard_home";
import { WELCOME_CLOSE_MS } from "./widgets/welcome_dialog";

const h = testHarness({ sandbox: true });
const { fakes, lines } = h;
let launcher: FakeUrlLauncher;
let user: SandboxUser;
/**
 * Taken once, before any test swaps the client. Each test's wrapper therefore calls this one
 * directly instead of the wrapper an earlier test installed.
 */
const sendRequest = Orvel.httpClient;
/** The services asked for, in order. */
let asked: string[];

/**
 * The keys are route paths, and the layout has to be among them for the tab bar to exist. The
 * tests navigate to notifications, transactions and cards, so those routes must be registered too.
 */
const ROUTES = {
  "(shell)/_layout": ShellLayout,
  "(shell)/dashboard/index": DashboardRoute,
  "(shell)/dashboard/notifications": NotificationsRoute,
  "(shell)/dashboard/transactions": TransactionsRoute,
  "(shell)/cards": CardsRoute,
};

/**
 * Reads `user` when called, so it works only after `beforeEach` has created one.
 */
const payments = (body: NewPayments) => h.control.createPayments(user, body);
const notification = (title: string, read = false) =>
  h.control.notify(user, { title, description: `About ${title}`, read });

/**
 * Answers a function, not a boolean, so that `until` can ask again on each try. To use it inline,
 * call the result: `shown("home.recent")()`.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Gives one entry per row in screen order, taking the first text that matches. A row without a
 * matching text gives undefined but still counts towards the length.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId("transaction.row")
    .map((row) => within(row).queryAllByText(/Purchase|Funding|Transaction/)[0]?.props.children);

function renderHome(initialUrl = "/dashboard") {
  return renderRoutes(ROUTES, initialUrl);
}

/** Renders the home and waits until its recent activity shows rows or the empty view. */
async function homeLoaded(): Promise<ReturnType<typeof renderHome>> {
  const rendered = renderHome();
  // While the page shows placeholders neither view exists, so this wait also covers the first
  // payments load and, with no payments, a KYC load in progress.
  await until(() => shown("home.recent")() || shown("home.recent.empty")(), "the recent activity");
  return rendered;
}

beforeEach(async () => {
  launcher = fakes.urlLauncher;
  asked = [];
  Orvel.httpClient = (url, request) => {
    // The service is named in the JSON of the `query` parameter: n "User" with f "get" is noted as
    // "User/get". The "{}" fallback lets a URL without that parameter pass through instead of
    // failing in the parser.
    const link = JSON.parse(new URL(url).searchParams.get("query") ?? "{}") as {
      n?: string;
      f?: string;
    };
    asked.push(`${link.n}/${link.f}`);
    return sendRequest(url, request);
  };
  // No web socket here: the shell's notification watch stays quiet, so only the test's
  // requests change what the page shows.
  user = await h.newUser();
  // The token has to be stored before a test renders, since the page asks for the user's data as
  // soon as it mounts.
  fakes.secureStore.values.set(SecureKeys.authToken, user.token);
  // Faked only after the user was created, so that request ran on real timers. The three
  // exceptions keep running by themselves, which lets asynchronous work finish without the clock
  // being moved.
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
});

describe("recent activity", () => {
  test("the ten newest of 25 payments show, and the next visit shows them at once from the device", async () => {
    // Creation order decides the result: 23 card purchases, then a gift card, then a failed reload
    // make 25. Newest first, the ten rows are the reload, the gift card and 10 - 2 = 8 of the
    // purchases.
    await payments({ count: 23, amount: 12.5, status: "completed" });
    await payments({ for: "gift-card", amount: 40 });
    await payments({ for: "reload-card", amount: 8, status: "failed" });
    await homeLoaded();
    expect(rowTitles()).toEqual([
      "Virtual Card Funding",
      "Gift Card Purchase",
      ...Array<string>(RECENT_ROWS - 2).fill("Virtual Card Purchase"),
    ]);
    expect(screen.queryByTestId("home.recent.placeholder")).toBeNull();
    // Unmounts the page, so the next render starts with fresh component state and can take its
    // rows only from what was stored.
    cleanup();

    // The backend is gone: the kept list shows, dates and currencies included.
    await h.unreachable();
    renderHome();
    await until(shown("home.recent"), "the kept rows");
    expect(rowTitles()).toHaveLength(RECENT_ROWS);
    // The newest payment is the failed reload of 8, so its amount and status show that the kept
    // copy preserves more than the titles.
    const first = screen.getAllByTestId("transaction.row")[0];
    expect(within(first).getByTestId("transaction.amount")).toHaveTextContent(" 8 USD");
    expect(within(first).queryByText("Unknown date")).toBeNull();
    expect(within(first).getByTestId("transaction.status")).toHaveTextContent("failed");
  });

  test("without payments the empty view shows under the purchase tiles", async () => {
    await homeLoaded();
    expect(screen.getByText("No Transactions yet")).toBeTruthy();
    expect(screen.getByText("Proceed to purchase virtual or gift card")).toBeTruthy();
    expect(screen.getByTestId("home.purchase")).toBeTruthy();
    expect(screen.queryAllByTestId("transaction.row")).toHaveLength(0);
  });

  test("pulling down loads the payments and the user again", async () => {
    await payments({ amount: 5 });
    await homeLoaded();
    expect(rowTitles()).toEqual(["Virtual Card Purchase"]);
    await payments({ for: "gift-card", amount: 9 });
    // Mounting already loads the user once, so the test compares with a count taken before the
    // pull instead of expecting a fixed number.
    const userLoads = () => asked.filter((service) => service === "User/get").length;
    const before = userLoads();

    // Calls the control's handler directly, as the test has no real scroll gesture to make.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => pull.props.onRefresh());
    await until(() => rowTitles().length === 2, "the fresh list");
    expect(rowTitles()).toEqual(["Gift Card Purchase", "Virtual Card Purchase"]);
    // The refresh loads the user only after the payments have finished, hence a second wait after
    // the one for the list.
    await until(() => userLoads() > before, "the user reload");
    // The flag comes from the payments list alone; the user load that follows does not keep the
    // spinner turning.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test("View all opens the history", async () => {
    const { getPathname } = await homeLoaded();
    fireEvent.press(screen.getByTestId("home.viewAll"));
    expect(getPathname()).toBe("/dashboard/transactions");
  });
});

describe("the unread notification tile", () => {
  test.each([
    { name: "every notification read: no tile", made: [["Old", true]], tile: null },
    {
      name: "the first unread in the server's order shows",
      made: [
        ["Older unread", false],
        ["Newest, read", true],
      ],
      tile: "Older unread",
    },
    { name: "no notification at all: no tile", made: [], tile: null },
  ] as const)("$name", async ({ made, tile }) => {
    // Awaited one by one so that the order in the table is the order of creation.
    for (const [title, read] of made) await notification(title, read);
    await homeLoaded();
    await until(() => asked.includes("Notification/getAllByPage"), "the unread check");
    await until(() => (tile === null ? true : shown("home.unread")()), "the tile");
    if (tile === null) expect(screen.queryByTestId("home.unread")).toBeNull();
    else expect(screen.getByTestId("home.unread.title")).toHaveTextContent(tile);
  });

  test("a notification that does not read is passed over; the tile shows the next unread", async () => {
    await notification("Readable unread");
    // The server's answer with a broken record in front of the sandbox's own.
    Orvel.httpClient = async (url, request) => {
      // Calls the plain client, not the recording wrapper this function replaced, so `asked` stays
      // empty in this test.
      const answer = await sendRequest(url, request);
      const link = JSON.parse(new URL(url).searchParams.get("query") ?? "{}") as { n?: string };
      if (link.n !== "Notification") return answer;
      const body = JSON.parse(await answer.text()) as { data: unknown[] };
      // The title is a number where text is expected, and the record is already unread. Standing
      // first, it would be the tile's choice if it were not dropped while the page is read.
      body.data = [{ id: "broken", title: 7, read: false }, ...body.data];
      // The original body was consumed above, so the changed one goes back in a new answer that
      // offers `text()`.
      return { text: async () => JSON.stringify(body) };
    };
    await homeLoaded();
    await until(shown("home.unread"), "the tile");
    expect(screen.getByTestId("home.unread.title")).toHaveTextContent("Readable unread");
    expect(lines.some((line) => line.startsWith("Notification left out: "))).toBe(true);
  });

  test("its close mark hides it", async () => {
    await notification("First");
    await homeLoaded();
    await until(shown("home.unread"), "the tile");
    fireEvent.press(screen.getByTestId("home.unread.close"));
    // Needs no wait: closing only flips local state, and the press has rendered by the time it
    // returns.
    expect(screen.queryByTestId("home.unread")).toBeNull();
    expect(screen.getByTestId("home.recent.empty")).toBeTruthy();
  });

  test("back from the notifications it opened, the check runs again", async () => {
    await notification("First");
    const { getPathname } = await homeLoaded();
    await until(shown("home.unread"), "the tile");
    fireEvent.press(screen.getByTestId("home.unread.open"));
    expect(getPathname()).toBe("/dashboard/notifications");
    // Created while the notifications page covers the home, so the home can learn of it only by
    // asking again on its return.
    await notification("Second");
    act(() => router.back());
    expect(getPathname()).toBe("/dashboard");
    // Waits for the new title and not just for the tile: the tile with "First" is still on screen
    // after going back and would satisfy a plain `shown` check at once.
    await until(
      () => screen.queryByTestId("home.unread.title")?.props.children === "Second",
      "the second check",
    );
  });
});

describe("purchases", () => {
  test("a tile starts the purchase with the KYC status held; the hooks refresh it and reload the payments", async () => {
    await h.control.setKyc(user, "required");
    // Only the hand-over is looked at here; the chain itself is not run.
    const buy = jest
      .spyOn(purchaseEntry, "buyNewCardFromDashboard")
      .mockImplementation(() => Promise.resolve());
    await homeLoaded();
    await until(() => asked.includes("User/getKYCStatus"), "the KYC status");
    // The tiles wait for the KYC status while there are no payments to show.
    await until(shown("home.purchase"), "the tiles");
    expect(lines).toContain("FETCHING KYC STATUS::::");

    fireEvent.press(screen.getByText("Virtual Card"));
    await until(() => buy.mock.calls.length === 1, "the purchase");
    // The skipped first argument is the build context.
    const [, cardType, hooks] = buy.mock.calls[0];
    expect(cardType).toBe(CardType.creditCard);
    expect(hooks.kycStatus?.disableGetCardButton).toBe(true);

    const kycLoads = () => asked.filter((service) => service === "User/getKYCStatus").length;
    // The tiles are visible with no payments listed, which means no KYC load is running. That
    // matters because a refresh asked for during a running load is ignored, and the count would
    // then not rise by one.
    const loadsBefore = kycLoads();
    act(() => hooks.refreshKycStatus());
    await until(() => kycLoads() === loadsBefore + 1, "a KYC refresh");

    // Made after the page has loaded its list, so the row count can go from 0 to 1 only through
    // the reload.
    await payments({ for: "gift-card" });
    act(() => hooks.reloadTransactions());
    await until(() => rowTitles().length === 1, "the reloaded payments");

    // Reloading the payments also starts another KYC load, but with one payment listed the tiles
    // no longer give way to placeholders, so the press needs no further wait.
    fireEvent.press(screen.getByText("Gift Card"));
    await until(() => buy.mock.calls.length === 2, "the second purchase");
    expect(buy.mock.calls[1][1]).toBe(CardType.giftCard);
  });

  test("with KYC required, a tile shows the KYC sheet instead of a purchase", async () => {
    await h.control.setKyc(user, "required");
    await homeLoaded();
    await until(() => asked.includes("User/getKYCStatus"), "the KYC status");
    await until(shown("home.purchase"), "the tiles");

    fireEvent.press(screen.getByText("Virtual Card"));
    await until(shown("action-modal"), "the KYC sheet");
    expect(screen.getByText("KYC Required")).toBeTruthy();
    fireEvent.press(screen.getByText("Start KYC Verification"));
    await until(() => launcher.opened.length === 1, "the link");
    // Only the path and the user's id are compared, leaving the host open. The id ties the link to
    // the status of this test's user.
    expect(launcher.opened[0]).toEqual({
      url: expect.stringContaining(`/sandbox-pages/kyc/verify?user=${user.id}`),
      inApp: true,
    });
  });

  test("a KYC status that cannot be loaded only logs, and the purchase starts without one", async () => {
    const buy = jest.spyOn(purchaseEntry, "buyNewCardFromDashboard");
    // This is the recording wrapper from `beforeEach`. Other calls still go through it and are
    // noted; KYC calls are answered here and never reach `asked`.
    const answering = Orvel.httpClient;
    Orvel.httpClient = (url, request) =>
      url.includes("getKYCStatus")
        ? Promise.resolve({ text: async () => '{"msg":"Down","data":null,"status_code":500}' })
        : answering(url, request);
    await homeLoaded();
    await until(
      () => lines.some((line) => line.startsWith("Error fetching KYC status: ")),
      "the log",
    );
    fireEvent.press(screen.getByText("Virtual Card"));
    await until(() => buy.mock.calls.length === 1, "the purchase");
    // The page stores a status only after a successful load, so the failure leaves the initial
    // null in place.
    expect(buy.mock.calls[0][2].kycStatus).toBeNull();
  });
});

describe("the welcome dialog", () => {
  test.each([
    { name: "after an account was created", isNew: true, text: "Welcome Onboard" },
    { name: "after a login", isNew: false, text: "Welcome Back" },
  ])("$name it says $text once, and closes by itself", async ({ isNew, text }) => {
    await fakes.preferences.setBool(PreferenceKeys.showWelcomeDialog, true);
    await fakes.preferences.setBool(PreferenceKeys.isNewSignup, isNew);
    const { getPathname } = await homeLoaded();
    // Stops 10 ms short, at 990 of the 1000 ms, where the check must not have run yet. The next
    // step of 10 ms completes the delay.
    await act(() => jest.advanceTimersByTimeAsync(WELCOME_DELAY_MS - 10));
    expect(screen.queryByTestId("welcome_dialog")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(10));
    await until(shown("welcome_dialog"), "the dialog");
    expect(screen.getByTestId("welcome.text")).toHaveTextContent(text);
    // The show flag is removed before the dialog opens, which is what limits it to once per login.
    // The signup flag ends as false in both cases: reset for a new account, untouched after a
    // login.
    expect(await fakes.preferences.containsKey(PreferenceKeys.showWelcomeDialog)).toBe(false);
    expect(await fakes.preferences.getBool(PreferenceKeys.isNewSignup)).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(WELCOME_CLOSE_MS));
    expect(screen.queryByTestId("welcome_dialog")).toBeNull();

    // Back to Home without a new login: nothing.
    fireEvent.press(screen.getByTestId("tab.cards"));
    fireEvent.press(screen.getByTestId("tab.home"));
    expect(getPathname()).toBe("/dashboard");
    // Three times the delay, 3000 ms, is enough for another welcome check to fire if returning to
    // the tab had started one.
    await act(() => jest.advanceTimersByTimeAsync(WELCOME_DELAY_MS * 3));
    // The condition is already true; the wait only gives pending work a turn before the dialog's
    // absence is checked.
    await until(() => true, "a turn");
    expect(screen.queryByTestId("welcome_dialog")).toBeNull();
  });

  test("without the flag no dialog shows", async () => {
    await fakes.preferences.setBool(PreferenceKeys.isNewSignup, true);
    await homeLoaded();
    await act(() => jest.advanceTimersByTimeAsync(WELCOME_DELAY_MS * 2));
    await until(() => true, "a turn");
    expect(screen.queryByTestId("welcome_dialog")).toBeNull();
    // Without the show flag the check returns before it reads or resets the signup flag, so the
    // value stays for a later welcome.
    expect(await fakes.preferences.getBool(PreferenceKeys.isNewSignup)).toBe(true);
  });
});
