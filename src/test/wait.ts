// Waiting for real I/O (sandbox, sockets, HTTP) in tests whose timers may be fake: the app's own
// delays (2 s, 10 s) stand still unless a test moves the clock, while the network runs for real.
import { act } from "@testing-library/react-native";
import { setImmediate as realSetImmediate } from "node:timers";

import { Orvel } from "../orvel/orvel";

/** true while jest's fake timers stand in for the real ones. */
export function fakeTimersOn(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === "object";
}

/**
 * One turn of real I/O, inside act so that what it causes reaches the screen. Fake timers that
 * are due already (zero delays) run as well; the fake clock does not move.
 */
export async function ioTurn(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
    if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(0);
  });
}

/** `count` turns of real I/O, in which something that should not happen would have happened. */
export async function ioTurns(count = 50): Promise<void> {
  for (let turn = 0; turn < count; turn++) await ioTurn();
}

/** Counts finished tests, so that a wait of a test that timed out stops instead of running on. */
let testsEnded = 0;

/** Ends the waits of the test that just finished (the harness calls it after each test). */
export function abandonWaits(): void {
  testsEnded += 1;
}

// The real clock, taken before a test fakes the timers.
const realNow = Date.now;

/** How long a wait goes on past its turns: a machine busy with other workers answers slowly. */
export const MIN_WAIT_MS = 20_000;

/**
 * Lets real I/O run, at least one turn, until `done` holds; fails naming `what` once it has run
 * `maxTurns` turns and `MIN_WAIT_MS` of real time.
 */
export async function untilIo(done: () => boolean, what: string, maxTurns = 50_000): Promise<void> {
  const test = testsEnded;
  const start = realNow();
  for (let turn = 0; turn === 0 || !done(); turn++) {
    if (turn > maxTurns && realNow() - start > MIN_WAIT_MS) {
      throw new Error("gave up waiting for " + what);
    }
    if (testsEnded !== test) throw new Error(`the test ended while waiting for ${what}`);
    await ioTurn();
  }
}

/**
 * Counts the data client's requests under way, from now to the end of the test. Each one holds a
 * timer (its time limit) until its answer; `appTimers` leaves those out, so that a test can wait
 * for the app's own timers (a retry wait) while a request is still on its way.
 */
export function trackRequests(): {
  readonly inFlight: () => number;
  readonly appTimers: () => number;
} {
  const send = Orvel.httpClient;
  let inFlight = 0;
  Orvel.httpClient = async (url, request) => {
    inFlight++;
    try {
      const answer = await send(url, request);
      const text = await answer.text();
      return { text: async () => text };
    } finally {
      inFlight--;
    }
  };
  return { inFlight: () => inFlight, appTimers: () => jest.getTimerCount() - inFlight };
}
