import type { UrlLauncher } from "./url_launcher_types";

// On the web both kinds open a new tab. Links may carry secrets (a gift card's code, card-manager
// logins), so the tab gets no handle on the app's window ("noopener") and is not told which page
// sent it ("noreferrer": no Referer, an empty document.referrer). React Native Web's Linking
// passes "noopener" alone and expo-web-browser's web module neither, so neither is used here.
export function createPlatformUrlLauncher(): UrlLauncher {
  const open = async (url: string): Promise<void> => {
    window.open(url, "_blank", "noopener,noreferrer");
  };
  return { openInApp: open, openExternal: open };
}
