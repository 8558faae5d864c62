/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from "node:util";
import { Linking } from "react-native";

import { createPlatformUrlLauncher } from "./url_launcher_impl.web";

// The CommonJS build exports the Linking object itself.
const webLinking: typeof Linking = jest.requireActual("react-native-web/dist/cjs/exports/Linking");

// jsdom lacks these; the URL class that react-native-web's Linking uses needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The web launcher runs on react-native-web's real Linking (the bundle's "react-native" on the
// web); the opened tab must get no handle on the app's window.
test.each([true, false])("in-app %p opens a new tab with noopener", async (inApp) => {
  const forward = jest
    .spyOn(Linking, "openURL")
    .mockImplementation((...args: Parameters<typeof Linking.openURL>) =>
      webLinking.openURL(...args),
    );
  const open = jest.spyOn(window, "open").mockReturnValue(null);
  const launcher = createPlatformUrlLauncher();
  const url = "https://kyc.example.com/verify?id=1";
  await (inApp ? launcher.openInApp(url) : launcher.openExternal(url));
  expect(open).toHaveBeenCalledTimes(1);
  const [opened, target, features] = open.mock.calls[0];
  expect(String(opened)).toBe(url);
  expect(target).toBe("_blank");
  expect(String(features).split(",")).toContain("noopener");
  open.mockRestore();
  forward.mockRestore();
});
