/*
 * Exercises the push registration against fake platform services, first through a rendered root
 * view for its timing, then by calling the registration functions directly. Before each test the
 * fake messaging gets a token and a configuration with support-chat keys is set; afterwards the
 * configuration goes back to null. A test sets up a case by changing fields on the fakes or
 * emitting an event, then reads the result from the session state, the secure store, the support
 * chat's recorded calls and the log lines. Refresh handlers do not report when they are done, so
 * those tests flush promises before looking.
 */
import { render } from "@testing-library/react-native";

import { resolveConfiguration, setConfigurationForTests } from "../config";
import { installPlatformFakes, type PlatformFakes } from "../platform/testing";
import { userStateProvider } from "../states/user_state";
import { testHarness } from "../test/harness";
import {
  PushSubscriptions,
  REGISTRATION_DELAY_MS,
  registerNotification,
  runNotificationRegistration,
  useNotificationRegistration,
} from "./push_registration";
import { SecureKeys } from "../util/storage_keys";

const TOKEN = "fcm-token-0123456789abcdef";

const { fakes, lines } = testHarness();

beforeEach(() => {
  fakes.pushMessaging.token = TOKEN;
  setConfigurationForTests(
    resolveConfiguration({
      platform: "native",
      settings: {
        intercomAppId: "abcd1234",
        intercomAndroidKey: "android_sdk-key",
        intercomIosKey: "ios_sdk-key",
      },
    }),
  );
});

afterEach(() => setConfigurationForTests(null));

/**
 * An absent entry reads as undefined from the map; turning it into null lets the tests use
 * `toBeNull`.
 */
const storedToken = () => fakes.secureStore.values.get(SecureKeys.fcmToken) ?? null;
const sessionToken = () => userStateProvider.getState().fcmToken;

function Root() {
  useNotificationRegistration();
  return null;
}

/**
 * The refresh handler starts its store write with `void`, so there is no promise to await. Twenty
 * microtask turns let that chain finish, and because no timer is involved this also works while
 * the clock is faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe("the root view's push registration", () => {
  test("asks for permission 2 seconds after mounting, not at launch, and not after unmounting", async () => {
    jest.useFakeTimers();
    const view = render(<Root />);
    // With a delay of 2000 ms this stops at 1999 ms, so the timer has not fired; the single
    // millisecond below brings it to the limit.
    await jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS - 1);
    expect(fakes.pushMessaging.permissionRequests).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(fakes.pushMessaging.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true },
    ]);
    expect(sessionToken()).toBe(TOKEN);
    view.unmount();

    // Fresh fakes keep the request already recorded for the first view out of the count below.
    const early = installPlatformFakes();
    const second = render(<Root />);
    second.unmount();
    // 4000 ms is well past the moment the timer would have fired had unmounting not cleared it.
    await jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS * 2);
    expect(early.pushMessaging.permissionRequests).toHaveLength(0);
  });

  test("a failing token call leaves no unhandled rejection and the app running", async () => {
    const unhandled = jest.fn();
    // The hook discards the registration's promise, so a rejection escaping it would show up only
    // as this process event.
    process.on("unhandledRejection", unhandled);
    try {
      jest.useFakeTimers();
      fakes.pushMessaging.failToken = new Error("no network");
      render(<Root />);
      await jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS);
      await settle();
      // Node reports unhandled rejections only after the microtasks have drained. The fake clock
      // also replaces `setImmediate`, so real timers must be back before waiting for that turn.
      jest.useRealTimers();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      // One token request shows that the failing call was really reached; without it a
      // registration that never ran would pass too.
      expect(fakes.pushMessaging.tokenRequests).toBe(1);
      expect(storedToken()).toBeNull();
      expect(fakes.supportChat.calls).toEqual([]);
    } finally {
      // The listener sits on the process, not on the test, so it has to go even when an
      // expectation fails.
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("registerNotification", () => {
  test("granted: support chat, then session, then secure store get the token", async () => {
    const subscriptions = new PushSubscriptions();
    await registerNotification(subscriptions);

    // The list is compared in order: the support chat must be initialized before it is sent the
    // token.
    expect(fakes.supportChat.calls).toEqual([
      {
        method: "initialize",
        keys: { appId: "abcd1234", androidApiKey: "android_sdk-key", iosApiKey: "ios_sdk-key" },
      },
      { method: "sendPushToken", token: TOKEN },
    ]);
    expect(sessionToken()).toBe(TOKEN);
    expect(storedToken()).toBe(TOKEN);
    // The message and opened-app listeners are added before the token is requested, the refresh
    // listener in the `finally` after it.
    expect(fakes.pushMessaging.listenerCounts).toEqual({
      tokenRefresh: 1,
      message: 1,
      openedApp: 1,
    });

    fakes.pushMessaging.emitOpenedApp({ messageId: "m1" });
    expect(lines).toContain("Opened app");

    subscriptions.dispose();
    expect(fakes.pushMessaging.listenerCounts).toEqual({
      tokenRefresh: 0,
      message: 0,
      openedApp: 0,
    });
  });

  test("a refreshed token replaces the stored and the in-memory token; the support chat is not told", async () => {
    await registerNotification(new PushSubscriptions());
    // Registration itself has already made support-chat calls, so the refresh is measured against
    // this count instead of zero.
    const callsBefore = fakes.supportChat.calls.length;

    fakes.pushMessaging.emitTokenRefresh("fcm-token-refreshed-42");
    await settle();

    expect(sessionToken()).toBe("fcm-token-refreshed-42");
    expect(storedToken()).toBe("fcm-token-refreshed-42");
    expect(fakes.supportChat.calls).toHaveLength(callsBefore);
  });

  // Only "authorized" goes on; even "provisional" counts as not accepted. The function returns
  // before any listener is added.
  test.each(["denied", "notDetermined", "provisional"] as const)(
    "status %s requests no token and leaves the support chat alone",
    async (status) => {
      fakes.pushMessaging.permission = status;
      await registerNotification(new PushSubscriptions());

      expect(fakes.pushMessaging.tokenRequests).toBe(0);
      expect(fakes.supportChat.calls).toEqual([]);
      expect(sessionToken()).toBeNull();
      expect(fakes.pushMessaging.listenerCounts.tokenRefresh).toBe(0);
      expect(lines).toContain("User declined or has not accepted permission");
    },
  );

  test("no token: nothing stored, support chat untouched, refreshes still followed", async () => {
    // Here `getToken` succeeds with null instead of throwing. Handing over and storing are
    // skipped, but the `finally` still subscribes to refreshes.
    fakes.pushMessaging.token = null;
    await registerNotification(new PushSubscriptions());
    expect(storedToken()).toBeNull();
    expect(fakes.supportChat.calls).toEqual([]);

    fakes.pushMessaging.emitTokenRefresh("fcm-token-late-7");
    await settle();
    expect(storedToken()).toBe("fcm-token-late-7");
    expect(sessionToken()).toBe("fcm-token-late-7");
  });

  test("a failing token call still follows refreshes", async () => {
    fakes.pushMessaging.failToken = new Error("SERVICE_NOT_AVAILABLE");
    await expect(runNotificationRegistration(new PushSubscriptions())).resolves.toBeUndefined();

    fakes.pushMessaging.emitTokenRefresh("fcm-token-after-failure");
    await settle();
    expect(storedToken()).toBe("fcm-token-after-failure");
  });

  test("a failing support chat does not cost the session its token", async () => {
    fakes.supportChat.failures.initialize = new Error("Intercom down");
    await registerNotification(new PushSubscriptions());
    // Session and store are written after the block that catches support-chat errors, so both
    // still get the token.
    expect(sessionToken()).toBe(TOKEN);
    expect(storedToken()).toBe(TOKEN);
    expect(lines.some((line) => line.startsWith("Intercom error: "))).toBe(true);
  });

  // The rows hold functions because the table is built before any test runs. A permission failure
  // is caught by `runNotificationRegistration`, a store failure already inside `storeToken`.
  test.each([
    ["permission", (f: PlatformFakes) => (f.pushMessaging.failPermission = new Error("boom"))],
    ["secure store", (f: PlatformFakes) => (f.secureStore.failures.setItem = new Error("locked"))],
  ])("a failing %s call ends quietly", async (_what, breakIt) => {
    breakIt(fakes);
    await expect(runNotificationRegistration(new PushSubscriptions())).resolves.toBeUndefined();
  });

  test("log lines never show the push token", async () => {
    await registerNotification(new PushSubscriptions());
    fakes.pushMessaging.emitTokenRefresh("fcm-token-second-99");
    await settle();

    expect(lines).toContain("settings.authorizationStatus: AuthorizationStatus.authorized");
    // Requiring the redacted lines proves that the token steps did log; the loop below would also
    // pass on an empty log.
    expect(lines).toContain("token: [redacted]");
    expect(lines).toContain("Intercom registered: [redacted]");
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain("fcm-token-second-99");
    }
  });
});
