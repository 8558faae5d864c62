/*
 * Replaces the support chat in tests without loading an SDK. The async methods pass a tagged entry
 * through one private recorder, which either throws the failure set for that method or appends to
 * a shared list. Unread counts take a separate path: subscribers sit in a set, and the test pushes
 * counts or errors to them.
 */
import type { SupportChat, SupportChatKeys, SupportChatUserAttributes } from "./support_chat_types";
import type { Unsubscribe } from "./subscription";

export type SupportChatCall =
  | { readonly method: "initialize"; readonly keys: SupportChatKeys }
  | { readonly method: "sendPushToken"; readonly token: string }
  | { readonly method: "loginIdentifiedUser"; readonly userId: string }
  | { readonly method: "updateUser"; readonly attributes: SupportChatUserAttributes }
  | { readonly method: "logout" }
  | { readonly method: "presentMessenger" };

/**
 * Derived from the union, so a new kind of call is at once a valid key of `failures`.
 */
export type SupportChatMethod = SupportChatCall["method"];

interface UnreadListener {
  readonly onCount: (count: number) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * In-memory support chat for tests: records every call in order; `failures` makes a method
 * reject; `failSubscribe` makes subscribing throw; the test pushes unread counts.
 */
export class FakeSupportChat implements SupportChat {
  readonly calls: SupportChatCall[] = [];
  readonly failures: Partial<Record<SupportChatMethod, Error>> = {};
  failSubscribe: Error | null = null;
  private readonly unread = new Set<UnreadListener>();

  private record(call: SupportChatCall): void {
    // A failing call throws before it is recorded, so `calls` holds successful calls only. The
    // callers are async, so the throw reaches the test as a rejection.
    const failure = this.failures[call.method];
    if (failure) throw failure;
    this.calls.push(call);
  }

  async initialize(keys: SupportChatKeys): Promise<void> {
    // Copied, so that later changes to the caller's object do not alter the record.
    this.record({ method: "initialize", keys: { ...keys } });
  }

  async sendPushToken(token: string): Promise<void> {
    this.record({ method: "sendPushToken", token });
  }

  async loginIdentifiedUser(userId: string): Promise<void> {
    this.record({ method: "loginIdentifiedUser", userId });
  }

  async updateUser(attributes: SupportChatUserAttributes): Promise<void> {
    this.record({ method: "updateUser", attributes: { ...attributes } });
  }

  async logout(): Promise<void> {
    this.record({ method: "logout" });
  }

  async presentMessenger(): Promise<void> {
    this.record({ method: "presentMessenger" });
  }

  subscribeUnreadCount(
    onCount: (count: number) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    if (this.failSubscribe) throw this.failSubscribe;
    // A new object per subscription: the same callback subscribed twice is called twice, and each
    // unsubscribe removes just its own entry.
    const listener: UnreadListener = { onCount, onError };
    this.unread.add(listener);
    return () => {
      this.unread.delete(listener);
    };
  }

  emitUnreadCount(count: number): void {
    // Walks a copy, since a callback may subscribe or unsubscribe meanwhile. A listener removed
    // during the round still gets this count.
    for (const listener of [...this.unread]) listener.onCount(count);
  }

  emitUnreadError(error: unknown): void {
    for (const listener of [...this.unread]) listener.onError?.(error);
  }

  get unreadListenerCount(): number {
    return this.unread.size;
  }

  /** The names of the recorded calls, in order. */
  get methods(): SupportChatMethod[] {
    return this.calls.map((call) => call.method);
  }
}
