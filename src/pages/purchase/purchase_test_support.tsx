// Shared set-up of the purchase step tests on the harness's sandbox: a signed-in buyer, what the
// sandbox stored, and what the app sent it. Never imported by the app.
import { act, screen } from "@testing-library/react-native";

import type { RunningServer } from "../../../server/app";
import { Orvel, type HttpClient } from "../../orvel/orvel";
import type { Harness } from "../../test/harness";
import type { SettingsChange } from "../../test/sandbox_control";

export interface Buyer {
  readonly id: number;
  readonly token: string;
}

/**
 * A new account signed in on the device with the given settings, its user loaded into the
 * session as the dashboard shell leaves it.
 */
export async function signedInBuyer(h: Harness, settings: SettingsChange = {}): Promise<Buyer> {
  const user = await h.signedIn(settings);
  h.authorize(user);
  return { id: user.id, token: user.token };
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
