import { log } from "../util/log";
import type { SupportChat } from "./support_chat";

// The support-chat SDK has no web build: here every call only logs, the messenger opens
// nothing and the unread count is 0.
export function createPlatformSupportChat(): SupportChat {
  const skip = (what: string) => async () => {
    log(`Support chat is not available on the web (${what})`);
  };
  return {
    initialize: skip("initialise"),
    sendPushToken: skip("push token"),
    loginIdentifiedUser: skip("log in"),
    updateUser: skip("update user"),
    logout: skip("log out"),
    presentMessenger: skip("open messenger"),
    subscribeUnreadCount(onCount) {
      let active = true;
      void Promise.resolve().then(() => {
        if (active) onCount(0);
      });
      return () => {
        active = false;
      };
    },
  };
}
