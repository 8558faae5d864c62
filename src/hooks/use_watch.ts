import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppState } from "react-native";

import { Orvel, type Payload } from "../orvel/orvel";
import type { Response } from "../orvel/response";
import { bearerToken } from "../orvel/socket";
import {
  WSController,
  type ConnectionState,
  type OrvelStream,
  type Subscription,
} from "../orvel/ws_controller";
import type { ServiceName } from "../orvel/types/service_name";
import { openWatch as openServiceWatch } from "../services/service_call";
import { userStateProvider } from "../states/user_state";
import { isJsonMap } from "../structs/read";
import { useBuildContext, type BuildContext } from "../util/build_context";
import { log } from "../util/log";

export interface WatchOptions {
  /** The watched service ("Notification/getNewNotification"). */
  readonly service: ServiceName;
  /** The service's parameters; the server picks what to push from them. */
  readonly params?: Record<string, unknown>;
  /** Sent as the watch's data. */
  readonly payload?: Payload | null;
  /** false keeps the watch closed (nothing to watch yet); true by default. */
  readonly enabled?: boolean;
  /** Every pushed envelope but the one that ends the session; always the latest render's. */
  readonly onMessage: (response: Response) => void;
}

/** "idle": not watching (disabled, in the background, or the session ended). */
export type WatchState = Exclude<ConnectionState, "closed"> | "idle";

export interface Watch {
  readonly state: WatchState;
}

/** A pushed message that says the session is over. */
function endsSession(response: Response): boolean {
  const data = response.envelope.data;
  return isJsonMap(data) && data.loggedOut === true;
}

/** false while the app is in the background (on the web: while the page is hidden). */
function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => AppState.currentState !== "background");
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => {
      // "inactive" (a system sheet over the app) keeps the watch.
      if (next === "background") setForeground(false);
      else if (next === "active") setForeground(true);
    });
    return () => subscription.remove();
  }, []);
  return foreground;
}

const subscribeHeaders = (onChange: () => void) => Orvel.onHeadersChange(onChange);
const currentToken = () => bearerToken(Orvel.headers);

/**
 * The bearer token the client sends now; null once signed out. A watch keeps the headers it was
 * opened with, so without this a signed-out screen would go on hearing, and reconnecting as,
 * the old session.
 */
function useSessionToken(): string | null {
  return useSyncExternalStore(subscribeHeaders, currentToken);
}

/**
 * Keeps a live watch on a service while the calling screen shows, the app is in the foreground,
 * a session is signed in and `enabled` holds; never more than one socket at a time. Another
 * session (signed out, or in as someone else) closes it, and a new one opens it again with its
 * own token. A "loggedOut" message ends the
 * session. A browser cannot read why an upgrade was refused, so a connection that fails before
 * it opens has the user loaded (at most once per retry period): a revoked session ends there.
 */
export function useWatch({
  service,
  params,
  payload = null,
  enabled = true,
  onMessage,
}: WatchOptions): Watch {
  const context = useBuildContext();
  const foreground = useForeground();
  const token = useSessionToken();
  const [state, setState] = useState<WatchState>("idle");
  // Once the server has said the session is over, this watch stays closed.
  const [ended, setEnded] = useState(false);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  const lastCheck = useRef<number | null>(null);
  // The previous watch's close, which the next one waits for: one socket at a time.
  const closing = useRef<Promise<unknown>>(Promise.resolve());

  const active = enabled && foreground && !ended && token !== null;
  // What is watched, as one value: the watch re-opens only when it really changes.
  const key = JSON.stringify([service, params ?? {}, payload]);

  useEffect(() => {
    if (!active) return;
    const [name, watchedParams, data] = JSON.parse(key) as [
      ServiceName,
      Record<string, unknown>,
      Payload | null,
    ];
    const checkSession = () => {
      const now = Date.now();
      if (lastCheck.current !== null && now - lastCheck.current < WSController.retryDelayMs) {
        return;
      }
      lastCheck.current = now;
      checkUser(context);
    };
    const close = openWatch(name, watchedParams, data, closing.current, {
      onMessage: (response) => {
        if (!context.mounted) return;
        if (endsSession(response)) {
          setEnded(true);
          userStateProvider.notifier
            .endSession(context, response.envelope.msg)
            .catch((error: unknown) => log("Session could not be ended: ", error));
          return;
        }
        latest.current(response);
      },
      onState: (next) => {
        setState(next === "closed" ? "idle" : next);
        if (next === "waiting") checkSession();
      },
    });
    return () => {
      closing.current = close();
      setState("idle");
    };
  }, [active, key, token, context]); // a new token closes the old watch and opens another

  return { state: active ? state : "idle" };
}

/** Loads the user; an answer that the session is over ends it. */
function checkUser(context: BuildContext): void {
  log("Watch could not connect: checking the session");
  userStateProvider.notifier
    .fetchDetails(context, { onFailure: () => {}, onSuccess: () => {} })
    .catch((error: unknown) => log("Session check failed: ", error));
}

/**
 * Opens one watch once `previous` has closed, and returns what closes it, also while it is still
 * opening; that completes once its socket is gone. Nothing reaches the callbacks once it is
 * closed.
 */
function openWatch(
  service: ServiceName,
  params: Record<string, unknown>,
  payload: Payload | null,
  previous: Promise<unknown>,
  on: { onMessage: (response: Response) => void; onState: (state: ConnectionState) => void },
): () => Promise<unknown> {
  let stopped = false;
  let closed: Promise<unknown> = Promise.resolve();
  let stream: OrvelStream | null = null;
  const subscriptions: Subscription[] = [];

  const closeStream = (open: OrvelStream) => {
    closed = open.close().catch((error: unknown) => log("Watch did not close: ", error));
  };

  const stop = () => {
    if (!stopped) {
      stopped = true;
      for (const subscription of subscriptions) subscription.cancel();
      if (stream !== null) closeStream(stream);
      stream = null;
    }
    return opening.then(() => closed);
  };

  const opening = previous
    .then(() => {
      if (stopped) return null;
      return openServiceWatch({ service, params, payload });
    })
    .then((opened) => {
      if (opened === null) return;
      if (stopped) {
        closeStream(opened);
        return;
      }
      stream = opened;
      subscriptions.push(
        opened.listen((response) => {
          if (stopped) return;
          // A message that closes the watch (the session ended) is the last one.
          if (endsSession(response)) stop();
          on.onMessage(response);
        }),
        opened.controller.onStateChange((state) => {
          if (!stopped) on.onState(state);
        }),
      );
    })
    .catch((error: unknown) => log(`Watch on ${service} could not be opened: `, error));

  return stop;
}
