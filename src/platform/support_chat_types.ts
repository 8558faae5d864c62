import type { Unsubscribe } from "./subscription";

/** The app id and the per-platform SDK keys of the support-chat workspace. */
export interface SupportChatKeys {
  readonly appId: string;
  readonly androidApiKey: string;
  readonly iosApiKey: string;
}

export interface SupportChatUserAttributes {
  readonly name?: string;
  readonly userId?: string;
}

/** Support chat (Intercom on phones). */
export interface SupportChat {
  /** Starts the client; without an app id or key for the platform it stays inert and logs why. */
  initialize(keys: SupportChatKeys): Promise<void>;
  /** Hands the device's push token to the support chat. */
  sendPushToken(token: string): Promise<void>;
  /** Logs in an identified user. */
  loginIdentifiedUser(userId: string): Promise<void>;
  updateUser(attributes: SupportChatUserAttributes): Promise<void>;
  logout(): Promise<void>;
  /** Opens the messenger. */
  presentMessenger(): Promise<void>;
  /**
   * Unread-conversation counts for as long as the subscription lasts. Throws when it cannot
   * subscribe; later failures go to `onError`.
   */
  subscribeUnreadCount(
    onCount: (count: number) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}
