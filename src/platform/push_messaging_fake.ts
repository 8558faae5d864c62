/*
 * Stands in for push messaging in tests, without any vendor SDK. Settable fields decide what the
 * permission and token calls answer or reject with, and both calls are recorded before they can
 * fail, so a test can count failed attempts too. Subscriptions go into one listener set per kind
 * of event, and the emit methods deliver to them synchronously in the order they subscribed.
 */
import type { FirebaseOptions } from "../config";
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
} from "./push_messaging_types";
import type { Unsubscribe } from "./subscription";

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so one listener subscribed twice counts twice.
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    // Removes just this subscription's wrapper; a second call finds nothing to delete and does no
    // harm.
    return () => {
      this.set.delete(entry);
    };
  }

  emit(value: T): void {
    // Goes through a copy, so subscribing or unsubscribing during delivery does not change who
    // gets this value: a listener removed midway is still called, one added waits for the next
    // emit. A listener that throws ends the loop, and the error reaches the test that emitted.
    for (const listener of [...this.set]) listener(value);
  }

  get size(): number {
    return this.set.size;
  }
}

/**
 * In-memory push messaging for tests: answers permission requests with `permission`, gives
 * `token`, and lets the test push token refreshes and messages. `failPermission` / `failToken`
 * make those calls reject.
 */
export class FakePushMessaging implements PushMessaging {
  permission: PushAuthorizationStatus = "authorized";
  token: string | null = "fake-push-token-1";
  failPermission: Error | null = null;
  failToken: Error | null = null;
  /** Whether a Firebase app exists already. */
  hasApp = false;

  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly initializedApps: { name: string; options: FirebaseOptions }[] = [];
  tokenRequests = 0;

  private readonly refreshes = new Listeners<string>();
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  async initializeAppIfNone(name: string, options: FirebaseOptions): Promise<boolean> {
    if (this.hasApp) return false;
    this.hasApp = true;
    // Copied, so that later changes to the caller's options do not alter the record.
    this.initializedApps.push({ name, options: { ...options } });
    return true;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push({ ...request });
    if (this.failPermission) throw this.failPermission;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.failToken) throw this.failToken;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  /** Delivers a new token to every refresh subscriber. */
  emitTokenRefresh(token: string): void {
    // Set before delivery, so a listener that calls getToken already gets the new token.
    this.token = token;
    this.refreshes.emit(token);
  }

  emitMessage(message: PushMessage): void {
    this.messages.emit(message);
  }

  emitOpenedApp(message: PushMessage): void {
    this.opened.emit(message);
  }

  get listenerCounts(): { tokenRefresh: number; message: number; openedApp: number } {
    return {
      tokenRefresh: this.refreshes.size,
      message: this.messages.size,
      openedApp: this.opened.size,
    };
  }
}
