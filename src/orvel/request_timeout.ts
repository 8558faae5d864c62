/**
 * How long a request waits for its whole answer. A backend that holds a call would otherwise keep
 * a screen loading for as long as it likes; after this the call fails as timed out.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** What `withinTimeLimit` throws once the limit has passed, whatever the runtime's abort says. */
export class TimeLimitReached extends Error {
  override readonly name = "TimeoutError";
  constructor() {
    super(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s: the request timed out`);
  }
}

/**
 * Runs one exchange (sending and reading the body) under the time limit: `run` gets the signal
 * to hand to `fetch`. The timer goes as soon as the exchange ends either way, so nothing is left
 * behind.
 */
export async function withinTimeLimit<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const limit = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    limit.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    return await run(limit.signal);
  } catch (error) {
    // Runtimes word an abort differently; the flag says whether it was the time limit.
    if (timedOut) throw new TimeLimitReached();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
