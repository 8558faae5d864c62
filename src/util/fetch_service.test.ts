/*
 * Drives fetchService against a local backend or an unreachable address and checks the order of
 * deliveries, loading changes and toasts, along with what stays in the preferences. Real network
 * traffic runs beside a fake clock, so the retry waits cost no real time. Callbacks and toasts
 * write into the shared events array, which is renewed before each test together with the build
 * context. The last group fetches card lists twice, online and then offline, to compare the fresh
 * list with its cached form.
 */
import type { ImperativeRouter } from "expo-router";

import { Orvel } from "../orvel/orvel";
import type { RecordedRequest } from "../orvel/testing/servers";
import { CreditCardStruct } from "../structs/credit_card_struct";
import { GiftCardStruct } from "../structs/gift_card_struct";
import { createBuildContext, type OwnedBuildContext } from "./build_context";
import { cachedCardNumber } from "./card_cache_form";
import { NO_CONNECTION } from "./failures";
import { FETCH_RETRY_DELAY_MS, fetchService } from "./fetch_service";
import { testHarness } from "../test/harness";
import { trackRequests, untilIo } from "../test/wait";
import {
  CacheKeys,
  cardTypeCacheKey,
  giftCardValuesCacheKey,
  serviceCacheKey,
} from "./storage_keys";
import { Toast } from "./toast";

const NOTIFICATIONS = "Notification/getAllByPage" as const;
/**
 * The entry's key joins the service and the cache key. Tests that pass no cache key find their
 * entry under the service name alone.
 */
const ENTRY = serviceCacheKey(NOTIFICATIONS, CacheKeys.notificationsFetchList);
/**
 * One item here against two in the fresh list: the recorder tells them apart by length only, so
 * the lengths must differ.
 */
const CACHED = [{ id: 1, title: "old" }];
const FRESH = [
  { id: 1, title: "old" },
  { id: 2, title: "new" },
];

const h = testHarness();
const { fakes, lines } = h;
let context: OwnedBuildContext;
let events: string[];
let requests: ReturnType<typeof trackRequests>;

const backend = (reply: (request: RecordedRequest) => unknown) => h.backend(reply);
const networkOff = () => h.unreachable();

function linkOf(request: RecordedRequest): unknown {
  // The request's URL is only a path, so a dummy base lets it parse. The service call travels as
  // JSON in the "query" parameter.
  return JSON.parse(new URL(request.url, "http://x").searchParams.get("query") ?? "null");
}

/** Records every callback and toast in one sequence. */
function recorder() {
  // Keeps no state of its own: callbacks taken from separate recorder() calls still land in one
  // sequence.
  return {
    onData: (list: unknown[]) =>
      events.push(list.length === CACHED.length ? "data cached" : `data ${list.length}`),
    onFetchStateChange: (loading: boolean) => events.push(`loading ${loading}`),
  };
}

/** Runs a fetch to its end, letting each 10-second wait pass; returns the fake time it took. */
async function runToEnd(fetching: Promise<void>): Promise<number> {
  const start = Date.now();
  let finished = false;
  // Handling both outcomes marks a failed fetch as finished too, and keeps its rejection from
  // being reported as unhandled while the loop runs.
  void fetching.then(
    () => (finished = true),
    () => (finished = true),
  );
  // The fake clock cannot hurry a real request, so each round first waits until the fetch has
  // ended or set a timer, and only then jumps over one retry delay.
  for (;;) {
    await untilIo(() => finished || requests.appTimers() > 0, "the end or the next wait");
    if (finished) break;
    await jest.advanceTimersByTimeAsync(FETCH_RETRY_DELAY_MS);
  }
  // Raises the fetch's own failure, which the handlers above swallowed.
  await fetching;
  return Date.now() - start;
}

beforeEach(() => {
  // These three stay real so that sockets and promises can move on while the timers are held.
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
  // The router is an empty object, so calling one of its methods would throw.
  context = createBuildContext({} as ImperativeRouter);
  events = [];
  requests = trackRequests();
  jest.spyOn(Toast.prototype, "show").mockImplementation((message, type) => {
    // The fake time is part of the entry, which pins when a toast appears as well as its place in
    // the sequence.
    events.push(`toast ${type.name} ${message} at ${Date.now()}`);
  });
});

describe("fetchService", () => {
  // Six attempts have five waits between them: 5 * 10,000 = 50,000 ms.
  const DOWN_AFTER_MS = 5 * FETCH_RETRY_DELAY_MS;

  // A null `cached` means no stored entry, and a null `answer` means no network. With a cached
  // list, loading is not announced as true. Offline, each of the six attempts delivers the cached
  // list again, and their "loading false" events come together after the toast. Null data delivers
  // nothing and leaves the entry alone.
  test.each([
    {
      name: "first visit, network on",
      cached: null,
      answer: { msg: "ok", data: FRESH, status_code: 200 },
      expected: ["loading true", "data 2", "loading false"],
      stored: FRESH,
      tookMs: 0,
    },
    {
      name: "second visit",
      cached: CACHED,
      answer: { msg: "ok", data: FRESH, status_code: 200 },
      expected: ["data cached", "data 2", "loading false"],
      stored: FRESH,
      tookMs: 0,
    },
    {
      name: "network off with a cached list",
      cached: CACHED,
      answer: null,
      expected: [
        ...Array<string>(6).fill("data cached"),
        `toast error ${NO_CONNECTION} at 50000`,
        ...Array<string>(6).fill("loading false"),
      ],
      stored: CACHED,
      tookMs: DOWN_AFTER_MS,
    },
    {
      name: "an answer with null data",
      cached: CACHED,
      answer: { msg: "ok", data: null, status_code: 200 },
      expected: ["data cached", "loading false"],
      stored: CACHED,
      tookMs: 0,
    },
  ])("$name", async ({ cached, answer, expected, stored, tookMs }) => {
    if (cached !== null) fakes.preferences.values.set(ENTRY, JSON.stringify(cached));
    if (answer === null) await networkOff();
    else await backend(() => answer);
    // Starting the clock at zero makes the toast's time equal to the time waited.
    jest.setSystemTime(0);

    const took = await runToEnd(
      fetchService(context, recorder().onData, NOTIFICATIONS, {
        cacheKey: CacheKeys.notificationsFetchList,
        columns: ["*"],
        onFetchStateChange: recorder().onFetchStateChange,
      }),
    );

    expect(events).toEqual(expected);
    expect(took).toBe(tookMs);
    expect(JSON.parse(fakes.preferences.values.get(ENTRY) ?? "null")).toEqual(stored);
  });

  test("a refused fetch shows the server's message once, after its last retry", async () => {
    const server = await backend(() => ({ msg: "Try later", data: null, status_code: 500 }));
    await runToEnd(fetchService(context, recorder().onData, "Payment/getAll"));
    // The first attempt and five retries make six requests, yet only the last failure raises a
    // toast.
    expect(server.requests).toHaveLength(6);
    expect(events).toEqual([expect.stringMatching(/^toast error Try later at/)]);
    expect(lines.filter((line) => line === "Retrying...")).toHaveLength(5);
  });

  // The `retries` option counts the retries already used: from 0 the first failure leads to a
  // wait, while from 5 the first attempt is also the last.
  test.each([
    ["during a retry wait", 0],
    ["while its last attempt is under way", 5],
  ])(
    "a screen closed %s sends nothing more and gets no list, loading change or toast",
    async (_, retries) => {
      fakes.preferences.values.set("Payment/getAll", JSON.stringify(CACHED));
      const server = await backend(() => ({ msg: "Down", data: null, status_code: 500 }));
      const { onData, onFetchStateChange } = recorder();
      const fetching = fetchService(
        context,
        (list) => {
          onData(list);
          // The cached list arrives before the answer does, so disposing here closes the screen
          // while its attempt is still unfinished.
          if (retries > 0) context.dispose();
        },
        "Payment/getAll",
        { onFetchStateChange, retries },
      );
      if (retries === 0) {
        // A pending app timer shows that the first attempt has failed and the wait has begun.
        await untilIo(() => requests.appTimers() > 0, "the retry wait");
        context.dispose();
      }
      await runToEnd(fetching);
      expect(events).toEqual(["data cached"]);
      expect(server.requests).toHaveLength(1);
    },
  );

  test("data that is not a list fails the call and leaves the cache as it was", async () => {
    fakes.preferences.values.set("Payment/getAll", JSON.stringify(CACHED));
    await backend(() => ({ msg: "ok", data: { id: 1 }, status_code: 200 }));
    const { onData, onFetchStateChange } = recorder();
    // Awaited without moving the clock, so a retry wait would leave this hanging: a fault has to
    // fail the call at once.
    await expect(
      fetchService(context, onData, "Payment/getAll", { onFetchStateChange }),
    ).rejects.toThrow(TypeError);
    // Loading is still switched off although the call rejects.
    expect(events).toEqual(["data cached", "loading false"]);
    expect(fakes.preferences.values.get("Payment/getAll")).toBe(JSON.stringify(CACHED));
  });

  test("an unreadable cache entry counts as none and is replaced", async () => {
    // Valid JSON of the wrong shape. It is treated like a first visit, which is why "loading true"
    // is expected below.
    fakes.preferences.values.set("Payment/getAll", '{"not": "a list"}');
    await backend(() => ({ msg: "ok", data: FRESH, status_code: 200 }));
    const { onData, onFetchStateChange } = recorder();
    await fetchService(context, onData, "Payment/getAll", { onFetchStateChange });
    expect(events).toEqual(["loading true", "data 2", "loading false"]);
    expect(fakes.preferences.values.get("Payment/getAll")).toBe(JSON.stringify(FRESH));
  });

  test("sends the service with its parameters and nested columns", async () => {
    const server = await backend(() => ({ msg: "ok", data: [], status_code: 200 }));
    await fetchService(context, () => {}, "CardValue/getAll", {
      cacheKey: giftCardValuesCacheKey(12),
      params: { gift_card_type_id: 12 },
      columns: ["*", new Orvel().service("Payment/get").as("payment")],
    });
    // A nested service sits among the columns in the same short form as the outer call. Only the
    // listed members are compared, so the link may hold others.
    expect(linkOf(server.requests[0])).toMatchObject({
      n: "CardValue",
      f: "getAll",
      pr: { gift_card_type_id: 12 },
      c: ["*", { n: "Payment", f: "get", a: "payment" }],
    });
    // An empty answer is stored as an empty list, not passed over.
    expect(
      fakes.preferences.values.get(serviceCacheKey("CardValue/getAll", giftCardValuesCacheKey(12))),
    ).toBe("[]");
  });
});

describe("cached card lists", () => {
  const VISA = "4111222233334444";
  // The number is untyped so that a test can also pass one that is not text. The stored text is
  // searched for "123", so no member the cache keeps may contain those digits.
  const creditCard = (number: unknown) => ({
    id: 5,
    name: "Ada",
    number,
    cvv: "123",
    expiry_date: "12/30",
    email: "card@example.com",
    password: "hunter22",
    status: "completed",
    reloadable: true,
    value: { id: 1, amount: 50, charges: 2, country_code: "US" },
  });
  // The credentials and the note sit inside card_info, so this covers the nested removal, while
  // the redeem link is at the top level.
  const giftCard = {
    id: 8,
    number: "https://redeem.example/XYZ-SECRET",
    status: "completed",
    card_info: { email: "g@example.com", password: "gift-pass", note: "Code: GIFT-CODE-77" },
    type: { id: 3, name: "Store", icon_img: "store.png" },
  };

  /** Fetches `list` fresh, then fetches again offline and returns both deliveries. */
  async function freshThenCached(
    service: "CreditCard/getAllByPage" | "GiftCard/getAllByPage",
    cacheKey: string,
    list: unknown[],
  ) {
    const server = await backend(() => ({ msg: "ok", data: list, status_code: 200 }));
    const delivered: unknown[][] = [];
    await fetchService(context, (items) => delivered.push(items), service, { cacheKey });
    await server.close();
    const stored = fakes.preferences.values.get(`${service}_${cacheKey}`) ?? "";
    await networkOff();
    // Not awaited yet: offline, this fetch delivers the cached list and then goes on retrying.
    const second = fetchService(context, (items) => delivered.push(items), service, { cacheKey });
    await untilIo(() => delivered.length === 2, "both lists");
    // Closing the screen stops the retries, which would otherwise deliver the cached list again.
    context.dispose();
    await runToEnd(second);
    return { fresh: delivered[0], cached: delivered[1], stored };
  }

  test("virtual cards: no CVV or credentials on the device, the tile still reads the same", async () => {
    const { fresh, cached, stored } = await freshThenCached(
      "CreditCard/getAllByPage",
      cardTypeCacheKey("credit-card"),
      [creditCard(VISA), creditCard("4111-22"), creditCard(4111222233334444)],
    );

    // The screen gets the fresh list untouched; only the stored copy loses its secrets.
    expect(fresh).toEqual([creditCard(VISA), creditCard("4111-22"), creditCard(4111222233334444)]);
    for (const secretText of [VISA, "123", "card@example.com", "hunter22"]) {
      expect(stored).not.toContain(secretText);
    }
    // A number that is not text is skipped by the list anyway; it is not kept either.
    expect(cached).toHaveLength(2);
    // The third card's number is not text, so it is left out here, which lines the fresh cards up
    // with the two cached ones.
    const [freshCard, freshShort] = fresh.slice(0, 2).map((item) => CreditCardStruct.fromMap(item));
    const [cachedCard, cachedShort] = cached.map((item) => CreditCardStruct.fromMap(item));
    expect(cachedCard.number).toBe("4111********4444");
    // "4111-22" has 7 characters, fewer than the 8 from which masking starts, so it is kept whole.
    expect(cachedShort.number).toBe(freshShort.number);
    // Comparing whole maps shows that nothing besides these four members differs from the fresh
    // card.
    expect(cachedCard.toMap()).toEqual({
      ...freshCard.toMap(),
      number: "4111********4444",
      cvv: null,
      email: null,
      password: null,
    });
  });

  test("gift cards: neither the redeem link, the note with its code nor the credentials are kept", async () => {
    const { fresh, cached, stored } = await freshThenCached(
      "GiftCard/getAllByPage",
      cardTypeCacheKey("gift-card"),
      [giftCard],
    );
    expect(fresh).toEqual([giftCard]);
    for (const secretText of ["XYZ-SECRET", "GIFT-CODE-77", "g@example.com", "gift-pass"]) {
      expect(stored).not.toContain(secretText);
    }
    const card = GiftCardStruct.fromMap(cached[0]);
    // Members removed from the cache read back as null, so the card still parses.
    expect(card).toMatchObject({ id: 8, number: null, email: null, password: null, note: null });
    expect(card.type?.name).toBe("Store");
  });

  // Spaces count as characters: 19 of them leave 19 - 8 = 11 stars. With exactly 8 the middle is
  // empty, so the number comes back unchanged.
  test.each([
    ["", ""],
    ["412", "412"],
    ["4111222", "4111222"],
    ["41112222", "41112222"],
    ["4111 2222 3333 4444", "4111***********4444"],
  ])("the cached form of %p is %p", (number, expected) => {
    expect(cachedCardNumber(number)).toBe(expected);
  });
});
