import { Linking } from "react-native";

import type { UrlLauncher } from "./url_launcher_types";

// On the web both kinds open a new tab through react-native-web's Linking: called with the
// address alone it runs window.open(url, "_blank", "noopener"), so the opened page gets no
// handle on the app's window. expo-web-browser's web module opens its window without
// "noopener", so it is not used here.
export function createPlatformUrlLauncher(): UrlLauncher {
  const open = async (url: string): Promise<void> => {
    await Linking.openURL(url);
  };
  return { openInApp: open, openExternal: open };
}
