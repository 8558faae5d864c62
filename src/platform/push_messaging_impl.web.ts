import { log } from "../util/log";
import type { PushMessaging } from "./push_messaging_types";

// Browsers get no push messages from the app: permission is never granted, so no token is
// asked for and nothing subscribes to anything real.
export function createPlatformPushMessaging(): PushMessaging {
  const none = () => () => {};
  return {
    async initializeAppIfNone() {
      return false;
    },
    async requestPermission() {
      log("Push messages are not available on the web");
      return "denied";
    },
    async getToken() {
      return null;
    },
    onTokenRefresh: none,
    onMessage: none,
    onNotificationOpenedApp: none,
  };
}
