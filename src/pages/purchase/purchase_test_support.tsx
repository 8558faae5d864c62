// Shared set-up of the purchase step tests: a signed-in buyer on the in-process sandbox, what the
// sandbox stored, and what the app sent it. Never imported by the app.
import { act, screen } from "@testing-library/react-native";

import type { RunningServer } from "../../../server/app";
import { AUTHORIZATION_HEADER, Orvel, type HttpClient } from "../../orvel/orvel";
import type { FakeSecureStore } from "../../platform/secure_store_fake";
import { userStateProvider } from "../../states/user_state";
import { createBuildContext } from "../../util/build_context";
import { SecureKeys } from "../../util/storage_keys";
import { signUp } from "../auth/auth_test_support";

export interface Buyer {
  readonly id: number;
  readonly token: string;
}

/** A call of the sandbox's control API. */
export async function control(
  sandbox: RunningServer,
  path: string,
  body: object = {},
): Promise<Record<string, unknown>> {
  const answer = await fetch(sandbox.url + "sandbox/" + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  if (json.ok !== true) throw new Error(`sandbox/${path}: ${String(json.error)}`);
  return json;
}

/**
 * A new account signed in on the device with the given settings, its user loaded into the
 * session as the dashboard shell leaves it.
 */
export async function signedInBuyer(
  sandbox: RunningServer,
  secureStore: FakeSecureStore,
  settings: Record<string, unknown> = {},
): Promise<Buyer> {
  const { authCode, token } = await signUp();
  const row = sandbox.sandbox.db
    .prepare("SELECT id FROM users WHERE auth_code = ?")
    .get(authCode.replace("-", "")) as { id: number };
  if (Object.keys(settings).length > 0)
    await control(sandbox, `users/${row.id}/settings`, settings);
  secureStore.values.set(SecureKeys.authToken, token);
  Orvel.headers = { [AUTHORIZATION_HEADER]: "Bearer " + token };
  const context = createBuildContext();
  await userStateProvider.notifier.fetchDetails(context, {
    onFailure: () => {
      throw new Error("the buyer's user did not load");
    },
    onSuccess: () => {},
  });
  context.dispose();
  return { id: row.id, token };
}

/** The orders the sandbox holds for the user: one payment each. */
export function ordersOf(sandbox: RunningServer, userId: number): number {
  const row = sandbox.sandbox.db
    .prepare("SELECT COUNT(*) AS n FROM payments WHERE user_id = ?")
    .get(userId) as { n: number };
  return row.n;
}

/** A form post as it went over the wire: its service and its fields, in order. */
export interface SentForm {
  readonly service: string;
  readonly fields: [string, string][];
}

/**
 * Records every post to the sandbox while passing it on. `hold` keeps the answers of the posts
 * back until `release` is called (a slow server), with the request already taken by the server.
 */
export function recordPosts(): {
  readonly sent: SentForm[];
  hold(): void;
  release(): void;
  restore(): void;
} {
  const original = Orvel.httpClient;
  const sent: SentForm[] = [];
  let gate: Promise<void> | null = null;
  let open: () => void = () => {};
  const client: HttpClient = async (url, request) => {
    const waiting = gate;
    if (request.method === "POST") {
      const link = JSON.parse(new URL(url).searchParams.get("query") ?? "{}") as {
        n: string;
        f: string;
      };
      const fields = [...new URLSearchParams(String(request.body ?? "")).entries()];
      sent.push({ service: `${link.n}/${link.f}`, fields });
    }
    const answer = await original(url, request);
    if (request.method === "POST" && waiting !== null) await waiting;
    return answer;
  };
  Orvel.httpClient = client;
  return {
    sent,
    hold() {
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      open();
      gate = null;
    },
    restore() {
      Orvel.httpClient = original;
    },
  };
}

/**
 * Lets real time pass (the sandbox answers, sheets play their entrance and exit) until `done`
 * holds. Each wait runs inside `act`, so what the timers do is drawn before the next look.
 */
export async function until(done: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > 5000) throw new Error("gave up waiting for " + what);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

/** Waits until the element with the id is on screen. */
export function shown(testID: string): Promise<void> {
  return until(() => screen.queryByTestId(testID) !== null, testID);
}

/** Waits until the element with the id has left the screen. */
export function gone(testID: string): Promise<void> {
  return until(() => screen.queryByTestId(testID) === null, "no " + testID);
}

/** Waits for a step's result: the sheet has to play its exit before the step completes. */
export async function settledStep<T>(step: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await step;
  });
  return result as T;
}

/** Whether the button with the id takes taps. */
export function enabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
}
