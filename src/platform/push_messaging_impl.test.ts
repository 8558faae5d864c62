/*
 * Checks the native and web push messaging adapters with the Firebase modules mocked, so no device
 * is needed. The native tests program the mocked SDK functions, call a newly created adapter and
 * compare its answer or the arguments it passed on. Call records are cleared before each test,
 * while the log sink is replaced once for the whole run and put back at the end.
 */
import * as firebaseApp from "@react-native-firebase/app";
import * as firebaseMessaging from "@react-native-firebase/messaging";

import { createPlatformPushMessaging as createNative } from "./push_messaging_impl.native";
import { createPlatformPushMessaging as createWeb } from "./push_messaging_impl.web";
import { setLogSink } from "../util/log";

// Jest hoists these mocks above the imports, so the adapters load with them in place of the real
// modules.
jest.mock("@react-native-firebase/app", () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
jest.mock("@react-native-firebase/messaging", () => ({
  getMessaging: jest.fn(() => "messaging-instance"),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  onTokenRefresh: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
}));

const mockFirebaseApp = jest.mocked(firebaseApp);
const mockMessaging = jest.mocked(firebaseMessaging);

const options = {
  apiKey: "k",
  appId: "1:2:android:3",
  messagingSenderId: "2",
  projectId: "p",
  storageBucket: "p.appspot.com",
};

// The adapters' log lines are not under test here.
let restoreSink: (line: string) => void;
beforeAll(() => (restoreSink = setLogSink(() => {})));
afterAll(() => setLogSink(restoreSink));
// Clearing forgets the calls but keeps the implementations: getMessaging still returns
// "messaging-instance", and a return value set in one test lasts until it is set again.
beforeEach(() => jest.clearAllMocks());

describe("native push messaging", () => {
  test.each<[-1 | 0 | 1 | 2 | 3, string]>([
    [1, "authorized"],
    [0, "denied"],
    [-1, "notDetermined"],
    [2, "provisional"],
    [3, "ephemeral"],
  ])(
    "permission status %p reads as %s; only alert, badge and sound are asked",
    async (code, name) => {
      mockMessaging.requestPermission.mockResolvedValue(code);
      const status = await createNative().requestPermission({
        alert: true,
        badge: true,
        sound: true,
      });
      expect(status).toBe(name);
      // The adapter adds four false flags to the three requested; turning one on or dropping it
      // fails here.
      expect(mockMessaging.requestPermission).toHaveBeenCalledWith("messaging-instance", {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
    },
  );

  test("initialises the named app only when no Firebase app exists", async () => {
    const push = createNative();
    mockFirebaseApp.getApps.mockReturnValue([
      { name: "[DEFAULT]" } as ReturnType<typeof firebaseApp.getApps>[number],
    ]);
    await expect(push.initializeAppIfNone("zenmarra", options)).resolves.toBe(false);
    expect(mockFirebaseApp.initializeApp).not.toHaveBeenCalled();

    mockFirebaseApp.getApps.mockReturnValue([]);
    await expect(push.initializeAppIfNone("zenmarra", options)).resolves.toBe(true);
    expect(mockFirebaseApp.initializeApp).toHaveBeenCalledWith(options, "zenmarra");

    // Forgets the successful call above, which would otherwise fail the last not-called check.
    mockFirebaseApp.initializeApp.mockClear();
    // The app list is still empty here, so false comes from the empty ids and not from an existing
    // app.
    await expect(
      push.initializeAppIfNone("zenmarra", { ...options, appId: "", projectId: "" }),
    ).resolves.toBe(false);
    expect(mockFirebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  test("an empty token is no token", async () => {
    mockMessaging.getToken.mockResolvedValue("");
    await expect(createNative().getToken()).resolves.toBeNull();
  });

  test("messages reach listeners in the app's form", () => {
    const listener = jest.fn();
    createNative().onNotificationOpenedApp(listener);
    // The second argument of the first recorded call is the wrapper the adapter registered, not
    // the test's own listener. Calling it plays the SDK delivering a message.
    const forward = mockMessaging.onNotificationOpenedApp.mock.calls[0][1];
    forward({ messageId: "m", data: { a: "1" }, notification: { title: "T", body: "B" } });
    expect(listener).toHaveBeenCalledWith({
      messageId: "m",
      data: { a: "1" },
      notification: { title: "T", body: "B" },
    });
  });
});

describe("web push stand-in", () => {
  test("grants no permission and has no token", async () => {
    const push = createWeb();
    await expect(push.requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(
      "denied",
    );
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.initializeAppIfNone("zenmarra", options)).resolves.toBe(false);
  });
});
