import { useEffect } from "react";

import {
  pushMessaging,
  type PushAuthorizationStatus,
  type PushMessaging,
  type PushPermissionRequest,
} from "../platform/push_messaging";
import { secureStore } from "../platform/secure_store";
import type { Unsubscribe } from "../platform/subscription";
import { userStateProvider, type UserState } from "../states/user_state";
import { log, registerSecret, secret } from "../util/log";
import { SecureKeys } from "../util/storage_keys";
import { initiateIntercom } from "../util/support_chat";

/** The root view asks for notification permission this long after it is created. */
export const REGISTRATION_DELAY_MS = 2000;

/** Alert, badge and sound; nothing provisional, critical or for car displays. */
export const NOTIFICATION_PERMISSION: PushPermissionRequest = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
});

/** Subscriptions of the push registration; they last until `dispose` (the app's lifetime). */
export class PushSubscriptions {
  private readonly active: Unsubscribe[] = [];
  private disposed = false;

  add(unsubscribe: Unsubscribe): void {
    // A registration still running when the root view goes must not leave listeners behind.
    if (this.disposed) unsubscribe();
    else this.active.push(unsubscribe);
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.active.splice(0)) unsubscribe();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export function authorizationStatusText(status: PushAuthorizationStatus): string {
  return "AuthorizationStatus." + status;
}

async function storeToken(token: string): Promise<void> {
  try {
    await secureStore().setItem(SecureKeys.fcmToken, token);
  } catch (error) {
    log("Push token could not be stored: ", error);
  }
}

/**
 * Obtains the device's push token, hands it to the support chat and the session, stores it,
 * and keeps session and store current as the token is refreshed.
 */
export async function generateFcmToken(
  session: UserState,
  messaging: PushMessaging,
  subscriptions: PushSubscriptions,
): Promise<void> {
  try {
    let token: string | null = null;
    try {
      token = await messaging.getToken();
    } catch (error) {
      // A later refresh may still bring a token, so the subscription below is made anyway.
      log("Push token could not be obtained: ", error);
    }
    if (subscriptions.isDisposed) return;
    registerSecret(token);
    log("token: ", token === null ? "null" : secret(token));
    if (token !== null) {
      try {
        await initiateIntercom(token);
      } catch (error) {
        // The support chat failing must not cost the session its push token.
        log("Intercom error: ", error);
      }
      if (subscriptions.isDisposed) return;
      session.setFcmToken(token);
      await storeToken(token);
    }
  } finally {
    subscriptions.add(
      messaging.onTokenRefresh((next) => {
        registerSecret(next);
        session.setFcmToken(next);
        void storeToken(next);
      }),
    );
  }
}

/** Asks for notification permission and, when granted, wires the push handlers. */
export async function registerNotification(
  subscriptions: PushSubscriptions,
  session: UserState = userStateProvider.notifier,
): Promise<void> {
  const messaging = pushMessaging();
  const status = await messaging.requestPermission(NOTIFICATION_PERMISSION);
  log("settings.authorizationStatus: ", authorizationStatusText(status));
  if (subscriptions.isDisposed) return;
  if (status !== "authorized") {
    log("User declined or has not accepted permission");
    return;
  }
  // Foreground messages show nothing and change nothing.
  subscriptions.add(messaging.onMessage(() => {}));
  // Opening the app from a message goes where the app would go anyway.
  subscriptions.add(messaging.onNotificationOpenedApp(() => log("Opened app")));
  await generateFcmToken(session, messaging, subscriptions);
}

/**
 * Runs the registration; a failing platform call ends it with a log line and leaves the app
 * running. Resolves when the registration is over.
 */
export async function runNotificationRegistration(
  subscriptions: PushSubscriptions,
  before: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  try {
    await before;
    await registerNotification(subscriptions);
  } catch (error) {
    log("Push registration failed: ", error);
  }
}

/**
 * The root view's push registration: starts `REGISTRATION_DELAY_MS` after mounting, after
 * `before` (the Firebase start-up) has settled.
 */
export function useNotificationRegistration(before?: () => Promise<unknown>): void {
  useEffect(() => {
    const subscriptions = new PushSubscriptions();
    const timer = setTimeout(() => {
      void runNotificationRegistration(subscriptions, before?.());
    }, REGISTRATION_DELAY_MS);
    return () => {
      clearTimeout(timer);
      subscriptions.dispose();
    };
    // The registration runs once per root view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
