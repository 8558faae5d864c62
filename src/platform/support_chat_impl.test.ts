/*
 * Tests the phone and the web adapter of the support chat side by side. The phone adapter runs
 * against a mocked Intercom module, and the tests look at which SDK calls get through. The web
 * adapter runs with a fake URL launcher and a test configuration, so opening the messenger shows
 * up as a recorded address.
 */
import Intercom from "@intercom/intercom-react-native";
import { Platform } from "react-native";

import { createPlatformSupportChat as createNative } from "./support_chat_impl.native";
import { createPlatformSupportChat as createWeb } from "./support_chat_impl.web";
import { resolveConfiguration, setConfigurationForTests } from "../config";
import { setLogSink } from "../util/log";
import { setUrlLauncher } from "./url_launcher";
import { FakeUrlLauncher } from "./url_launcher_fake";

// Jest moves this call above the imports, so the adapter gets the mock. The calls answer true by
// default because the adapter treats false as a refusal.
jest.mock("@intercom/intercom-react-native", () => ({
  __esModule: true,
  default: {
    initialize: jest.fn(async () => true),
    sendTokenToIntercom: jest.fn(async () => true),
    loginUserWithUserAttributes: jest.fn(async () => true),
    updateUser: jest.fn(async () => true),
    logout: jest.fn(async () => true),
    present: jest.fn(async () => true),
    getUnreadConversationCount: jest.fn(async () => 3),
    bootstrapEventListeners: jest.fn(() => () => {}),
  },
  IntercomEvents: { IntercomUnreadCountDidChange: "unread" },
}));

const mockIntercom = jest.mocked(Intercom);

/**
 * The two keys differ, so passing the wrong platform's key would show.
 */
const keys = { appId: "abcd1234", androidApiKey: "android_sdk-a", iosApiKey: "ios_sdk-i" };

// The adapters' log lines are not under test here.
let restoreSink: (line: string) => void;
// `setLogSink` hands back the sink it replaces, which is put back at the end.
beforeAll(() => (restoreSink = setLogSink(() => {})));
afterAll(() => setLogSink(restoreSink));
// Clears the recorded calls but keeps the implementations, so the mocks go on answering true.
beforeEach(() => jest.clearAllMocks());

describe("native support chat", () => {
  test("stays inert until initialised with this platform's key", async () => {
    const chat = createNative();
    await chat.presentMessenger();
    await chat.loginIdentifiedUser("5");
    expect(mockIntercom.present).not.toHaveBeenCalled();
    expect(mockIntercom.loginUserWithUserAttributes).not.toHaveBeenCalled();

    // Blanks only the running platform's key. The other stays filled in, so falling back to it
    // would show up as an SDK call.
    await chat.initialize({ ...keys, [Platform.OS === "ios" ? "iosApiKey" : "androidApiKey"]: "" });
    expect(mockIntercom.initialize).not.toHaveBeenCalled();
    // An initialisation that gave up early must leave the messenger closed.
    await chat.presentMessenger();
    expect(mockIntercom.present).not.toHaveBeenCalled();
  });

  test("once initialised, calls go to the SDK with the platform's key", async () => {
    const chat = createNative();
    await chat.initialize(keys);
    expect(mockIntercom.initialize).toHaveBeenCalledWith(
      Platform.OS === "ios" ? "ios_sdk-i" : "android_sdk-a",
      "abcd1234",
    );
    await chat.loginIdentifiedUser("5");
    await chat.updateUser({ name: "5", userId: "5" });
    expect(mockIntercom.loginUserWithUserAttributes).toHaveBeenCalledWith({ userId: "5" });
    expect(mockIntercom.updateUser).toHaveBeenCalledWith({ name: "5", userId: "5" });
  });

  test("an SDK call answering false is a failure", async () => {
    const chat = createNative();
    await chat.initialize(keys);
    // Applies to the next call only; after it the mock answers true again.
    mockIntercom.present.mockResolvedValueOnce(false);
    await expect(chat.presentMessenger()).rejects.toThrow("Intercom refused to open the messenger");
  });
});

describe("web support chat stand-in", () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    setConfigurationForTests(
      resolveConfiguration({
        platform: "web",
        settings: { supportUrl: "https://help.example.com/chat" },
      }),
    );
  });
  // Undoes both overrides, so no later test runs with this launcher or address.
  afterEach(() => {
    setUrlLauncher(null);
    setConfigurationForTests(null);
  });

  test("reports an unread count of 0 and nothing after unsubscribing", async () => {
    const counts: number[] = [];
    createWeb().subscribeUnreadCount((count) => counts.push(count));
    // The offset tells the two subscribers apart: a call to this one would add 100 to the list.
    const stop = createWeb().subscribeUnreadCount((count) => counts.push(count + 100));
    stop();
    // The zero is delivered in a microtask queued at subscription, ahead of this await, so one
    // turn is enough. `stop` ran before it and silences the second subscriber.
    await Promise.resolve();
    expect(counts).toEqual([0]);
  });

  test("opening the messenger opens the configured support site", async () => {
    await createWeb().presentMessenger();
    expect(launcher.opened).toEqual([{ url: "https://help.example.com/chat", inApp: false }]);
  });

  test("a support address that is no web address is refused, not opened", async () => {
    // Replaces the configuration set before each test.
    setConfigurationForTests(
      resolveConfiguration({ platform: "web", settings: { supportUrl: "javascript:alert(1)" } }),
    );
    // Refusing does not reject: the promise resolves, and the empty launcher list is what proves
    // that nothing was opened.
    await expect(createWeb().presentMessenger()).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });
});
