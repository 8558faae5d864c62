/* global jest */
// Vendor SDKs with no runtime here: tests reach them only through the platform fakes.
jest.mock("@react-native-firebase/app", () => ({ getApps: () => [], initializeApp: jest.fn() }));
jest.mock("@react-native-firebase/messaging", () => () => ({}));
jest.mock("@intercom/intercom-react-native", () => ({}));
// async-storage's native module is absent under jest; its own in-memory mock stands in.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
// Every test file starts with the in-memory platform fakes (push, support chat, secure store,
// preferences) installed; a test calls installPlatformFakes() again to get fresh ones to inspect.
require("./src/platform/testing").installPlatformFakes();

// Expo installs a native-backed `fetch` that is inert under jest. Tests talk to real local
// servers, so the global `fetch` is Node's own, taken from the host realm.
{
  const host = setTimeout.constructor("return globalThis")();
  if (typeof host.fetch === "function") {
    const nodeFetch = host.fetch;
    Object.defineProperty(globalThis, "fetch", {
      configurable: true,
      writable: true,
      value: (url, init) => nodeFetch(url, init),
    });
  }
}
