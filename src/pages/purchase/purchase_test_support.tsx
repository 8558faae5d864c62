// Shared set-up of the purchase step tests on the harness's sandbox: a signed-in buyer, what the
// sandbox stored, and what the app sent it. Never imported by the app.
import { act, screen } from "@testing-library/react-native";
import { View } from "react-native";

import type { RunningServer } from "../../../server/app";
import { Orvel, type HttpClient } from "../../orvel/orvel";
import type { Harness } from "../../test/harness";
import { renderWithHosts } from "../../test/hosts";
import { MIN_WAIT_MS } from "../../test/wait";
import type { SettingsChange } from "../../test/sandbox_control";
import { createBuildContext, type OwnedBuildContext } from "../../util/build_context";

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

/** The coins and the network of the sandbox, as the choice steps hand them on. */
export const USDT = { code: "USDT", icon: "assets/icons/pm/usdt.svg" };
export const BTC = { code: "BTC", icon: "assets/icons/pm/btc.svg" };
export const TRON = { name: "Tron", code: "TRON", icon: "assets/icons/pm/tron.svg" };

/**
 * Registers, for each test of the file, a fresh build context for the steps (disposed after the
 * test) and a record of the posts sent; read them inside tests and hooks only.
 */
export function stepFixtures(): {
  readonly context: OwnedBuildContext;
  readonly posts: RecordedPosts;
} {
  let context: OwnedBuildContext | null = null;
  let posts: RecordedPosts | null = null;
  beforeEach(() => {
    context = createBuildContext();
    posts = recordPosts();
  });
  afterEach(() => {
    posts?.restore();
    context?.dispose();
  });
  return {
    get context() {
      if (context === null) throw new Error("the step context exists inside tests only");
      return context;
    },
    get posts() {
      if (posts === null) throw new Error("the posts are recorded inside tests only");
      return posts;
    },
  };
}

/**
 * Shows the step `start` opens on an empty screen and waits until `testID` is on it. The step is
 * wrapped: an async function returning the step itself would wait for the step to end.
 */
export async function stepOnScreen<T>(
  testID: string,
  start: () => Promise<T>,
): Promise<{ step: Promise<T> }> {
  renderWithHosts(<View />);
  let step!: Promise<T>;
  act(() => {
    step = start();
  });
  await shown(testID);
  return { step };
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

export interface RecordedPosts {
  readonly sent: SentForm[];
  /** The orders posted: each as its fields in the order they went over the wire. */
  orders(): [string, string][][];
  hold(): void;
  release(): void;
  restore(): void;
}

/**
 * Records every post to the sandbox while passing it on. `hold` keeps the answers of the posts
 * back until `release` is called (a slow server), with the request already taken by the server.
 */
export function recordPosts(): RecordedPosts {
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
    orders: () => sent.filter((post) => post.service === "User/buyNewCard").map((p) => p.fields),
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
    if (Date.now() - start > MIN_WAIT_MS) throw new Error("gave up waiting for " + what);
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
