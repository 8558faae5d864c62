import { create, type StoreApi } from "zustand";

import { RequestException } from "../orvel/exceptions/request_exception";
import { AUTHORIZATION_HEADER, Orvel } from "../orvel/orvel";
import { bearerToken } from "../orvel/socket";
import { openPreferences, type Preferences } from "../platform/preferences";
import { secureStore } from "../platform/secure_store";
import { supportChat } from "../platform/support_chat";
import { Routes } from "../route";
import { getUser } from "../services/accounts";
import type { JsonMap } from "../structs/read";
import { UserStruct } from "../structs/user_struct";
import type { BuildContext } from "../util/build_context";
import { endsSession } from "../util/failures";
import { log, registerSecret } from "../util/log";
import { dismissAllSheets } from "../util/sheet_store";
import { isAccountPreferenceKey, PreferenceKeys, SecureKeys } from "../util/storage_keys";
import { ToastType } from "../util/toast";
import { t } from "../i18n/texts";

/** Delay between two attempts of a user load that got no usable answer. */
export const USER_RETRY_DELAY_MS = 10_000;

/** The support-chat identity used once nobody is signed in. */
const ANONYMOUS = "anonymous";

// Members of the user map that never go into the plain preferences store: the login code is
// emptied, token-like members (should the backend ever send one) are left out.
const EMPTIED_USER_KEYS = ["auth_code"] as const;
const DROPPED_USER_KEYS = ["token", "auth_token", "fcm_token", "fcmToken"] as const;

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

export interface FetchDetailsOptions {
  /** Called with true when a load fails without ending the session. */
  onFailure: (failed: boolean) => void;
  /** Receives the freshly loaded user. */
  onSuccess: (user: UserStruct) => void;
  /** Drop the cached user before loading (a new account's first load). */
  clearFirst?: boolean;
}

type LoadOutcome = "done" | "retry";

/** One caller of a user load: its screen and its callbacks. */
interface DetailsCaller {
  readonly context: BuildContext;
  readonly onFailure: (failed: boolean) => void;
  readonly onSuccess: (user: UserStruct) => void;
}

/**
 * A user load under way with its retries. Callers that ask for the same kind of load meanwhile
 * join it instead of starting a second endless retry loop.
 */
class DetailsRun {
  readonly callers: DetailsCaller[] = [];
  /** Ends the current retry wait early; null while an attempt is under way. */
  private wakeUp: (() => void) | null = null;
  done: Promise<void> = Promise.resolve();
  /** Set when the session store is reset (tests): the run makes no further attempt. */
  stopped = false;

  constructor(readonly clearFirst: boolean) {}

  join(caller: DetailsCaller): void {
    // Screens that have gone get nothing more; dropping them keeps the list short.
    const shown = this.callers.filter((other) => other.context.mounted);
    this.callers.splice(0, this.callers.length, ...shown, caller);
  }

  /** The first caller still shown, for the one toast and navigation of an ended session. */
  shownContext(): BuildContext | null {
    return this.callers.find((caller) => caller.context.mounted)?.context ?? null;
  }

  /** Waits the retry delay, or less when a caller asks for a load meanwhile. */
  pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const wake = () => {
        if (timer !== null) clearTimeout(timer);
        this.wakeUp = null;
        resolve();
      };
      timer = setTimeout(wake, ms);
      this.wakeUp = wake;
    });
  }

  /**
   * A caller asked for a load now: a waiting run tries again at once. A call made while an
   * attempt is under way (or from its failure callback) is served by that attempt and the next
   * retry, so a caller that asks again on failure cannot make the run spin.
   */
  retryNow(): void {
    this.wakeUp?.();
  }
}

/** The user map as the preferences store keeps it: no login code, no tokens. */
export function cacheableUserMap(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...map };
  for (const key of EMPTIED_USER_KEYS) out[key] = "";
  for (const key of DROPPED_USER_KEYS) delete out[key];
  return out;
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

  private update(changes: Parameters<UserStateData["copyWith"]>[0]): void {
    this.publish(this.state.copyWith(changes));
  }

  /** Keeps the device's push token in the session. */
  setFcmToken(token: string): void {
    registerSecret(token);
    this.update({ fcmToken: token });
  }

  /**
   * The user of the last successful load as cached on the device (its login code is empty), or
   * null when the store is not open yet, nothing is cached, or the entry no longer reads.
   */
  async cachedDetails(): Promise<UserStruct | null> {
    const prefs = this.state.prefs;
    if (prefs === null) return null;
    const text = await prefs.getString(PreferenceKeys.userDetails);
    if (text === null) return null;
    try {
      return UserStruct.fromMap(JSON.parse(text));
    } catch (error) {
      // Only the id is used, to tell a change of user; an unreadable entry is as good as none.
      log("Cached user details could not be read: ", error);
      return null;
    }
  }

  /** Caches the user map (login code emptied, tokens left out) once the store is open. */
  async cacheUserDetails(map: Record<string, unknown>): Promise<void> {
    const prefs = this.state.prefs;
    if (prefs === null) return;
    await prefs.setString(PreferenceKeys.userDetails, JSON.stringify(cacheableUserMap(map)));
  }

  /** Removes the cached user; `details` stay as they are. */
  async clearCache(): Promise<void> {
    const prefs = await openPreferences();
    await prefs.remove(PreferenceKeys.userDetails);
    this.update({ prefs });
  }

  /** Installs the stored session token as the "Authorization" header of every request. */
  async updateBearerToken(): Promise<void> {
    const token = await secureStore().getItem(SecureKeys.authToken);
    if (token === null) {
      // Without a stored token there is nothing to send ("Bearer null" would be a lie).
      Orvel.removeHeader(AUTHORIZATION_HEADER);
      return;
    }
    registerSecret(token);
    Orvel.setHeaders({ [AUTHORIZATION_HEADER]: "Bearer " + token });
  }

  /** The loads under way, by their `clearFirst` flag. */
  private readonly runs = new Map<boolean, DetailsRun>();

  /**
   * Loads the user with wallet and settings and publishes it. A load without an answer (or with
   * a server error) is retried every 10 seconds until it succeeds or the session ends; the
   * retries go on after the calling screen has gone, but its callbacks, toasts and navigation
   * only happen while it is shown. A call made while a load of the same kind is under way joins
   * it (a retry wait ends at once) and completes with it, so repeated calls while offline never
   * stack up parallel retry loops.
   */
  fetchDetails(context: BuildContext, options: FetchDetailsOptions): Promise<void> {
    const clearFirst = options.clearFirst ?? false;
    const caller = { context, onFailure: options.onFailure, onSuccess: options.onSuccess };
    const running = this.runs.get(clearFirst);
    if (running !== undefined) {
      running.join(caller);
      running.retryNow();
      return running.done;
    }
    const run = new DetailsRun(clearFirst);
    run.join(caller);
    this.runs.set(clearFirst, run);
    run.done = (async () => {
      try {
        while ((await this.loadDetails(run)) === "retry" && !run.stopped) {
          await run.pause(USER_RETRY_DELAY_MS);
          if (run.stopped) break;
        }
      } finally {
        this.settle(run);
      }
    })();
    return run.done;
  }

  /**
   * Takes a run out of the table before its last callbacks, so a call made from them (or after
   * them) starts a load of its own instead of joining one that is over.
   */
  private settle(run: DetailsRun): void {
    if (this.runs.get(run.clearFirst) === run) this.runs.delete(run.clearFirst);
  }

  private async loadDetails(run: DetailsRun): Promise<LoadOutcome> {
    const { clearFirst } = run;
    const prefs = await openPreferences();
    this.update({ prefs });
    let cached: UserStruct | null = null;
    if (clearFirst) await this.clearCache();
    else cached = await this.cachedDetails();
    await this.updateBearerToken();
    this.update({ fetching: true, fetchFailed: false });

    const failed = (retrying: boolean): void => {
      if (!retrying) this.settle(run);
      this.update({ fetchFailed: true, fetching: false });
      for (const caller of [...run.callers]) {
        if (caller.context.mounted) caller.onFailure(true);
      }
    };

    let user: UserStruct;
    let map: JsonMap;
    try {
      const loaded = await getUser(this.state.fcmToken);
      if (loaded === null) {
        await this.endRun(run, null);
        return "done";
      }
      user = loaded.user;
      map = loaded.map;
    } catch (error) {
      if (error instanceof RequestException) {
        let loggedOut: boolean;
        try {
          loggedOut = endsSession(error);
        } catch (fault) {
          log("User details could not be loaded: ", fault);
          failed(false);
          return "done";
        }
        if (loggedOut) {
          await this.endRun(run, error.envelope.msg);
          return "done";
        }
        log("User details could not be loaded, retrying in 10 seconds: ", error.message);
        failed(true);
        return "retry";
      }
      log("User details could not be loaded: ", error);
      failed(false);
      return "done";
    }

    try {
      if (!clearFirst) {
        const current = this.state.details;
        if (
          (current !== null && current.id !== user.id) ||
          (cached !== null && cached.id !== user.id)
        ) {
          await this.clearCache();
        }
      }
      this.update({ details: user });
      this.settle(run);
      for (const caller of [...run.callers]) {
        if (caller.context.mounted) caller.onSuccess(user);
      }
      this.cacheUserDetails(map).catch((error: unknown) =>
        log("User details could not be cached: ", error),
      );
    } finally {
      if (this.state.fetching) this.update({ fetching: false });
    }
    return "done";
  }

  /** The user load learnt that the session is over. */
  private endRun(run: DetailsRun, message: string | null): Promise<void> {
    this.settle(run);
    return this.signOutEnded(() => run.shownContext(), message);
  }

  /**
   * The server said the session is over (a watch's "loggedOut" message): sign out here too, say
   * so and go to the start, as an expired answer to the user load does.
   */
  endSession(context: BuildContext, message: string | null = null): Promise<void> {
    return this.signOutEnded(() => (context.mounted ? context : null), message);
  }

  /**
   * Another tab of this browser signed out, deleted the account or signed in as someone else:
   * the stored token is no longer the one this tab sends. This tab leaves its session without
   * touching the store and goes to the start, which follows whatever session is stored now.
   */
  async followStoredSession(context: BuildContext): Promise<void> {
    const current = bearerToken(Orvel.headers);
    if (current === null) return;
    const stored = await secureStore().getItem(SecureKeys.authToken);
    if (stored === current) return;
    Orvel.removeHeader(AUTHORIZATION_HEADER);
    this.update({ details: null });
    dismissAllSheets();
    if (!context.mounted) return;
    context.toast.show(t("session.expired"), ToastType.info);
    context.router.replace(Routes.splash);
  }

  /** Stops every load under way at its next step (see `resetUserStateForTests`). */
  stopLoadsForTests(): void {
    for (const run of this.runs.values()) {
      run.stopped = true;
      run.retryNow();
    }
    this.runs.clear();
  }

  /** The one ending in progress; several watches told at once end the session once. */
  private ending: Promise<void> | null = null;

  private signOutEnded(shown: () => BuildContext | null, message: string | null): Promise<void> {
    if (this.ending !== null) return this.ending;
    const ending = (async () => {
      try {
        await this.logUserOut();
      } finally {
        if (this.state.fetching) this.update({ fetching: false });
      }
      // A payment or purchase sheet of the ended session must not stay over the login page.
      dismissAllSheets();
      const context = shown();
      if (context === null) return;
      context.toast.show(message ?? t("session.expired"), ToastType.info);
      context.router.replace(Routes.splash);
    })().finally(() => {
      this.ending = null;
    });
    this.ending = ending;
    return ending;
  }

  /**
   * Signs out on the device: the support chat forgets the user, the session token leaves the
   * secure store and the request headers, the cached user and every list kept of the account
   * are removed (the next account signed in here must not be shown them). The login code stays.
   */
  async logUserOut(): Promise<void> {
    Orvel.removeHeader(AUTHORIZATION_HEADER);
    await quietly("Intercom logout", async () => {
      const chat = supportChat();
      await chat.logout();
      await chat.loginIdentifiedUser(ANONYMOUS);
      await chat.updateUser({ name: ANONYMOUS, userId: ANONYMOUS });
    });
    await secureStore().deleteItem(SecureKeys.authToken);
    await this.clearCache();
    await removeAccountPreferences();
  }

  /**
   * Account deletion as the device performs it (no service is called): token, login code and
   * biometric sign-in leave the secure store, the token leaves the request headers, the cached
   * user and every cached list of the account are removed, the support chat forgets the user.
   */
  async deleteAccount(): Promise<void> {
    Orvel.removeHeader(AUTHORIZATION_HEADER);
    await secureStore().deleteItem(SecureKeys.authToken);
    await secureStore().deleteItem(SecureKeys.authCode);
    // Nothing of the account stays behind: its biometric sign-in and every list kept of it.
    await secureStore().deleteItem(SecureKeys.biometricEnabled);
    await secureStore().deleteItem(SecureKeys.biometricSetupComplete);
    await this.clearCache();
    await removeAccountPreferences();
    await quietly("Intercom logout", () => supportChat().logout());
  }
}

/** Removes what the preferences store keeps of the account; the device's choices stay. */
async function removeAccountPreferences(): Promise<void> {
  const prefs = await openPreferences();
  for (const key of (await prefs.keys()).filter(isAccountPreferenceKey)) await prefs.remove(key);
}

// The support chat is an outside service: its failure must not keep the user signed in.
async function quietly(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log(what + " failed: ", error);
  }
}

const store = create<UserStateData>()(() => UserStateData.initial());

/**
 * The session store, one for the app's lifetime. In a component `userStateProvider(selector)`
 * reads the snapshot; `userStateProvider.getState()` reads it elsewhere; the notifier with the
 * operations is `userStateProvider.notifier`.
 */
export const userStateProvider = Object.assign(store, { notifier: new UserState(store) });

/**
 * Puts the initial snapshot back and stops the loads under way (tests), so that no retry of one
 * test goes on into the next or keeps the test process alive.
 */
export function resetUserStateForTests(): void {
  userStateProvider.notifier.stopLoadsForTests();
  store.setState(UserStateData.initial(), true);
}
