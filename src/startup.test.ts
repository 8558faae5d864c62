/*
 * Runs start-up on fake platform services with a fixed native configuration and checks what it
 * leaves behind: the client configuration, the Firebase apps and the log lines. `main` keeps its
 * promise between calls, so that promise is cleared before each test; otherwise a later test would
 * get the earlier result and start nothing.
 */
import { resolveConfiguration, setConfigurationForTests } from "./config";
import { Orvel } from "./orvel/orvel";
import { main, resetStartupForTests } from "./startup";
import { testHarness } from "./test/harness";

const { fakes, lines } = testHarness();

beforeEach(() => {
  resetStartupForTests();
  setConfigurationForTests(
    resolveConfiguration({
      platform: "native",
      settings: {
        apiRootUrl: "https://api.example.test/",
        socketRootUrl: "https://ws.example.test/",
        firebaseAppId: "1:2:android:3",
        firebaseProjectId: "zen-project",
      },
    }),
  );
});

afterEach(() => setConfigurationForTests(null));

describe("main", () => {
  test("installs the remote-data configuration before it returns", () => {
    // Not awaited before the check, because the configuration must be in place as soon as `main`
    // returns, even while Firebase is still starting.
    const started = main();
    expect(Orvel.config).toMatchObject({
      rootUrl: "https://api.example.test/",
      socketUrl: "https://ws.example.test/",
      secureSocket: true,
    });
    return started;
  });

  test("initialises the Firebase app once, by name, when none exists", async () => {
    await main();
    // Gets the kept promise back, so the fake is not asked a second time.
    await main();
    expect(fakes.pushMessaging.initializedApps).toEqual([
      {
        name: "zenmarra",
        options: {
          apiKey: "",
          appId: "1:2:android:3",
          messagingSenderId: "",
          projectId: "zen-project",
          storageBucket: "",
        },
      },
    ]);
  });

  test("leaves an existing Firebase app alone", async () => {
    fakes.pushMessaging.hasApp = true;
    await main();
    expect(fakes.pushMessaging.initializedApps).toEqual([]);
  });

  test("a failing Firebase start is logged and start-up goes on", async () => {
    // `startFirebase` catches this rejection, so `main` still resolves.
    fakes.pushMessaging.initializeAppIfNone = async () => {
      throw new Error("no google-services file");
    };
    await expect(main()).resolves.toBeUndefined();
    expect(lines).toContain("Firebase could not be initialised: Error: no google-services file");
    expect(Orvel.config.rootUrl).toBe("https://api.example.test/");
  });
});
