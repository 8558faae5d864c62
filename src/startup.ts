import * as NavigationBar from "expo-navigation-bar";
import * as SystemUI from "expo-system-ui";
import { Platform } from "react-native";

import { FIREBASE_APP_NAME, firebaseOptions, Vars } from "./config";
import { applyStoredLanguage } from "./i18n/stored_language";
import { Orvel, OrvelConfig } from "./orvel/orvel";
import { pushMessaging } from "./platform/push_messaging";
import { colors } from "./theme";
import { log } from "./util/log";

/** The background behind every screen and the system bars. */
export const ROOT_BACKGROUND = colors.background;

let firebaseStarted: Promise<void> | null = null;

/** Installs the remote-data client's configuration from the deployment record. */
export function installOrvelConfig(): void {
  const vars = Vars.VAR;
  Orvel.config = new OrvelConfig({
    rootUrl: vars.apiRootUrl,
    socketUrl: vars.socketRootUrl,
    secureSocket: vars.secureSocket,
  });
}

/** Black behind everything; on Android light navigation-bar buttons on that black. */
function applySystemChrome(): void {
  Promise.resolve()
    .then(() => SystemUI.setBackgroundColorAsync(ROOT_BACKGROUND))
    .catch((error: unknown) => log("Root background could not be set: ", error));
  if (Platform.OS === "android") {
    try {
      // Edge to edge, the bar itself is transparent over the black root background.
      NavigationBar.NavigationBar.setStyle("dark");
    } catch (error) {
      log("Navigation bar style could not be set: ", error);
    }
  }
}

async function startFirebase(): Promise<void> {
  try {
    const created = await pushMessaging().initializeAppIfNone(FIREBASE_APP_NAME, {
      ...firebaseOptions,
    });
    if (created) log("Firebase app initialised: ", FIREBASE_APP_NAME);
  } catch (error) {
    log("Firebase could not be initialised: ", error);
  }
}

/**
 * The start-up steps that come before the first screen. Runs once; later calls return the
 * same promise, which settles (never rejects) when Firebase is ready or has failed. The
 * remote-data configuration is installed before this returns, so the first request has it.
 */
export function main(): Promise<void> {
  if (firebaseStarted) return firebaseStarted;
  applySystemChrome();
  // Read now, so the first screen already shows in the chosen language.
  void applyStoredLanguage();
  firebaseStarted = startFirebase();
  installOrvelConfig();
  return firebaseStarted;
}

/** Settles when the Firebase start-up of `main` is over. */
export function firebaseReady(): Promise<void> {
  return firebaseStarted ?? Promise.resolve();
}

/** Forgets that `main` ran (tests). */
export function resetStartupForTests(): void {
  firebaseStarted = null;
}
