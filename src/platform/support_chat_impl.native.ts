/*
 * Adapts the Intercom SDK to the app's support chat interface. Most calls pass a flag held by the
 * created object, then await the SDK and turn an answer of false into an exception. The unread
 * subscription works apart from that: it attaches to native events whatever the flag says, and
 * asks for the current count only once initialised.
 */
import Intercom, { IntercomEvents } from "@intercom/intercom-react-native";
import { NativeEventEmitter, NativeModules, Platform } from "react-native";

import { PlatformException } from "../util/exception";
import { log } from "../util/log";
import type { SupportChat } from "./support_chat_types";

// Intercom. Until `initialize` has run with an app id and this platform's key, every call is
// skipped with a log line: the SDK must not be used before it is initialised.
export function createPlatformSupportChat(): SupportChat {
  let initialized = false;

  const ready = (what: string): boolean => {
    if (!initialized) log(`Support chat is not initialised: ${what} skipped`);
    return initialized;
  };

  // The SDK reports refusal by resolving to false, which would otherwise pass as success. A
  // rejection by the SDK itself goes to the caller unchanged.
  const check = (ok: boolean, what: string): void => {
    if (!ok) throw new PlatformException(`Intercom refused to ${what}`, "intercom");
  };

  return {
    async initialize(keys) {
      const apiKey = Platform.OS === "ios" ? keys.iosApiKey : keys.androidApiKey;
      // An empty string counts as missing. The call resolves and the flag stays as it was.
      if (!keys.appId || !apiKey) {
        log("Support chat is off: the build settings give no Intercom app id or SDK key");
        return;
      }
      check(await Intercom.initialize(apiKey, keys.appId), "initialise");
      // Set only after the SDK has accepted; calls made while that answer is pending are skipped,
      // not queued.
      initialized = true;
    },
    async sendPushToken(token) {
      if (ready("push token")) check(await Intercom.sendTokenToIntercom(token), "take the token");
    },
    async loginIdentifiedUser(userId) {
      if (ready("log in")) {
        check(await Intercom.loginUserWithUserAttributes({ userId }), "log in");
      }
    },
    async updateUser(attributes) {
      if (ready("update user")) check(await Intercom.updateUser({ ...attributes }), "update");
    },
    async logout() {
      if (ready("log out")) check(await Intercom.logout(), "log out");
    },
    async presentMessenger() {
      if (ready("open messenger")) check(await Intercom.present(), "open the messenger");
    },
    subscribeUnreadCount(onCount, onError) {
      const stopNative = Intercom.bootstrapEventListeners();
      const emitter = new NativeEventEmitter(NativeModules.IntercomEventEmitter);
      const subscription = emitter.addListener(
        IntercomEvents.IntercomUnreadCountDidChange,
        (event: { count?: unknown }) => {
          if (typeof event?.count === "number") onCount(event.count);
        },
      );
      let active = true;
      // A subscription made before initialisation gets no starting count here and relies on events
      // alone.
      if (initialized) {
        Intercom.getUnreadConversationCount().then(
          (count) => {
            // The answer may arrive after unsubscribing, when the callback must stay silent.
            if (active) onCount(count);
          },
          (error: unknown) => {
            if (active) onError?.(error);
          },
        );
      }
      return () => {
        // A second call does nothing, so the native listeners are released once.
        if (!active) return;
        active = false;
        subscription.remove();
        stopNative();
      };
    },
  };
}
