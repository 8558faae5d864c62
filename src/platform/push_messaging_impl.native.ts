/*
 * Adapts React Native Firebase to the app's push messaging interface. Permission, token and
 * listener calls look up the messaging instance when they run and convert what comes back: numeric
 * status codes to names, remote messages to the app's smaller form, an empty token to null. Errors
 * are not caught here, so a rejected Firebase call rejects the caller's promise as well.
 */
import { getApps, initializeApp } from "@react-native-firebase/app";
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
} from "@react-native-firebase/messaging";

import { log } from "../util/log";
import type { PushAuthorizationStatus, PushMessage, PushMessaging } from "./push_messaging_types";

function statusName(status: number): PushAuthorizationStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return "authorized";
    case AuthorizationStatus.DENIED:
      return "denied";
    case AuthorizationStatus.PROVISIONAL:
      return "provisional";
    case AuthorizationStatus.EPHEMERAL:
      return "ephemeral";
    // Takes NOT_DETERMINED and any code not listed above, so an unknown status never reads as
    // granted.
    default:
      return "notDetermined";
  }
}

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    data: message.data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

// Firebase Cloud Messaging of the default Firebase app.
export function createPlatformPushMessaging(): PushMessaging {
  // A function, not a value, so creating the adapter does not touch Firebase yet.
  const messaging = () => getMessaging();
  return {
    async initializeAppIfNone(name, options) {
      // Any existing app counts, whatever its name; the options are then not looked at.
      if (getApps().length > 0) return false;
      // An empty id counts as missing, so an unconfigured build logs and carries on instead of
      // calling Firebase.
      if (!options.appId || !options.projectId) {
        log("Firebase is not set up: the build settings give no Firebase app id or project id");
        return false;
      }
      await initializeApp({ ...options }, name);
      return true;
    },
    async requestPermission(request) {
      const status = await requestPermission(messaging(), {
        alert: request.alert,
        badge: request.badge,
        sound: request.sound,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
      return statusName(status);
    },
    async getToken() {
      const token = await getToken(messaging());
      return token === "" ? null : token;
    },
    onTokenRefresh(listener) {
      return onTokenRefresh(messaging(), listener);
    },
    onMessage(listener) {
      return onMessage(messaging(), (message) => listener(toPushMessage(message)));
    },
    onNotificationOpenedApp(listener) {
      return onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message)));
    },
  };
}
