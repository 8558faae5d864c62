/*
 * Checks that an in-app address goes to the mocked browser module and an external one to
 * `Linking`, neither opening a real page.
 */
import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";

import { setUrlLauncher, urlLauncher } from "./url_launcher";

jest.mock("expo-web-browser", () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

// Clears the cached launcher, so the next `urlLauncher()` call builds a new one.
afterEach(() => setUrlLauncher(null));

test("the native launcher opens in-app through the web browser module, else through Linking", async () => {
  const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  await urlLauncher().openInApp("https://example.com/in");
  await urlLauncher().openExternal("https://example.com/out");
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith("https://example.com/in");
  expect(openURL).toHaveBeenCalledWith("https://example.com/out");
  expect(openURL).toHaveBeenCalledTimes(1);
});
