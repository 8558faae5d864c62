/*
 * Drives the transaction history's notifier against a scripted backend and checks the rows, the
 * paging counters, the kept first page, the toasts and the log lines that a load leaves behind.
 * The history, the signed-in user and the preferences are shared state, so signing in comes before
 * any load. Timers are fake: a test that lets a load retry starts it without awaiting, waits for
 * the toast of the failed attempt, moves the clock by the retry delay and then awaits the load,
 * which would otherwise hang.
 */
import type { ImperativeRouter } from "expo-router";

import type { RecordedRequest } from "../orvel/testing/servers";
import { UserStruct } from "../structs/user_struct";
import { testHarness } from "../test/harness";
import { ioTurns, untilIo } from "../test/wait";
import { createBuildContext, type OwnedBuildContext } from "../util/build_context";
import { PreferenceKeys } from "../util/storage_keys";
import { Toast, ToastType } from "../util/toast";
import {
  RETRYING_TEXT,
  TRANSACTIONS_RETRY_DELAY_MS,
  TransactionsStateData,
  transactionsStateProvider,
} from "./transactions_state";
import { UserStateData, userStateProvider } from "./user_state";

const h = testHarness({ fakeTimers: true });
const history = transactionsStateProvider.notifier;
/**
 * The signed-in user by default and the owner of the rows `payment` builds; the two must agree for
 * a kept row to be shown.
 */
const USER = 7;

let context: OwnedBuildContext;
let toasts: [string, ToastType][];

/**
 * A complete row as the server sends it. `extra` is spread last, so a test can replace one member,
 * or drop it with `undefined`, which JSON text leaves out.
 */
function payment(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    amount: "25",
    charges: "0",
    amount_in_crypto: "25",
    amount_with_charges: "25",
    status: "completed",
    user_id: USER,
    token: `ZM-${id}`,
    for: "credit-card",
    payment_type: "crypto",
    currency: "USD",
    createdAt: "2024-01-02T03:04:05Z",
    ...extra,
  };
}

/**
 * `perPage` matters beyond the rows given: the history works out its total from the counters, not
 * from the length of `data`.
 */
const page = (data: unknown, current: number, total: number, perPage = 20) => ({
  msg: "OK",
  data,
  status_code: 200,
  current_page: current,
  per_page: perPage,
  total_pages: total,
});

/** The page number a recorded request asked for. */
function pageOf(request: RecordedRequest): number {
  // The base is there because `URL` cannot parse a bare path; its host plays no part in the
  // result. The page number travels as `p` inside the JSON of the "query" parameter.
  const query = new URL(request.url, "http://x").searchParams.get("query");
  return (JSON.parse(query ?? "{}") as { p: number }).p;
}

function signIn(id = USER): void {
  const user = UserStruct.fromMap({
    id,
    auth_code: "",
    wallet: { id: 1, balance: "0", held_balance: "0", withdrawn_balance: "0" },
  });
  userStateProvider.setState(UserStateData.initial().copyWith({ details: user }), true);
}

const ids = () => history.state.data.map((p) => p.id);
const kept = () => h.fakes.preferences.values.get(PreferenceKeys.paymentTransactions);

beforeEach(() => {
  signIn();
  context = createBuildContext({} as ImperativeRouter);
  toasts = [];
  // Toasts are recorded in place of being shown, and tests use their number to tell how many
  // attempts have failed.
  jest.spyOn(Toast.prototype, "show").mockImplementation((message, type) => {
    toasts.push([message, type]);
  });
});

afterEach(() => context.dispose());

test("copyWith replaces only what is given and keeps the class", () => {
  const start = TransactionsStateData.initial();
  expect(start).toMatchObject({ fetching: false, currentPage: 1, hasMore: true, totalItems: 0 });
  // Null counts as not given, so `hasMore` stays true.
  const next = start.copyWith({ fetching: true, hasMore: null });
  expect(next).toBeInstanceOf(TransactionsStateData);
  expect(next).toMatchObject({ fetching: true, hasMore: true });
  expect(Object.isFrozen(next)).toBe(true);
});

describe("paging", () => {
  test("pages follow the server's counters, append in order, and only the first is kept", async () => {
    const pages: Record<number, object> = {
      1: page([payment(30), payment(29)], 1, 3),
      2: page([payment(28)], 2, 3),
      3: page([payment(27)], 3, 3),
    };
    const server = await h.backend((request) => pages[pageOf(request)]);
    // A list left under the obsolete key, which the first load must remove.
    h.fakes.preferences.values.set(PreferenceKeys.obsoleteTransactions, "[]");
    const onData = jest.fn();

    // The flag tells a further page (true) from a first load (false); the last argument is the
    // 1-based page.
    await history.fetchDetails(context, false, onData, 1);
    expect(ids()).toEqual([30, 29]);
    // 60 is 3 pages of 20 rows by the server's counters, though just 2 rows have arrived.
    expect(history.state).toMatchObject({ hasMore: true, totalItems: 60, currentPage: 1 });
    expect(onData).toHaveBeenLastCalledWith(history.state.data);
    // The raw items are kept, members the record does not write (currency, date) included.
    expect(JSON.parse(kept() ?? "null")).toEqual([payment(30), payment(29)]);
    expect(h.fakes.preferences.values.has(PreferenceKeys.obsoleteTransactions)).toBe(false);

    await history.fetchDetails(context, true, onData, 2);
    await history.fetchDetails(context, true, onData, 3);
    expect(ids()).toEqual([30, 29, 28, 27]);
    expect(history.state).toMatchObject({ hasMore: false, currentPage: 3, loadingMore: false });
    expect(server.requests.map(pageOf)).toEqual([1, 2, 3]);
    // Still the two rows of page 1: pages 2 and 3 joined the list on screen but not the kept copy.
    expect(JSON.parse(kept() ?? "null")).toHaveLength(2);

    // Past the last page nothing more is asked for.
    await history.fetchDetails(context, true, onData, 4);
    expect(server.requests).toHaveLength(3);
  });

  test("a row the server moved onto the next page is not listed twice", async () => {
    // Row 2 closes page 1 and opens page 2, as happens when a new row pushes the others down
    // between two reads. Appending blindly would give 3, 2, 2, 1.
    const pages: Record<number, object> = {
      1: page([payment(3), payment(2)], 1, 2, 2),
      2: page([payment(2), payment(1)], 2, 2, 2),
    };
    await h.backend((request) => pages[pageOf(request)]);
    await history.fetchDetails(context, false, null, 1);
    await history.fetchDetails(context, true, null, 2);
    expect(ids()).toEqual([3, 2, 1]);
  });

  test("the kept first page shows at once, but never another user's", async () => {
    // One kept row belongs to user 7 and one to user 99, so the filter has something to drop.
    h.fakes.preferences.values.set(
      PreferenceKeys.paymentTransactions,
      JSON.stringify([payment(5), payment(4, { user_id: 99 })]),
    );
    // The fresh load fails at first, so the kept rows can be seen before an answer replaces them.
    let failing = true;
    await h.backend(() =>
      failing ? { msg: "Down", data: null, status_code: 500 } : page([payment(6)], 1, 1),
    );
    const load = history.fetchDetails(context, false, null, 1);
    await untilIo(() => toasts.length === 1, "the failed fresh load");
    expect(ids()).toEqual([5]);
    failing = false;
    await jest.advanceTimersByTimeAsync(TRANSACTIONS_RETRY_DELAY_MS);
    await load;
    // The fresh page replaces the kept rows and is not added to them: 6 alone, not 5 and 6.
    expect(ids()).toEqual([6]);
  });

  test("a different user signed in starts from an empty history", async () => {
    await h.backend(() => page([payment(1)], 1, 1));
    await history.fetchDetails(context, false, null, 1);
    expect(ids()).toEqual([1]);

    signIn(8);
    // The backend answers with the same row both times, so the test watches for an empty list in
    // between instead of judging by the final one.
    let seenEmpty = false;
    const stop = transactionsStateProvider.subscribe((state) => {
      if (state.data.length === 0) seenEmpty = true;
    });
    await history.fetchDetails(context, false, null, 1);
    stop();
    expect(seenEmpty).toBe(true);
  });
});

describe("records that do not read", () => {
  // Each case spoils one member of an otherwise good row, so that member alone can be the reason
  // the row is left out.
  test.each([
    ["a wrongly typed id", { id: "nine" }],
    ["a missing token", { token: undefined }],
    ["an unknown payment type", { payment_type: "cheque" }],
    ["a date that does not parse", { createdAt: "yesterday" }],
    ["an amount that is no number", { amount: "lots" }],
  ])("%s is logged and left out; the rest shows and nothing is retried", async (_case, change) => {
    const server = await h.backend(() => page([payment(2), payment(1, change)], 1, 1));
    await history.fetchDetails(context, false, null, 1);
    expect(ids()).toEqual([2]);
    expect(history.state.fetching).toBe(false);
    expect(h.lines.filter((line) => line.startsWith("Error parsing payment: "))).toHaveLength(1);
    expect(h.lines).toContainEqual(expect.stringMatching(/^Payment data: /));

    // Three retry delays pass and the I/O gets its turns, so a wrongly scheduled retry would have
    // reached the server before the requests are counted.
    await jest.advanceTimersByTimeAsync(3 * TRANSACTIONS_RETRY_DELAY_MS);
    await ioTurns(10);
    expect(server.requests).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // Odd data still counts as an answer, so there is no toast.
  test("an answer whose data is not a list is an empty page", async () => {
    await h.backend(() => page({ not: "a list" }, 1, 1));
    await history.fetchDetails(context, false, null, 1);
    expect(ids()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe("a load without an answer", () => {
  test("is retried every 10 seconds with a toast each time, until one lands", async () => {
    let failing = true;
    const server = await h.backend(() =>
      failing ? { msg: "Down", data: null, status_code: 500 } : page([payment(1)], 1, 1),
    );
    // Kept without awaiting, as the promise settles when an attempt lands, not when the first one
    // fails.
    const load = history.fetchDetails(context, false, null, 1);
    await untilIo(() => toasts.length === 1, "the first toast");
    expect(toasts).toEqual([[RETRYING_TEXT, ToastType.info]]);
    // The flag stays up between attempts, since the load is still under way.
    expect(history.state.fetching).toBe(true);
    expect(h.lines).toContainEqual(expect.stringMatching(/^Error fetching transactions: /));

    await jest.advanceTimersByTimeAsync(TRANSACTIONS_RETRY_DELAY_MS);
    await untilIo(() => toasts.length === 2, "the second toast");
    expect(server.requests).toHaveLength(2);

    failing = false;
    await jest.advanceTimersByTimeAsync(TRANSACTIONS_RETRY_DELAY_MS);
    await load;
    expect(ids()).toEqual([1]);
    expect(history.state.fetching).toBe(false);
    // Three attempts, two toasts: the one that lands adds none.
    expect(toasts).toHaveLength(2);
  });

  test("stops retrying once the page that asked has gone, and loads afresh on the next visit", async () => {
    let failing = true;
    const server = await h.backend(() =>
      failing ? { msg: "Down", data: null, status_code: 500 } : page([payment(1)], 1, 1),
    );
    const load = history.fetchDetails(context, false, null, 1);
    await untilIo(() => toasts.length === 1, "the first toast");

    // The page lets go while the load is waiting for its retry. The load must then end by itself,
    // with no clock movement, and clear both loading flags.
    history.release(context);
    context.dispose();
    await load;
    expect(history.state).toMatchObject({ fetching: false, loadingMore: false });
    await jest.advanceTimersByTimeAsync(5 * TRANSACTIONS_RETRY_DELAY_MS);
    await ioTurns(10);
    expect(server.requests).toHaveLength(1);
    expect(toasts).toHaveLength(1);

    failing = false;
    // The first context is disposed, so the next visit needs its own. Its load must start
    // normally, not be blocked by the abandoned one.
    const again = createBuildContext({} as ImperativeRouter);
    await history.fetchDetails(again, false, null, 1);
    expect(ids()).toEqual([1]);
    again.dispose();
  });

  test("a further page that fails keeps the rows and its loading flag while it retries", async () => {
    let failing = false;
    // Page 1 holds row 2 and page 2 holds row 1, so the order of the ids shows which page landed.
    await h.backend((request) =>
      failing
        ? { msg: "Down", data: null, status_code: 500 }
        : page([payment(pageOf(request) === 1 ? 2 : 1)], pageOf(request), 2),
    );
    await history.fetchDetails(context, false, null, 1);
    failing = true;
    const more = history.fetchDetails(context, true, null, 2);
    await untilIo(() => toasts.length === 1, "the toast");
    // While page 2 waits for its retry, the row of page 1 stays in the list; the retry then
    // appends to it.
    expect(history.state).toMatchObject({ loadingMore: true });
    expect(ids()).toEqual([2]);
    failing = false;
    await jest.advanceTimersByTimeAsync(TRANSACTIONS_RETRY_DELAY_MS);
    await more;
    expect(ids()).toEqual([2, 1]);
    expect(history.state.loadingMore).toBe(false);
  });
});
