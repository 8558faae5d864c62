import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";

import type { UrlLauncher } from "./url_launcher_types";

export function createPlatformUrlLauncher(): UrlLauncher {
  return {
    async openInApp(url) {
      // Resolves once the browser view is shown (Android) or closed again (iOS).
      await WebBrowser.openBrowserAsync(url);
    },
    async openExternal(url) {
      await Linking.openURL(url);
    },
  };
}
