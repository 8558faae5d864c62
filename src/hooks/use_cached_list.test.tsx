/*
 * Runs `useCachedList` through the real `Orvel` client against HTTP servers, with a fake
 * preferences store holding the kept list. Most tests use a backend that parks each request until
 * the test replies, which lets them choose the order of answers and look at the state in between.
 * `mountRows` records the distinct states rendered, `kept` reads what was stored, and a wrapper
 * round the client counts answers that arrived. The retry tests add a fake clock while sockets
 * stay real, so they wait for I/O first and only then advance time.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

import { act, renderHook, waitFor } from "@testing-library/react-native";

import { Orvel, OrvelConfig } from "../orvel/orvel";
import type { TestHttpServer } from "../orvel/testing/servers";
import type { Page } from "../services/page";
import { NotificationStruct } from "../structs/notification_struct";
import { isJsonMap } from "../structs/read";
import { testHarness } from "../test/harness";
import { trackRequests, untilIo } from "../test/wait";
import { FETCH_RETRY_DELAY_MS } from "../util/fetch_service";
import { NO_CONNECTION } from "../util/failures";
import { CacheKeys, serviceCacheKey } from "../util/storage_keys";
import { Toast, ToastType } from "../util/toast";
import { useCachedList, type CachedList, type CachedListOptions } from "./use_cached_list";

// Jest lifts this call above the imports, so the factory loads its helper itself rather than using
// an imported name.
jest.mock("expo-router", () => jest.requireActual("../test/router_mock").expoRouterWithMock());
jest.setTimeout(30_000);

const h = testHarness({ sandbox: true });
const { fakes, lines } = h;

// ---- a small record and its service, read through the real client ----

interface Row {
  readonly id: number;
  readonly title: string;
  /** Stands for what a list must not keep on the device. */
  readonly secret: string | null;
}

// The test server answers any service; the rows are kept under a real list service's key.
const ROWS = "Notification/getAllByPage" as const;
const KEY = serviceCacheKey(ROWS, "rows_v1");

/**
 * `row(2)` is id 2, "Row 2" and "secret-2"; the recognisable secret lets a test search the stored
 * text for a leak.
 */
const row = (id: number): Row => ({ id, title: `Row ${id}`, secret: `secret-${id}` });

/**
 * Reads both server rows and kept rows. A kept row has no secret, which gives null instead of
 * rejecting the row; a missing id or title does reject it.
 */
function decodeRow(json: unknown): Row | null {
  if (!isJsonMap(json) || typeof json.id !== "number" || typeof json.title !== "string") {
    return null;
  }
  return {
    id: json.id,
    title: json.title,
    secret: typeof json.secret === "string" ? json.secret : null,
  };
}

const encodeRow = (item: Row) => ({ id: item.id, title: item.title });

async function loadRows(page: number): Promise<Page<Row>> {
  const { envelope } = await new Orvel().service(ROWS).page(page).get();
  const data = Array.isArray(envelope.data) ? envelope.data : [];
  return {
    items: data.map(decodeRow).filter((item): item is Row => item !== null),
    currentPage: envelope.currentPage,
    perPage: envelope.perPage,
    totalPages: envelope.totalPages,
  };
}

/** A page answer of the rows `ids`, page `page` of `totalPages`. */
function pageOf(ids: number[], page = 1, totalPages = 1) {
  // The rows go out with their secrets, as only the kept copy must lack them. `per_page` stays 3
  // however many ids are given.
  return {
    msg: "OK",
    data: ids.map(row),
    status_code: 200,
    current_page: page,
    per_page: 3,
    total_pages: totalPages,
  };
}

/**
 * The refusal sits in the envelope's `status_code`; the deferred backend still sends it with HTTP
 * status 200.
 */
const REFUSED = { msg: "Try later", data: null, status_code: 500 };

// ---- a real backend whose answers the test sends when it chooses ----

interface Asked {
  readonly page: number;
  reply(envelope: object): void;
}

interface DeferredBackend {
  readonly asked: Asked[];
  /** The pages asked for so far, in order. */
  pages(): number[];
  close(): Promise<void>;
}

/**
 * Each request is parked in `asked` in order of arrival, and its response stays open until the
 * test calls `reply`. The index in `asked` therefore names one particular request, even when the
 * same page is asked for twice.
 */
async function deferredBackend(): Promise<DeferredBackend> {
  const asked: Asked[] = [];
  const server = http.createServer((request, response) => {
    // The page travels as `p` inside the JSON of the `query` parameter: `{"p":2}` is page 2, and a
    // request without it counts as page 1.
    const link = JSON.parse(
      new URL(request.url ?? "", "http://x").searchParams.get("query") ?? "{}",
    ) as { p?: number };
    asked.push({
      page: link.p ?? 1,
      reply: (envelope) => {
        response.writeHead(200, { "Content-Type": "application/json" });
        response.end(JSON.stringify(envelope));
      },
    });
  });
  // Port 0 has the system pick a free port, which is read back below for the client's root URL.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  Orvel.config = new OrvelConfig({ rootUrl: `http://127.0.0.1:${port}/` });
  const close = () =>
    new Promise<void>((resolve) => {
      // `close` waits for open connections, so a request the test left unanswered would hold up
      // the cleanup without this.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  h.afterThisTest(close);
  return { asked, pages: () => asked.map((a) => a.page), close };
}

/**
 * Answers at once, unlike the deferred backend. Attempts count from 1, so `attempt <= 2` means the
 * first two requests.
 */
function answeringBackend(answer: (attempt: number) => object): Promise<TestHttpServer> {
  let attempts = 0;
  return h.backend(() => answer(++attempts));
}

// ---- the hook under test ----

type Shown = Pick<
  CachedList<Row>,
  "loading" | "refreshing" | "loadingMore" | "error" | "empty" | "hasMore"
> & { ids: number[] };

/**
 * Keeps only plain values, so states compare with `toEqual`. `failure` is not among them; the test
 * about it reads the hook's result directly.
 */
function shown(list: CachedList<Row>): Shown {
  const { loading, refreshing, loadingMore, error, empty, hasMore } = list;
  return {
    ids: list.items.map((item) => item.id),
    loading,
    refreshing,
    loadingMore,
    error,
    empty,
    hasMore,
  };
}

/** Renders the hook; `renders` holds what each render showed, repeats left out. */
function mountRows(options: Partial<CachedListOptions<Row>> = {}) {
  const renders: Shown[] = [];
  const hook = renderHook(() => {
    const list = useCachedList<Row>({
      cacheKey: KEY,
      load: loadRows,
      decode: decodeRow,
      encode: encodeRow,
      keyOf: (item) => String(item.id),
      paged: true,
      ...options,
    });
    const now = shown(list);
    // Only neighbouring repeats are dropped, so a state that comes back after a different one is
    // recorded again and a flicker would show up.
    if (JSON.stringify(renders.at(-1)) !== JSON.stringify(now)) renders.push(now);
    return list;
  });
  return { ...hook, renders, now: () => shown(hook.result.current) };
}

/**
 * The flags of a list at rest; each expectation spreads it and names just what differs.
 */
const idle = {
  loading: false,
  refreshing: false,
  loadingMore: false,
  error: null,
  empty: false,
  hasMore: false,
};

/**
 * Taken once, before any test wraps the client. Wrapping the current client in `beforeEach`
 * instead would stack the wrappers and count one answer several times.
 */
const sendRequest = Orvel.httpClient;
/** Answers that reached the client, so a test knows when one was handled. */
let answered: number;
let toast: jest.SpyInstance;

beforeEach(() => {
  answered = 0;
  Orvel.httpClient = async (url, request) => {
    // The body is read to its end before the count rises, and since a body can be read only once,
    // the text is passed on in a new object.
    const text = await (await sendRequest(url, request)).text();
    answered++;
    return { text: async () => text };
  };
  // The real toast runs; the spy only counts what was shown.
  toast = jest.spyOn(Toast.prototype, "show");
});

const kept = () => JSON.parse(fakes.preferences.values.get(KEY) ?? "[]") as unknown[];

describe("cache first, fresh second", () => {
  test.each([
    {
      name: "a kept list shows at once, without a placeholder",
      keep: [{ id: 1, title: "Row 1" }],
      meanwhile: { ...idle, ids: [1] },
    },
    {
      name: "with nothing kept a placeholder shows until the answer",
      keep: null,
      meanwhile: { ...idle, ids: [], loading: true },
    },
    {
      name: "kept rows that no longer read are skipped",
      keep: [{ id: 1 }, { id: 1, title: "Row 1" }, "junk"],
      meanwhile: { ...idle, ids: [1] },
    },
    {
      name: "a kept empty list shows as empty",
      keep: [],
      meanwhile: { ...idle, ids: [], empty: true },
    },
  ])("$name; the fresh list replaces it and is kept", async ({ keep, meanwhile }) => {
    // Null leaves the key unset, which gives the placeholder. An empty array is stored as "[]" and
    // counts as a list that was shown, hence `empty: true`.
    if (keep !== null) fakes.preferences.values.set(KEY, JSON.stringify(keep));
    const backend = await deferredBackend();
    const { renders, now } = mountRows({ paged: false });

    // The request is left open here, so the state before the answer holds still while it is
    // compared.
    await waitFor(() => expect(backend.asked).toHaveLength(1));
    await waitFor(() => expect(now()).toEqual(meanwhile));
    backend.asked[0].reply(pageOf([2, 1]));
    await waitFor(() => expect(now().ids).toEqual([2, 1]));
    // `PagedList` publishes the rows before it awaits the cache write, so seeing them on screen
    // does not yet mean they are stored.
    await waitFor(() => expect(kept()).toEqual([encodeRow(row(2)), encodeRow(row(1))]));

    // What a render showed: nothing yet, then the kept list (or placeholder), then the fresh one.
    expect(renders).toEqual([{ ...idle, ids: [] }, meanwhile, { ...idle, ids: [2, 1] }]);
    expect(JSON.stringify(kept())).not.toContain("secret");
  });

  test("refresh completes once its answer is shown and kept", async () => {
    const backend = await deferredBackend();
    const { result, now } = mountRows({ paged: false });
    await waitFor(() => expect(backend.asked).toHaveLength(1));
    backend.asked[0].reply(pageOf([1]));
    await waitFor(() => expect(now().ids).toEqual([1]));

    let done = false;
    let refreshing!: Promise<void>;
    // Only the start of the refresh runs in `act`. Awaiting the promise here would hang, as its
    // answer is sent further down.
    act(() => {
      refreshing = result.current.refresh();
    });
    void refreshing.then(() => (done = true));
    await waitFor(() => expect(backend.asked).toHaveLength(2));
    expect(now()).toEqual({ ...idle, ids: [1], refreshing: true });
    expect(done).toBe(false);

    backend.asked[1].reply(pageOf([3, 2, 1]));
    // The refresh promise covers the cache write too, so the stored rows can be checked right
    // after it without another wait.
    await act(() => refreshing);
    expect(now()).toEqual({ ...idle, ids: [3, 2, 1] });
    expect(kept()).toEqual([3, 2, 1].map((id) => encodeRow(row(id))));
  });

  test("a fresh answer that lands before the kept list is read is not replaced by it", async () => {
    fakes.preferences.values.set(KEY, JSON.stringify([encodeRow(row(1))]));
    let readKept!: () => void;
    let keptRead!: Promise<string | null>;
    // Bound before the spy is installed; calling the method by name inside the mock would reach
    // the mock again.
    const read = fakes.preferences.getString.bind(fakes.preferences);
    jest.spyOn(fakes.preferences, "getString").mockImplementation((key) => {
      // What the store held when asked, handed over only when the test says so.
      const text = read(key);
      keptRead = new Promise<void>((resolve) => (readKept = resolve)).then(() => text);
      return keptRead;
    });
    const backend = await deferredBackend();
    const { now } = mountRows({ paged: false });
    await waitFor(() => expect(backend.asked).toHaveLength(1));
    backend.asked[0].reply(pageOf([2]));
    await waitFor(() => expect(now().ids).toEqual([2]));

    readKept();
    // Once the read is released, a turn of the event loop lets the steps behind it finish. Without
    // that, the check could pass merely because the kept list had not been handled yet.
    await act(async () => {
      await keptRead;
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(now()).toEqual({ ...idle, ids: [2] });
    expect(kept()).toEqual([encodeRow(row(2))]);
  });
});

describe("paging", () => {
  /** Mounts and answers the first page: rows 6, 5, 4 of three pages. */
  async function onFirstPage() {
    const backend = await deferredBackend();
    const mounted = mountRows();
    await waitFor(() => expect(backend.asked).toHaveLength(1));
    backend.asked[0].reply(pageOf([6, 5, 4], 1, 3));
    await waitFor(() => expect(mounted.now()).toEqual({ ...idle, ids: [6, 5, 4], hasMore: true }));
    return { backend, ...mounted };
  }

  test("asking for more twice asks for the next page once and lists each row once", async () => {
    const { backend, result, now } = await onFirstPage();
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls fall in one `act`, before any answer, so the second joins the pending load
    // instead of sending a request.
    act(() => {
      first = result.current.loadMore();
      second = result.current.loadMore();
    });
    await waitFor(() => expect(backend.asked).toHaveLength(2));
    expect(now()).toMatchObject({ loadingMore: true });

    // Row 4 moved onto page 2 because a new row arrived meanwhile.
    backend.asked[1].reply(pageOf([4, 3, 2], 2, 3));
    await act(() => Promise.all([first, second]));
    // Rows 6, 5, 4 followed by 4, 3, 2 give 6, 5, 4, 3, 2, because a key already listed is
    // skipped. Page 2 of 3 leaves `hasMore` true.
    expect(now()).toEqual({ ...idle, ids: [6, 5, 4, 3, 2], hasMore: true });
    expect(backend.pages()).toEqual([1, 2]);
    // Only the first page is kept.
    expect(kept()).toEqual([6, 5, 4].map((id) => encodeRow(row(id))));
  });

  test.each([
    ["the refresh answers first", ["refresh", "stale"]],
    ["the stale page answers first", ["stale", "refresh"]],
  ])("a refresh while a page loads drops that page (%s)", async (_, order) => {
    const { backend, result, now } = await onFirstPage();
    let more!: Promise<void>;
    let refreshing!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    await waitFor(() => expect(backend.asked).toHaveLength(2));
    act(() => {
      refreshing = result.current.refresh();
    });
    await waitFor(() => expect(backend.asked).toHaveLength(3));
    // `loadingMore` is already false although page 2 is unanswered: the refresh made that load
    // obsolete and cleared its flag at once.
    expect(now()).toEqual({ ...idle, ids: [6, 5, 4], hasMore: true, refreshing: true });

    // Request 0 was the first page, request 1 is the overtaken page 2 and request 2 is the
    // refresh.
    const answers: Record<string, () => void> = {
      stale: () => backend.asked[1].reply(pageOf([4, 3, 2], 2, 3)),
      refresh: () => backend.asked[2].reply(pageOf([7, 6, 5], 1, 3)),
    };
    for (const which of order) {
      const before = now().ids;
      answers[which]();
      // The reply has to cross a socket, so the count cannot have risen yet and one more is the
      // answer just sent.
      const handled = answered + 1;
      await untilIo(() => answered === handled, "the answer");
      // The stale page must change nothing in either order: the ids stay 6, 5, 4 if it comes first
      // and 7, 6, 5 if it comes second.
      expect(now().ids).toEqual(which === "stale" ? before : [7, 6, 5]);
    }
    // A dropped load still completes, with no effect on the list, so a caller awaiting it is not
    // left hanging.
    await act(() => Promise.all([more, refreshing]));
    expect(now()).toEqual({ ...idle, ids: [7, 6, 5], hasMore: true });

    // The next page is asked for again, after the fresh first page.
    act(() => {
      more = result.current.loadMore();
    });
    await waitFor(() => expect(backend.asked).toHaveLength(4));
    backend.asked[3].reply(pageOf([4, 3, 2], 2, 3));
    await act(() => more);
    // The refresh set the counters back to page 1, so page 2 is asked for again; its rows all have
    // new keys and are appended.
    expect(now().ids).toEqual([7, 6, 5, 4, 3, 2]);
    expect(backend.pages()).toEqual([1, 2, 1, 2]);
  });
});

describe("paging a real list to its end", () => {
  async function notifications(page: number): Promise<Page<NotificationStruct>> {
    const { envelope } = await new Orvel()
      .service("Notification/getAllByPage")
      .fetch(["*"])
      .page(page)
      .get();
    return {
      items: (envelope.data as unknown[]).map((item) => NotificationStruct.fromMap(item)),
      currentPage: envelope.currentPage,
      perPage: envelope.perPage,
      totalPages: envelope.totalPages,
    };
  }

  test("every notification once, in the server's order, the first page kept", async () => {
    const user = await h.newUser();
    h.authorize(user);
    const created: number[] = [];
    // 45 rows need three pages of 20, so the list has a full middle page and a partly filled last
    // one.
    for (let n = 1; n <= 45; n++) {
      created.push((await h.control.notify(user, { title: `N${n}` })).id);
    }
    const key = serviceCacheKey("Notification/getAllByPage", CacheKeys.notificationsFetchList);

    const { result } = renderHook(() =>
      useCachedList<NotificationStruct>({
        cacheKey: key,
        load: notifications,
        decode: (json) => NotificationStruct.fromMap(json),
        encode: (item) => item.toMap(),
        keyOf: (item) => String(item.id),
        paged: true,
      }),
    );
    await waitFor(() => expect(result.current.items.length).toBeGreaterThan(0));
    let asks = 0;
    while (result.current.hasMore) {
      const { loadMore } = result.current;
      // Each round asks twice, so a duplicated request or row would upset the count of rounds or
      // the uniqueness check below.
      await act(() => Promise.all([loadMore(), loadMore()]));
      // Bounds the loop in case `hasMore` stays true, which would otherwise spin until the test
      // times out.
      if (++asks > 10) throw new Error("the list never ended");
    }
    // One call past the end must complete and leave the list as it is.
    await act(() => result.current.loadMore());

    const ids = result.current.items.map((item) => item.id);
    // The first page came with mounting, hence the minus one: 45 rows make three pages and two
    // rounds.
    expect(asks).toBe(Math.ceil(ids.length / 20) - 1);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
    // `arrayContaining` allows for further notifications in the list besides the ones created
    // here.
    expect(ids).toEqual(expect.arrayContaining(created));
    expect(result.current).toMatchObject({ loadingMore: false, hasMore: false, error: null });
    const keptIds = (JSON.parse(fakes.preferences.values.get(key) ?? "[]") as { id: number }[]).map(
      (item) => item.id,
    );
    // Later pages are not written to the store, so it holds just the first 20 ids.
    expect(keptIds).toEqual(ids.slice(0, 20));
  });
});

describe("the retry rule", () => {
  let requests: ReturnType<typeof trackRequests>;

  beforeEach(() => {
    // The three functions left real keep sockets and promises moving; with them faked, no request
    // would complete while the clock stands still.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
    // Starting at zero makes `Date.now()` at the end equal to the total time advanced.
    jest.setSystemTime(0);
    requests = trackRequests();
  });

  // `attempts` includes the first try: five retries make 6, and two failures followed by an answer
  // make 3.
  test.each([
    {
      name: "a list that keeps failing: 5 retries 10 s apart, then one toast",
      failures: Infinity,
      attempts: 6,
      then: { ...idle, ids: [1], error: "Try later" },
      toasts: [["Try later", ToastType.error]],
    },
    {
      name: "a list that answers on the third attempt shows no toast",
      failures: 2,
      attempts: 3,
      then: { ...idle, ids: [9, 1] },
      toasts: [],
    },
  ])("$name", async ({ failures, attempts, then, toasts }) => {
    fakes.preferences.values.set(KEY, JSON.stringify([encodeRow(row(1))]));
    const server = await answeringBackend((attempt) =>
      attempt <= failures ? REFUSED : pageOf([9, 1]),
    );
    const { now } = mountRows();

    for (let attempt = 1; attempt < attempts; attempt++) {
      // Both conditions matter. Advancing the clock after the request but before its retry timer
      // exists would pass the wait by, and the next attempt would come late.
      await untilIo(
        () => server.requests.length === attempt && requests.appTimers() > 0,
        "the attempt and its retry timer",
      );
      expect(toast).not.toHaveBeenCalled();
      // The kept list stays on screen while the load is retried.
      expect(now()).toEqual({ ...idle, ids: [1] });
      await act(() => jest.advanceTimersByTimeAsync(FETCH_RETRY_DELAY_MS));
    }
    // A failing load ends with its toast. A successful one ends when the store goes from the
    // single kept row to two.
    await untilIo(() => toast.mock.calls.length > 0 || kept().length === 2, "the end of the load");

    expect(now()).toEqual(then);
    expect(toast.mock.calls).toEqual(toasts);
    expect(server.requests).toHaveLength(attempts);
    // There is one wait between each pair of attempts, so 6 attempts take exactly 5 delays and 3
    // attempts take 2.
    expect(Date.now()).toBe((attempts - 1) * FETCH_RETRY_DELAY_MS);
    expect(lines.filter((line) => line === "Retrying...")).toHaveLength(attempts - 1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test("the first failure is told at once in the app's words, and cleared by the answer", async () => {
    await h.unreachable();
    const { result } = mountRows();
    // `failure` is published before the retry wait, so it can be seen with the clock standing
    // still.
    await untilIo(() => result.current.failure !== null, "the first failure");
    // The retries go on behind it: still loading, no error yet, no toast.
    expect(result.current).toMatchObject({ failure: NO_CONNECTION, loading: true, error: null });
    expect(toast).not.toHaveBeenCalled();

    // The backend is up before the clock moves, so the first retry already finds it.
    await answeringBackend(() => pageOf([9]));
    await act(() => jest.advanceTimersByTimeAsync(FETCH_RETRY_DELAY_MS));
    await untilIo(() => result.current.items.length === 1, "the answer");
    expect(result.current).toMatchObject({ failure: null, loading: false });
  });

  // `goneAt` is the attempt at which the screen goes. At 1 its refusal has arrived and a wait is
  // running; at 6 five refusals are behind it and the last request is still open.
  test.each([
    { name: "during a retry wait", goneAt: 1, answeredBefore: true },
    { name: "while its last attempt is under way", goneAt: 6, answeredBefore: false },
  ])(
    "a screen gone $name gets no toast and leaves no timer",
    async ({ goneAt, answeredBefore }) => {
      const backend = await deferredBackend();
      const { unmount, renders } = mountRows();
      // Returns only when the retry timer is set, so the caller can advance the clock straight
      // away.
      const refuse = async (attempt: number) => {
        await untilIo(() => backend.asked.length === attempt, "the request");
        backend.asked[attempt - 1].reply(REFUSED);
        await untilIo(() => requests.appTimers() > 0, "the retry timer");
      };
      for (let attempt = 1; attempt < goneAt; attempt++) {
        await refuse(attempt);
        await act(() => jest.advanceTimersByTimeAsync(FETCH_RETRY_DELAY_MS));
      }
      if (answeredBefore) await refuse(goneAt);
      else await untilIo(() => backend.asked.length === goneAt, "the last request");
      const rendered = renders.length;

      unmount();
      // Checked without waiting: unmounting has to cancel the retry timer itself, not leave it to
      // run out.
      expect(requests.appTimers()).toBe(0);
      // This would be the refusal that makes the list give up and show a toast, but it reaches a
      // list already stopped.
      if (!answeredBefore) backend.asked[goneAt - 1].reply(REFUSED);
      // Ten delays are more than the five retries could use, so a wait that survived would show up
      // as another request.
      await jest.advanceTimersByTimeAsync(10 * FETCH_RETRY_DELAY_MS);
      await untilIo(() => answered === goneAt, "the last answer");
      await new Promise((resolve) => setImmediate(resolve));

      expect(backend.asked).toHaveLength(goneAt);
      expect(toast).not.toHaveBeenCalled();
      expect(renders).toHaveLength(rendered);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

test("a fault is not retried: the load ends, its text is logged, no toast", async () => {
  const backend = await deferredBackend();
  const { now } = mountRows({
    load: async (page) => {
      // The real request goes first, so the number of requests also tells how often `load` ran.
      await loadRows(page);
      throw new TypeError("Row has no title");
    },
  });
  await waitFor(() => expect(backend.asked).toHaveLength(1));
  backend.asked[0].reply(pageOf([1]));
  await waitFor(() => expect(lines).toContain("List load failed: Row has no title"));
  // `settle` marks the list as shown when it ends a fault, so loading stops and a list without
  // rows counts as empty. `error` stays null because only giving up after retries sets it.
  expect(now()).toEqual({ ...idle, ids: [], empty: true });
  expect(backend.asked).toHaveLength(1);
  expect(toast).not.toHaveBeenCalled();
});
