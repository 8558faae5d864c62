import { Orvel, OrvelConfig } from "../../orvel/orvel";
import type { ServiceJson } from "../../orvel/types/service";
import {
  startHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from "../../orvel/testing/servers";

/**
 * A real HTTP backend that answers each request with the envelope a test scripts, for answers
 * the sandbox never gives (malformed items, missing members, odd types).
 */
export interface ScriptedBackend {
  /** Every following request is answered with `envelope` (its JSON text). */
  answer(envelope: object): void;
  /** The link of the last request. */
  lastLink(): ServiceJson;
  /** The form body of the last request. */
  lastForm(): Record<string, string>;
  readonly server: TestHttpServer;
}

function last(server: TestHttpServer): RecordedRequest {
  const request = server.requests[server.requests.length - 1];
  if (request === undefined) throw new Error("no request was sent");
  return request;
}

/** Starts the backend for the file's tests and points the client at it. */
export function scriptedBackend(): ScriptedBackend {
  let body = "{}";
  const backend = {
    server: null as unknown as TestHttpServer,
    answer(envelope: object) {
      body = JSON.stringify(envelope);
    },
    lastLink(): ServiceJson {
      const url = new URL(last(backend.server).url, "http://backend.invalid");
      return JSON.parse(url.searchParams.get("query") ?? "null") as ServiceJson;
    },
    lastForm(): Record<string, string> {
      return Object.fromEntries(new URLSearchParams(last(backend.server).body));
    },
  };
  beforeAll(async () => {
    backend.server = await startHttpServer(() => ({ body }));
  });
  afterAll(() => backend.server.close());
  beforeEach(() => {
    Orvel.config = new OrvelConfig({ rootUrl: backend.server.url });
    backend.server.requests.length = 0;
    body = "{}";
  });
  return backend;
}
