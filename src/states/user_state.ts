import { create, type StoreApi } from "zustand";

import type { Preferences } from "../platform/preferences";
import type { UserStruct } from "../structs/user_struct";

/** The session snapshot that `UserState` publishes. Immutable. */
export class UserStateData {
  /** The signed-in user, with wallet and settings inside. */
  readonly details: UserStruct | null;
  /** A load is under way. */
  readonly fetching: boolean;
  /** The last load failed without an answer that ended the session. */
  readonly fetchFailed: boolean;
  /** The device's push token. */
  readonly fcmToken: string | null;
  /** The preferences store, once opened. */
  readonly prefs: Preferences | null;

  constructor(
    fields: {
      details?: UserStruct | null;
      fetching?: boolean;
      fetchFailed?: boolean;
      fcmToken?: string | null;
      prefs?: Preferences | null;
    } = {},
  ) {
    this.details = fields.details ?? null;
    this.fetching = fields.fetching ?? false;
    this.fetchFailed = fields.fetchFailed ?? false;
    this.fcmToken = fields.fcmToken ?? null;
    this.prefs = fields.prefs ?? null;
    Object.freeze(this);
  }

  static initial(): UserStateData {
    return new UserStateData();
  }

  /** A new snapshot; each member given (and not null) replaces the old one, the rest stay. */
  copyWith(
    changes: {
      details?: UserStruct | null;
      fetching?: boolean | null;
      fetchFailed?: boolean | null;
      fcmToken?: string | null;
      prefs?: Preferences | null;
    } = {},
  ): UserStateData {
    return new UserStateData({
      details: changes.details ?? this.details,
      fetching: changes.fetching ?? this.fetching,
      fetchFailed: changes.fetchFailed ?? this.fetchFailed,
      fcmToken: changes.fcmToken ?? this.fcmToken,
      prefs: changes.prefs ?? this.prefs,
    });
  }
}

/** The session notifier: holds the current `UserStateData` and publishes each replacement. */
export class UserState {
  constructor(private readonly store: StoreApi<UserStateData>) {}

  /** The current snapshot. */
  get state(): UserStateData {
    return this.store.getState();
  }

  /** Publishes a new snapshot to every listener. */
  protected publish(next: UserStateData): void {
    // Replace, never merge: a merge would turn the snapshot into a plain object.
    this.store.setState(next, true);
  }

  /** Keeps the device's push token in the session. */
  setFcmToken(token: string): void {
    this.publish(this.state.copyWith({ fcmToken: token }));
  }
}

const store = create<UserStateData>()(() => UserStateData.initial());

/**
 * The session store, one for the app's lifetime. In a component `userStateProvider(selector)`
 * reads the snapshot; `userStateProvider.getState()` reads it elsewhere; the notifier with the
 * operations is `userStateProvider.notifier`.
 */
export const userStateProvider = Object.assign(store, { notifier: new UserState(store) });

/** Puts the initial snapshot back (tests). */
export function resetUserStateForTests(): void {
  store.setState(UserStateData.initial(), true);
}
