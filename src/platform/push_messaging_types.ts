import type { FirebaseOptions } from "../config";
import type { Unsubscribe } from "./subscription";

/** The answer to a notification permission request. */
export type PushAuthorizationStatus =
  "authorized" | "denied" | "notDetermined" | "provisional" | "ephemeral";

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** A push message as the app sees it. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** Push messaging (Firebase Cloud Messaging on phones). */
export interface PushMessaging {
  /**
   * Initialises the named Firebase app when no Firebase app exists yet. Resolves true when it
   * initialised one, false when one existed or the platform has none.
   */
  initializeAppIfNone(name: string, options: FirebaseOptions): Promise<boolean>;
  /** Asks the user for permission to show notifications. */
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Each new push token, for as long as the subscription lasts. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages through which the user opened the app from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}
