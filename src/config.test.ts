/*
 * Pins how build settings become a configuration and how the rest of the app reads it. Two tables
 * drive resolveConfiguration: one lists inputs with the values they must yield, the other inputs
 * that must be refused with a telling message. The last group installs a resolved configuration,
 * reads it back through Vars and settings, and removes it after each test because it is shared by
 * the whole module.
 */
import {
  configuration,
  resolveConfiguration,
  setConfigurationForTests,
  settings,
  Vars,
  type Configuration,
  type ConfigurationInput,
} from "./config";

/**
 * A complete set of production settings, all strings, including the secure-socket flag. The
 * refusal rows copy it and spoil a single value, so the error can come only from that value.
 */
const fullProduction = {
  apiRootUrl: "https://api.example.test/v1/",
  socketRootUrl: "https://ws.example.test/",
  secureSocket: "true",
  intercomAppId: "abcd1234",
  intercomAndroidKey: "android_sdk-key",
  intercomIosKey: "ios_sdk-key",
  firebaseApiKey: "fb-api-key",
  firebaseAppId: "1:123:android:abc",
  firebaseMessagingSenderId: "123",
  firebaseProjectId: "zen-project",
  firebaseStorageBucket: "zen-project.appspot.com",
  cardManagerUrl: "https://cards.example.test/manage/",
  siteUrl: "https://example.test",
  communityUrl: "https://community.example.test/",
  serviceRequestUrl: "https://services.example.test/",
  extraServicesUrl: "https://extra.example.test",
  supportUrl: "https://support.example.test",
};

/**
 * Every key is optional, so a row names only the values it is about.
 */
type Expected = Partial<Configuration["vars"]> &
  Partial<Configuration["settings"]> & { firebaseProjectId?: string };

/**
 * Puts the nested parts on one level so that a row can be a flat record. Only the project id is
 * taken from the Firebase options, under the name the input uses for it.
 */
function flatten(config: Configuration): Expected {
  return {
    ...config.vars,
    ...config.settings,
    firebaseProjectId: config.firebaseOptions.projectId,
  };
}

describe("resolveConfiguration", () => {
  test.each<[string, ConfigurationInput, Expected]>([
    [
      "sandbox on the web uses the page's origin",
      { platform: "web", webOrigin: "http://127.0.0.1:5173" },
      {
        apiRootUrl: "http://127.0.0.1:5173/api/",
        socketRootUrl: "http://127.0.0.1:5173/",
        secureSocket: false,
        cardManagerUrl: "http://127.0.0.1:5173/sandbox-pages/cards/",
        siteUrl: "http://127.0.0.1:5173/sandbox-pages/site",
        communityUrl: "http://127.0.0.1:5173/sandbox-pages/community/",
        serviceRequestUrl: "http://127.0.0.1:5173/sandbox-pages/services/",
        extraServicesUrl: "http://127.0.0.1:5173/sandbox-pages/extra",
        supportUrl: "http://127.0.0.1:5173/sandbox-pages/support",
        intercomAppId: "",
        intercomAndroidKey: "",
        intercomIosKey: "",
        firebaseProjectId: "",
      },
    ],
    [
      "sandbox on an https page uses secure sockets",
      { profile: "sandbox", platform: "web", webOrigin: "https://preview.example.test" },
      { socketRootUrl: "https://preview.example.test/", secureSocket: true },
    ],
    [
      "sandbox natively uses localhost:8080",
      { profile: "sandbox", platform: "native", webOrigin: "https://ignored.test" },
      {
        apiRootUrl: "http://localhost:8080/api/",
        socketRootUrl: "http://localhost:8080/",
        secureSocket: false,
        extraServicesUrl: "http://localhost:8080/sandbox-pages/extra",
      },
    ],
    [
      "an opaque web origin falls back to localhost:8080",
      { platform: "web", webOrigin: "null" },
      { apiRootUrl: "http://localhost:8080/api/" },
    ],
    [
      "given sandbox values override the defaults, trailing slashes put right",
      {
        platform: "web",
        webOrigin: "http://localhost:8080",
        settings: {
          apiRootUrl: "http://10.0.2.2:9000/api",
          secureSocket: "false",
          extraServicesUrl: "http://10.0.2.2:9000/extra/",
          communityUrl: "http://10.0.2.2:9000/c",
          intercomAppId: "  abcd1234 ",
          siteUrl: "",
        },
      },
      {
        apiRootUrl: "http://10.0.2.2:9000/api/",
        socketRootUrl: "http://localhost:8080/",
        secureSocket: false,
        extraServicesUrl: "http://10.0.2.2:9000/extra",
        communityUrl: "http://10.0.2.2:9000/c/",
        intercomAppId: "abcd1234",
        siteUrl: "http://localhost:8080/sandbox-pages/site",
      },
    ],
    [
      "production takes every given value",
      { profile: "production", platform: "native", settings: fullProduction },
      {
        apiRootUrl: "https://api.example.test/v1/",
        socketRootUrl: "https://ws.example.test/",
        secureSocket: true,
        intercomAppId: "abcd1234",
        intercomAndroidKey: "android_sdk-key",
        intercomIosKey: "ios_sdk-key",
        cardManagerUrl: "https://cards.example.test/manage/",
        extraServicesUrl: "https://extra.example.test",
        supportUrl: "https://support.example.test",
        firebaseProjectId: "zen-project",
      },
    ],
  ])("%s", (_name, input, expected) => {
    // toMatchObject ignores keys the row does not list, so a value missing from a row is not
    // checked by it.
    expect(flatten(resolveConfiguration(input))).toMatchObject(expected);
  });

  // The patterns match part of the message. The first one ends in "$" straight after the setting's
  // name, so it also proves that no other setting is reported as lacking.
  test.each<[string, ConfigurationInput, RegExp]>([
    [
      "production without a value",
      {
        profile: "production",
        platform: "native",
        settings: { ...fullProduction, intercomIosKey: "" },
      },
      /lacks these settings: intercomIosKey$/,
    ],
    [
      "production over plain http",
      {
        profile: "production",
        platform: "native",
        settings: { ...fullProduction, apiRootUrl: "http://api.example.test/" },
      },
      /needs https/,
    ],
    [
      "production without secure sockets",
      {
        profile: "production",
        platform: "web",
        settings: { ...fullProduction, secureSocket: "false" },
      },
      /secureSocket true/,
    ],
    [
      "a secure-socket flag that is no boolean",
      { platform: "native", settings: { secureSocket: "yes" } },
      /must be "true" or "false"/,
    ],
    ["an unknown profile", { profile: "staging", platform: "native" }, /Unknown build profile/],
  ])("refuses %s", (_name, input, message) => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would fail the test before the comparison.
    expect(() => resolveConfiguration(input)).toThrow(message);
  });
});

describe("Vars", () => {
  // Without this reset the production configuration installed by the first test would still be in
  // place for the second, which has to see the build's own settings.
  afterEach(() => setConfigurationForTests(null));

  test("VAR gives a new record each time, read from the installed configuration", () => {
    setConfigurationForTests(
      resolveConfiguration({ profile: "production", platform: "native", settings: fullProduction }),
    );
    // Each read of VAR runs again, so the identity check below compares two separate reads. The
    // value check then shows that the new record still carries the installed address.
    const first = Vars.VAR;
    expect(first).not.toBe(Vars.VAR);
    expect(first.apiRootUrl).toBe("https://api.example.test/v1/");
    expect(settings.cardManagerUrl).toBe("https://cards.example.test/manage/");
  });

  // Only the "/api/" ending is checked, because the host depends on the settings the build
  // supplies.
  test("the build's own settings resolve to the sandbox here", () => {
    // jest builds no production profile: whatever app.config gives must resolve.
    expect(configuration().vars.apiRootUrl).toMatch(/\/api\/$/);
  });
});
