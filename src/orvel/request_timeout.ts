/**
 * How long a request of the data client waits for its whole answer. A backend that holds a call
 * would otherwise keep a screen loading for as long as it likes; after this the call fails as
 * timed out.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
