/*
 * Checks the signed-in session from end to end: the immutable user snapshot and its store, the
 * login redirection, the batched user load with its retries, and the ways a session ends. Requests
 * go through the real client to a test server, while secure store, preferences and support chat
 * are fakes whose contents the tests read afterwards. The usual path is to seed the fakes, choose
 * the server's reply, call the notifier or Auth, then compare stores, published snapshots,
 * callbacks, toasts and navigation. The store and its notifier are module-wide objects shared by
 * the tests, whereas the router, the context and the toast list are made anew before each one.
 */
import type { ImperativeRouter } from "expo-router";

import { Orvel, OrvelConfig } from "../orvel/orvel";
import type { RecordedRequest, TestHttpServer } from "../orvel/testing/servers";
import { FakePreferences } from "../platform/preferences_fake";
import { UserStruct } from "../structs/user_struct";
import { AuthResponse } from "../structs/auth_response";
import { Auth } from "./auth";
import { createBuildContext, type OwnedBuildContext } from "../util/build_context";
import { testHarness } from "../test/harness";
import { untilIo } from "../test/wait";
import { PreferenceKeys, SecureKeys } from "../util/storage_keys";
import { Toast, ToastType } from "../util/toast";
import {
  resetUserStateForTests,
  USER_RETRY_DELAY_MS,
  UserStateData,
  userStateProvider,
} from "./user_state";

const session = userStateProvider.notifier;
const TOKEN = "tok-3f9a8c7e1d";
/**
 * Serves as the stored auth code and as the tail of the new-account route, so the sign-up row
 * hands the same code to the redirection in both places.
 */
const CODE = "1234567890-123456";

// Log lines are collected so that the session's logging stays out of the test output.
const h = testHarness({ sandbox: true });
const { fakes } = h;
let router: { replace: jest.Mock; push: jest.Mock; back: jest.Mock };
let context: OwnedBuildContext;
let toasts: [string, ToastType][];

/**
 * The user as the server sends it: snake_case keys, and amounts as strings, so "12.50" has to be
 * parsed before it can compare equal to 12.5. The extras are spread last and can therefore
 * override a default as well as add a key.
 */
function userData(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    auth_code: CODE,
    full_name: "Ada",
    type: "ordinary",
    wallet: { id: 9, balance: "12.50", held_balance: "0", withdrawn_balance: "1" },
    settings: { enable_fiat_payment: true },
    ...extra,
  };
}

/** A backend answering every request with the envelope `reply` gives. */
const backend = (reply: (request: RecordedRequest) => unknown): Promise<TestHttpServer> =>
  h.backend(reply);

/**
 * The status sits in the body's envelope, so a reply can report 401 or 500 through status_code.
 */
const ok = (data: unknown) => ({ msg: "ok", data, status_code: 200 });

/** The service link a recorded request carried. */
function linkOf(request: RecordedRequest): unknown {
  // The URL constructor needs a base when the recorded url is a bare path; the host given here
  // plays no part in the result. A request without a query yields null, so the comparison fails
  // rather than the parse.
  const query = new URL(request.url, "http://x").searchParams.get("query");
  return JSON.parse(query ?? "null");
}

/**
 * Every caller gets its own pair of mocks, which lets the tests with joined loads count what each
 * caller was told.
 */
function callbacks() {
  return { onFailure: jest.fn(), onSuccess: jest.fn() };
}

beforeEach(() => {
  router = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
  // Several tests dispose the context to stand for a screen that has gone, so one must not be
  // carried over to the next test.
  context = createBuildContext(router as unknown as ImperativeRouter);
  toasts = [];
  // Spying on the prototype catches toasts whichever Toast instance shows them. The closure reads
  // the variable and not a fixed array, so messages land in the list just assigned above.
  jest.spyOn(Toast.prototype, "show").mockImplementation((message, type) => {
    toasts.push([message, type]);
  });
});

describe("UserStateData.copyWith", () => {
  test("replaces only what is given; null and absent keep the old value", () => {
    const prefs = new FakePreferences();
    const start = UserStateData.initial().copyWith({ fcmToken: "t1", fetching: true, prefs });

    // Passing false replaces true, so the choice is by null and not by truthiness, while a null
    // token leaves "t1" in place. It follows that copyWith cannot reset a field to null; that
    // takes a fresh initial snapshot.
    const next = start.copyWith({ fetching: false, fcmToken: null, fetchFailed: null });
    expect(next).not.toBe(start);
    expect(next).toMatchObject({
      details: null,
      fetching: false,
      fetchFailed: false,
      fcmToken: "t1",
      prefs,
    });
    expect(start.fetching).toBe(true);
    expect(Object.isFrozen(next)).toBe(true);
  });
});

describe("UserState", () => {
  test("setFcmToken publishes a new snapshot that keeps its class", () => {
    // Store listeners run synchronously on each set, so two calls must give two entries here, in
    // call order, with no waiting.
    const seen: UserStateData[] = [];
    const stop = userStateProvider.subscribe((state) => seen.push(state));
    const before = userStateProvider.getState();

    session.setFcmToken("push-1");
    session.setFcmToken("push-2");
    stop();

    expect(seen.map((state) => state.fcmToken)).toEqual(["push-1", "push-2"]);
    // Zustand merges by default into a plain object, which would lose the class and its copyWith.
    // This fails if the notifier stops asking for replacement.
    expect(userStateProvider.getState()).toBeInstanceOf(UserStateData);
    expect(session.state.fcmToken).toBe("push-2");
    expect(before.fcmToken).toBeNull();
  });

  // The order of calls matters here: until a preferences store is held in the state, reads give
  // null and writes are dropped. The same write is then repeated after clearCache, and this time
  // it takes effect.
  test("before the preferences store is open the cached user reads null and is not written", async () => {
    fakes.preferences.values.set(PreferenceKeys.userDetails, JSON.stringify(userData(1)));
    expect(await session.cachedDetails()).toBeNull();
    await session.cacheUserDetails(userData(2));
    // User 1 is still there, so the write of user 2 was skipped and not queued for later. Had the
    // entry vanished, parsing the empty text would throw and fail the test.
    expect(JSON.parse(fakes.preferences.values.get(PreferenceKeys.userDetails) ?? "").id).toBe(1);

    await session.clearCache();
    await session.cacheUserDetails(userData(2));
    const cached = await session.cachedDetails();
    expect(cached?.id).toBe(2);
    // The auth code is blanked on its way into the preferences, though the map handed in carried
    // one.
    expect(cached?.authCode).toBe("");
  });
});

describe("Auth.doLoginRedirection", () => {
  // The new sign-up flag follows from the route in the answer: a next under /new-account/ gives
  // true, /dashboard gives false.
  test.each([
    ["/new-account/" + CODE, true],
    ["/dashboard", false],
  ])("next %s: stores the session, new sign-up %p, welcome dialog on", async (next, isNew) => {
    // A user left behind by an earlier session; the redirection has to drop this entry so that the
    // new session does not start with someone else's details.
    fakes.preferences.values.set(PreferenceKeys.userDetails, JSON.stringify(userData(1)));
    const server = await backend(() => ok([]));

    await Auth.doLoginRedirection(new AuthResponse({ next, token: TOKEN }), CODE, context);

    expect(fakes.secureStore.values.get(SecureKeys.authToken)).toBe(TOKEN);
    expect(fakes.secureStore.values.get(SecureKeys.authCode)).toBe(CODE);
    expect(fakes.preferences.values.has(PreferenceKeys.userDetails)).toBe(false);
    expect(await fakes.preferences.getBool(PreferenceKeys.showWelcomeDialog)).toBe(true);
    expect(await fakes.preferences.getBool(PreferenceKeys.isNewSignup)).toBe(isNew);
    expect(router.replace).toHaveBeenCalledWith(next);

    // The test sets no header itself, so a bearer token on this request shows that the redirection
    // also prepared the client, not just the secure store.
    await new Orvel().service("Payment/getAll").get();
    expect(server.requests[0].headers.authorization).toBe("Bearer " + TOKEN);
  });

  test("does not navigate once the login screen has gone", async () => {
    // Disposing first separates the two halves of the work: the session is still stored, and just
    // the navigation depends on the screen being there.
    context.dispose();
    await Auth.doLoginRedirection(
      new AuthResponse({ next: "/dashboard", token: TOKEN }),
      CODE,
      context,
    );
    expect(fakes.secureStore.values.get(SecureKeys.authToken)).toBe(TOKEN);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test("AuthResponse.fromMap needs texts for next and token", () => {
    expect(AuthResponse.fromMap({ next: "/dashboard", token: TOKEN })).toMatchObject({
      next: "/dashboard",
      token: TOKEN,
    });
    // A number is refused and not turned into the text "5", so a malformed answer stops before
    // anything could be stored from it.
    expect(() => AuthResponse.fromMap({ next: "/dashboard", token: 5 })).toThrow(TypeError);
    expect(() => AuthResponse.fromMap(null)).toThrow(TypeError);
  });
});

describe("fetchDetails", () => {
  test("sends the batched read with the stored token and publishes, caches the user", async () => {
    fakes.secureStore.values.set(SecureKeys.authToken, TOKEN);
    session.setFcmToken("push-77aa");
    // The answer carries a token on purpose, to show further down that it does not reach the
    // cached copy.
    const server = await backend(() => ok(userData(7, { token: "leaked-token-x" })));
    const seen: UserStateData[] = [];
    const stop = userStateProvider.subscribe((state) => seen.push(state));
    const { onFailure, onSuccess } = callbacks();

    await session.fetchDetails(context, { onFailure, onSuccess });
    stop();

    // User, wallet and settings travel in one request: the last two are nested calls in the link,
    // and their aliases name the keys under which the answer holds them.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe("GET");
    expect(request.headers.authorization).toBe("Bearer " + TOKEN);
    expect(linkOf(request)).toMatchObject({
      n: "User",
      f: "get",
      pr: { fcmToken: "push-77aa" },
      c: ["*", { n: "Wallet", f: "get", a: "wallet" }, { n: "Setting", f: "get", a: "settings" }],
    });

    const user = session.state.details;
    expect(user).toBeInstanceOf(UserStruct);
    expect(user?.id).toBe(7);
    expect(user?.wallet.balance).toBe(12.5);
    expect(onSuccess).toHaveBeenCalledWith(user);
    expect(onFailure).not.toHaveBeenCalled();
    // The flag is true just while the load runs and is false again by the time the await returns,
    // so it can be seen only through the recorded snapshots.
    expect(seen.some((state) => state.fetching)).toBe(true);
    expect(session.state).toMatchObject({ fetching: false, fetchFailed: false });

    // The cache write is not awaited by the load.
    await new Promise((resolve) => setImmediate(resolve));
    const cached = JSON.parse(fakes.preferences.values.get(PreferenceKeys.userDetails) ?? "");
    expect(cached.auth_code).toBe("");
    expect(cached).not.toHaveProperty("token");
    expect(cached.id).toBe(7);
    expect((await session.cachedDetails())?.id).toBe(7);
  });

  test("loading a different user than the cached one removes the cached entry first", async () => {
    fakes.preferences.values.set(PreferenceKeys.userDetails, JSON.stringify(userData(1)));
    const order: string[] = [];
    // The originals are bound before the spies go in. Calling the methods by name inside the mocks
    // would reach the mocks again and recurse without end.
    const remove = fakes.preferences.remove.bind(fakes.preferences);
    const setString = fakes.preferences.setString.bind(fakes.preferences);
    jest.spyOn(fakes.preferences, "remove").mockImplementation(async (key) => {
      order.push("remove " + key);
      await remove(key);
    });
    jest.spyOn(fakes.preferences, "setString").mockImplementation(async (key, value) => {
      order.push("set " + key);
      await setString(key, value);
    });
    await backend(() => ok(userData(2)));

    await session.fetchDetails(context, callbacks());
    await new Promise((resolve) => setImmediate(resolve));

    // Exact equality rules out extra writes as well as the wrong order. Removing first means that
    // a failed write leaves no entry rather than the previous user's.
    expect(order).toEqual(["remove", "set"].map((op) => `${op} ${PreferenceKeys.userDetails}`));
    expect(JSON.parse(fakes.preferences.values.get(PreferenceKeys.userDetails) ?? "").id).toBe(2);
  });

  // What ends a session is null data in a successful answer, or a boolean loggedOut beside a 401
  // or 403. Its value does not matter: the last row has false and still signs out. The toast takes
  // the server's message, or "Session expired" when there is none.
  test.each([
    ["null data", () => ok(null), "Session expired"],
    [
      '401 with "loggedOut"',
      () => ({ msg: "Your session has ended", data: { loggedOut: true }, status_code: 401 }),
      "Your session has ended",
    ],
    [
      '401 with "loggedOut" and no message',
      () => ({ data: { loggedOut: true }, status_code: 401 }),
      "Session expired",
    ],
    [
      '403 with "loggedOut" false',
      () => ({ msg: "Signed in elsewhere", data: { loggedOut: false }, status_code: 403 }),
      "Signed in elsewhere",
    ],
  ])("%s ends the session: signed out, toast, start route", async (_, reply, message) => {
    fakes.secureStore.values.set(SecureKeys.authToken, TOKEN);
    fakes.secureStore.values.set(SecureKeys.authCode, CODE);
    fakes.preferences.values.set(PreferenceKeys.userDetails, JSON.stringify(userData(1)));
    const server = await backend(reply);
    const { onFailure, onSuccess } = callbacks();

    await session.fetchDetails(context, { onFailure, onSuccess });

    expect(server.requests).toHaveLength(1);
    expect(toasts).toEqual([[message, ToastType.info]]);
    expect(router.replace).toHaveBeenCalledWith("/");
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
    // The auth code outlives an ended session, as it does with logUserOut; deleteAccount is the
    // case that removes it.
    expect(fakes.secureStore.values.get(SecureKeys.authCode)).toBe(CODE);
    expect(fakes.preferences.values.has(PreferenceKeys.userDetails)).toBe(false);
    expect(Orvel.headers).not.toHaveProperty("Authorization");
    // An ended session counts as neither success nor failure for the caller: the toast and the
    // move to the start route take the place of both callbacks.
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(session.state.fetching).toBe(false);
  });

  test("against the sandbox: sign up, open the session, load user, wallet and settings", async () => {
    // No backend is set up in this test, so the sandbox answers, and the token and code used below
    // are the ones it issued at registration.
    const signUp = await new Orvel().service("User/register").post({});
    const data = signUp.envelope.data as { auth_code: string; token: string; next: string };
    await Auth.doLoginRedirection(AuthResponse.fromMap(data), data.auth_code, context);
    const { onFailure, onSuccess } = callbacks();

    await session.fetchDetails(context, { onFailure, onSuccess, clearFirst: true });

    expect(router.replace).toHaveBeenCalledWith(data.next);
    expect(onFailure).not.toHaveBeenCalled();
    const user = session.state.details;
    // The live snapshot keeps the full auth code; the blanking seen in the cache tests applies to
    // the copy in the preferences.
    expect(user?.authCode).toBe(data.auth_code);
    expect(user?.wallet.balance).toBe(0);
    // Settings arrive nested under their alias: the built-in ones carry no descriptions.
    expect(user?.settings.reloadableDescription).toContain("Top it up");
    expect(onSuccess).toHaveBeenCalledWith(user);

    await session.logUserOut();
    const { onFailure: failedAfter, onSuccess: loadedAfter } = callbacks();
    await session.fetchDetails(context, { onFailure: failedAfter, onSuccess: loadedAfter });
    // Signed out, the sandbox refuses the load with "loggedOut": the session ends again.
    expect(loadedAfter).not.toHaveBeenCalled();
    expect(failedAfter).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenLastCalledWith("/");
  });

  describe("failures that keep the session", () => {
    // Timers are faked so that the retry waits cost no real time. The three functions left real
    // are needed by the network traffic, which still runs for real, and by the setImmediate waits
    // in the tests.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] }),
    );

    // The last row is the counterpart of the session-ending cases: a 401 whose data has no
    // loggedOut is treated like any passing failure, so the token stays and the load tries again.
    test.each([
      ["no answer", null],
      ["a server error", { msg: "Down", data: null, status_code: 500 }],
      ["a 401 without loggedOut", { msg: "No", data: { other: 1 }, status_code: 401 }],
    ])("%s is retried every 10 seconds without limit, then the user loads", async (_, failure) => {
      fakes.secureStore.values.set(SecureKeys.authToken, TOKEN);
      let healthy = false;
      const server = await backend(() => (healthy ? ok(userData(3)) : failure));
      // Null stands for no answer at all, so this row cuts the connection instead of sending a
      // reply.
      if (failure === null) await h.unreachable();
      const { onFailure, onSuccess } = callbacks();
      let finished = false;
      const load = session
        .fetchDetails(context, { onFailure, onSuccess })
        .then(() => (finished = true));

      const failures = 4;
      for (let attempt = 1; attempt <= failures; attempt++) {
        await untilIo(() => onFailure.mock.calls.length === attempt, "the failed attempt");
        expect(onFailure).toHaveBeenLastCalledWith(true);
        expect(session.state).toMatchObject({ fetchFailed: true, fetching: false });
        // Stops one millisecond short of the delay: with 10 seconds, 9,999 ms pass and the count
        // must not move, then the final millisecond below sets off the next attempt. The
        // setImmediate gives an attempt made too early the chance to show up.
        await jest.advanceTimersByTimeAsync(USER_RETRY_DELAY_MS - 1);
        await new Promise((resolve) => setImmediate(resolve));
        expect(onFailure).toHaveBeenCalledTimes(attempt);
        // The server recovers just before the last wait ends, so attempts 1 to 4 fail and the
        // fifth succeeds. Setting the root URL restores the connection for the row that had lost
        // it.
        if (attempt === failures) {
          healthy = true;
          Orvel.config = new OrvelConfig({ rootUrl: server.url });
        }
        await jest.advanceTimersByTimeAsync(1);
      }

      const seen: UserStateData[] = [];
      const stop = userStateProvider.subscribe((state) => seen.push(state));
      await untilIo(() => finished, "the load");
      stop();
      await load;
      // A retry in progress clears the failure flag before its answer is known, so a page shows
      // loading and not the old error.
      expect(seen[0]).toMatchObject({ fetchFailed: false, fetching: true });
      expect(session.state).toMatchObject({ fetchFailed: false, fetching: false });
      expect(session.state.details?.id).toBe(3);
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onFailure).toHaveBeenCalledTimes(failures);
      expect(toasts).toEqual([]);
      expect(fakes.secureStore.values.get(SecureKeys.authToken)).toBe(TOKEN);
    });

    test("calls made while a load retries join it: no parallel retry loops", async () => {
      let healthy = false;
      const server = await backend(() =>
        healthy ? ok(userData(5)) : { msg: "Down", status_code: 500 },
      );
      const first = callbacks();
      const pressed = [callbacks(), callbacks(), callbacks()];
      let finished = 0;
      const loads = [session.fetchDetails(context, first)];
      // The first caller is told of every failed attempt, including those that others set off, so
      // its count doubles as the number of attempts so far.
      const failures = () => first.onFailure.mock.calls.length;
      await untilIo(() => failures() === 1, "the failed attempt");

      // "Retry" while the load waits: it tries again at once, no second loop starts.
      loads.push(session.fetchDetails(context, pressed[0]));
      await untilIo(() => failures() === 2, "the failed attempt");
      expect(server.requests).toHaveLength(2);
      // Two presses in a row: the second joins the attempt the first one started.
      loads.push(session.fetchDetails(context, pressed[1]));
      loads.push(session.fetchDetails(context, pressed[2]));
      await untilIo(() => failures() === 3, "the failed attempt");
      expect(server.requests).toHaveLength(3);
      for (const caller of pressed) expect(caller.onFailure).toHaveBeenLastCalledWith(true);
      // This caller arrived with the third attempt and is told of that one alone; failures from
      // before it joined are not replayed.
      expect(pressed[2].onFailure).toHaveBeenCalledTimes(1);

      // One retry every 10 seconds, whoever asked.
      await jest.advanceTimersByTimeAsync(USER_RETRY_DELAY_MS);
      await untilIo(() => failures() === 4, "the failed attempt");
      // Four callers are waiting by now, yet one wait leads to one request. A loop per caller
      // would have sent four.
      expect(server.requests).toHaveLength(4);

      healthy = true;
      // Attached before time moves on, so that the count below covers all four promises: joined
      // callers must be released too, not just the one that began the load.
      for (const load of loads) void load.then(() => finished++);
      await jest.advanceTimersByTimeAsync(USER_RETRY_DELAY_MS);
      await untilIo(() => finished === loads.length, "every load");
      expect(server.requests).toHaveLength(5);
      for (const caller of [first, ...pressed]) {
        expect(caller.onSuccess).toHaveBeenCalledTimes(1);
        expect(caller.onSuccess).toHaveBeenCalledWith(session.state.details);
      }
      // A timer left behind would send another request long after the load had succeeded.
      expect(jest.getTimerCount()).toBe(0);

      // A load asked for after that one is over is a load of its own.
      await session.fetchDetails(context, callbacks());
      expect(server.requests).toHaveLength(6);
    });

    test("a retrying load goes on after its screen has gone, without calling it back", async () => {
      let healthy = false;
      await backend(() => (healthy ? ok(userData(4)) : { msg: "Down", status_code: 500 }));
      const { onFailure, onSuccess } = callbacks();
      let finished = false;
      void session.fetchDetails(context, { onFailure, onSuccess }).then(() => (finished = true));

      await untilIo(() => onFailure.mock.calls.length === 1, "the failed attempt");
      // The screen goes during the wait between two attempts. The user is still published for the
      // rest of the app, while the callback, which belongs to the screen, is left out.
      context.dispose();
      healthy = true;
      await jest.advanceTimersByTimeAsync(USER_RETRY_DELAY_MS);
      await untilIo(() => finished, "the load");

      expect(session.state.details?.id).toBe(4);
      expect(onSuccess).not.toHaveBeenCalled();
    });

    test("a reset of the store between tests stops a retrying load: no attempt follows", async () => {
      const server = await backend(() => ({ msg: "Down", status_code: 500 }));
      const { onFailure } = callbacks();
      let finished = false;
      // The two calls share one load: this one shows that the promise settles, the next one
      // signals the failed attempt. The single request counted below covers both.
      void session.fetchDetails(context, callbacks()).then(() => (finished = true));
      void session.fetchDetails(context, { onFailure, onSuccess: jest.fn() });
      await untilIo(() => onFailure.mock.calls.length === 1, "the failed attempt");

      resetUserStateForTests();
      // The reset has to settle the waiting promise as well as cancel the timer, or whoever awaits
      // the load would hang.
      await untilIo(() => finished, "the end of the load");
      await jest.advanceTimersByTimeAsync(3 * USER_RETRY_DELAY_MS);
      expect(server.requests).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(0);
      // A load asked for afterwards is a load of its own.
      void session.fetchDetails(context, callbacks());
      await untilIo(() => server.requests.length === 2, "the new load's attempt");
    });

    // Both answers arrive but cannot be read, which waiting would not mend, so they are reported
    // once and dropped. A loggedOut of "yes" does not count as a sign-out either: the token stays
    // and there is no navigation.
    test.each([
      ['a "loggedOut" that is not a boolean', { data: { loggedOut: "yes" }, status_code: 401 }],
      ["a user map that does not read", ok({ id: "seven" })],
    ])("%s fails the load once, without retry", async (_, reply) => {
      fakes.secureStore.values.set(SecureKeys.authToken, TOKEN);
      const server = await backend(() => reply);
      const { onFailure, onSuccess } = callbacks();

      await session.fetchDetails(context, { onFailure, onSuccess });
      // Three full delays pass, so a retry that had been scheduled would show up in the request
      // count.
      await jest.advanceTimersByTimeAsync(3 * USER_RETRY_DELAY_MS);

      expect(server.requests).toHaveLength(1);
      expect(onFailure).toHaveBeenCalledWith(true);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(session.state).toMatchObject({ fetchFailed: true, fetching: false });
      expect(fakes.secureStore.values.get(SecureKeys.authToken)).toBe(TOKEN);
      expect(router.replace).not.toHaveBeenCalled();
    });
  });
});

describe("signing out and deleting the account", () => {
  beforeEach(() => {
    fakes.secureStore.values.set(SecureKeys.authToken, TOKEN);
    fakes.secureStore.values.set(SecureKeys.authCode, CODE);
    fakes.preferences.values.set(PreferenceKeys.userDetails, JSON.stringify(userData(1)));
  });

  // The two ways out differ in two points. Signing out registers the chat user again as anonymous
  // and keeps the auth code; deleting the account just logs out of the chat and removes the code.
  test.each([
    [
      "logUserOut",
      () => session.logUserOut(),
      ["logout", "loginIdentifiedUser", "updateUser"],
      true,
    ],
    ["deleteAccount", () => session.deleteAccount(), ["logout"], false],
  ])(
    "%s clears the stores, the account's cached lists and the header; a later request carries no token",
    async (_, leave, chatCalls, codeKept) => {
      fakes.preferences.values.set("Payment/getAll", "[]");
      fakes.preferences.values.set(PreferenceKeys.language, "fr");
      const server = await backend(() => ok([]));
      // Loads the stored token into the client's header, so the first request carries it. Without
      // that, the missing header on the second request would prove nothing.
      await session.updateBearerToken();
      await new Orvel().service("Payment/getAll").get();

      await leave();
      await new Orvel().service("Payment/getAll").get();

      expect(server.requests.map((request) => request.headers.authorization)).toEqual([
        "Bearer " + TOKEN,
        undefined,
      ]);
      expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
      expect(fakes.secureStore.values.has(SecureKeys.authCode)).toBe(codeKept);
      expect(fakes.preferences.values.has(PreferenceKeys.userDetails)).toBe(false);
      // The next account signed in on the device is not shown this one's lists; the language
      // is the device's.
      expect([...fakes.preferences.values.keys()]).toEqual([PreferenceKeys.language]);
      // Sign-out empties the entries but keeps the opened store in the snapshot, so cache reads
      // and writes go on working for the next account.
      expect(session.state.prefs).toBe(fakes.preferences);
      expect(fakes.supportChat.methods).toEqual(chatCalls);
    },
  );

  test("a session that the server ends signs out, says so once and goes to the start, however many tell it", async () => {
    // Both contexts share one router mock, so a second navigation would show up in the same call
    // list whichever context made it.
    const other = createBuildContext(router as unknown as ImperativeRouter);
    // The second call starts while the first is still under way and brings no message. Together
    // they must give one toast and one replace, with the text of the first.
    await Promise.all([session.endSession(context, "Session expired"), session.endSession(other)]);
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
    expect(fakes.secureStore.values.get(SecureKeys.authCode)).toBe(CODE);
    expect(toasts).toEqual([["Session expired", ToastType.info]]);
    expect(router.replace.mock.calls).toEqual([["/"]]);

    // Told once its screen has gone, it signs out without a word.
    fakes.secureStore.values.set(SecureKeys.authToken, TOKEN);
    context.dispose();
    await session.endSession(context, "Bye");
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
    expect(toasts).toHaveLength(1);
  });

  test("logUserOut tells the support chat the user is anonymous now", async () => {
    await session.logUserOut();
    // The order is part of the check: the old identity is logged out before the anonymous one is
    // set.
    expect(fakes.supportChat.calls).toEqual([
      { method: "logout" },
      { method: "loginIdentifiedUser", userId: "anonymous" },
      { method: "updateUser", attributes: { name: "anonymous", userId: "anonymous" } },
    ]);
  });

  test("a failing support chat does not keep the user signed in", async () => {
    // The chat's logout is its first step on the way out, so this shows that an error there does
    // not stop the token and the cached user from being removed.
    fakes.supportChat.failures.logout = new Error("not started");
    await session.logUserOut();
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
    expect(fakes.preferences.values.has(PreferenceKeys.userDetails)).toBe(false);
  });

  test("without a stored token no Authorization header is sent", async () => {
    fakes.secureStore.values.delete(SecureKeys.authToken);
    // Seeds a header from an earlier session beside an unrelated one. With no token stored, the
    // update must take out Authorization and leave X-Other as it was.
    Orvel.setHeaders({ Authorization: "Bearer old", "X-Other": "1" });
    await session.updateBearerToken();
    expect(Orvel.headers).toEqual({ "X-Other": "1" });
  });
});
