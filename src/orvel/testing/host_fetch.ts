import type { HttpClient } from "../orvel";

/**
 * Node's own `fetch`, for tests that talk to a real local server. jest-expo replaces the global
 * `fetch` with Expo's native-backed one, whose native module is a stub under jest, so the
 * test realm has no working `fetch`. Functions the environment copies in from the host realm
 * (timers) still reach the host's global object, which keeps Node's `fetch`.
 */
export function hostFetch(): HttpClient {
  const HostFunction = (setTimeout as unknown as { constructor: FunctionConstructor }).constructor;
  const host = HostFunction("return globalThis")() as { fetch?: typeof fetch };
  if (typeof host.fetch !== "function") throw new Error("Node's fetch is not available");
  const nodeFetch = host.fetch;
  return (url, request) => nodeFetch(url, request);
}
