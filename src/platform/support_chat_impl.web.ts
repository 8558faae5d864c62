import { openIGPage } from "../util/links";
import { log } from "../util/log";
import type { SupportChat } from "./support_chat_types";

// The support-chat SDK has no web build. Opening the messenger opens the support site instead
// (the `supportUrl` build setting) through the link opener, which reports a refused or failed
// link itself; every other call only logs, and the unread count is 0.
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
    async presentMessenger() {
      await openIGPage();
    },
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
