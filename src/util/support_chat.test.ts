/*
 * Runs both support chat functions against the harness's fake chat and compares the exact calls
 * and log lines it recorded. Those exact comparisons only hold when `fakes` and `lines` start
 * empty in each test. The app id comes from the configuration, so `configure` has to run before
 * `initiateIntercom`.
 */
import { resolveConfiguration, setConfigurationForTests } from "../config";
import { testHarness } from "../test/harness";
import { initiateIntercom, registerUserOnIntercom } from "./support_chat";

const { fakes, lines } = testHarness();

function configure(intercomAppId: string): void {
  setConfigurationForTests(
    resolveConfiguration({
      platform: "native",
      settings: { intercomAppId, intercomAndroidKey: "android_sdk-a", intercomIosKey: "ios_sdk-i" },
    }),
  );
}

// The configuration is shared module state, so one set here would otherwise carry over into the
// next test.
afterEach(() => setConfigurationForTests(null));

describe("initiateIntercom", () => {
  test("initialises with the build's keys, then hands over the token", async () => {
    configure("abcd1234");
    await initiateIntercom("push-token-abcdef");
    expect(fakes.supportChat.calls).toEqual([
      {
        method: "initialize",
        keys: { appId: "abcd1234", androidApiKey: "android_sdk-a", iosApiKey: "ios_sdk-i" },
      },
      { method: "sendPushToken", token: "push-token-abcdef" },
    ]);
    // The token goes through `secret` on its way to the log, so the line must show the mark and
    // not "push-token-abcdef".
    expect(lines).toEqual(["Intercom registered: [redacted]"]);
  });

  test("without an app id the support chat stays off and says why", async () => {
    configure("");
    await initiateIntercom("push-token-abcdef");
    expect(fakes.supportChat.calls).toEqual([]);
    expect(lines).toEqual(["Support chat is off: the build settings give no Intercom app id"]);
  });
});

describe("registerUserOnIntercom", () => {
  test("logs in the user by the decimal id and sets name and user id to it", async () => {
    await registerUserOnIntercom({ id: 1042 });
    expect(fakes.supportChat.calls).toEqual([
      { method: "loginIdentifiedUser", userId: "1042" },
      { method: "updateUser", attributes: { name: "1042", userId: "1042" } },
    ]);
  });

  test("a failure is logged, never thrown", async () => {
    fakes.supportChat.failures.loginIdentifiedUser = new Error("already logged in");
    await expect(registerUserOnIntercom({ id: 7 })).resolves.toBeUndefined();
    expect(lines).toEqual(["Intercom error: Error: already logged in"]);
    // Both chat calls share one try block: the rejected login skips `updateUser`, and the fake
    // does not list the failed login either.
    expect(fakes.supportChat.methods).toEqual([]);
  });
});
