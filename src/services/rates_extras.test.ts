/*
 * Covers two independent reads: the exchange rates through the scripted backend, and the extra
 * services through a local HTTP server. That server answers from the shared `status` and `body`
 * variables, so a test sets both before it calls the client. Some tests call the client directly
 * to see the decoded answer or the exception, others go through `getExtraServices`, which reduces
 * the answer to a list or null. The connection failure uses a port without a server, and the time
 * limit a server that accepts the call but stays silent.
 */
import { REQUEST_TIMEOUT_MS } from "../orvel/request_timeout";
import {
  freePort,
  startHttpServer,
  startSilentServer,
  type TestHttpServer,
} from "../orvel/testing/servers";
import { untilIo } from "../test/wait";
import { Exception, FormatException } from "../util/exception";
import { getExtraServices, getRates } from "./rates_extras";
import { ReferralApiClient } from "./referral_api";
import { testHarness } from "../test/harness";

const { scripted: backend } = testHarness({ scripted: true });

describe("the exchange rates", () => {
  // Number and text rates both end as numbers, so "15.2" becomes 15.2, while "n/a" cannot be
  // parsed and falls back to 0. Codes keep their case.
  test.each([
    [
      "in the server's order, as numbers",
      { data: { NGN: 1450.75, ghs: "15.2" }, date: "1 May 2025" },
      {
        rates: [
          { code: "NGN", rate: 1450.75 },
          { code: "ghs", rate: 15.2 },
        ],
        date: "1 May 2025",
      },
    ],
    [
      "a rate that is no number reads as 0, no date as empty",
      { data: { XOF: "n/a" } },
      { rates: [{ code: "XOF", rate: 0 }], date: "" },
    ],
    ["without a map of rates", { data: [1] }, null],
    ["not a map at all", "none", null],
  ])("%s", async (_case, data, expected) => {
    // The outer `data` is the backend's envelope; the map of rates is a second `data` inside it,
    // so `{ data: [1] }` fails the inner check and gives null.
    backend.answer({ status_code: 200, msg: "", data });
    expect(await getRates()).toEqual(expected);
  });
});

describe("the extra-services endpoint", () => {
  let status = 200;
  let body = "";
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await startHttpServer(() => ({ status, body }));
  });
  afterAll(() => server.close());
  // Built on demand because the server's address exists only once `beforeAll` has run.
  const client = () => new ReferralApiClient(server.url + "extra");

  test("is asked for the user's services without the app's headers", async () => {
    [status, body] = [200, JSON.stringify({ status: "success", services: {} })];
    await client().getExtraServices("7 8");
    // The server keeps its requests across the tests, so the newest one is last.
    const request = server.requests[server.requests.length - 1];
    // `URLSearchParams` writes the space in "7 8" as "+".
    expect(request.url).toBe("/extra/extra_serv?user_id=7+8");
    expect(request.method).toBe("GET");
    expect(request.headers.authorization).toBeUndefined();
  });

  // An empty body is answered before JSON parsing, which would throw on it, and carries the
  // numeric HTTP status. A list is wrapped under `data` so that callers get a map.
  test.each([
    ["an empty body", 204, "", { message: "OK", status: 204 }],
    ["a map", 200, '{"status":"success"}', { status: "success" }],
    ["a list", 200, "[1,2]", { data: [1, 2] }],
  ])("answers %s", async (_case, code, text, expected) => {
    [status, body] = [code, text];
    expect(await client().getExtraServices("1")).toEqual(expected);
  });

  test("fails with the decoded body for a status above 399", async () => {
    [status, body] = [404, '{"error":"missing"}'];
    // Given an error object, `toThrow` compares the message, which holds the status and the
    // decoded body written out as text again.
    await expect(client().getExtraServices("1")).rejects.toThrow(
      new Exception('API Error (404): {"error":"missing"}'),
    );
  });

  test("a body that is not JSON is a format exception", async () => {
    [status, body] = [200, "<html>"];
    // The client rethrows its own exceptions unchanged, so this one arrives without the "Request
    // failed: " prefix.
    await expect(client().getExtraServices("1")).rejects.toBeInstanceOf(FormatException);
  });

  test("no answer at all fails as a request failure", async () => {
    const gone = new ReferralApiClient(`http://127.0.0.1:${await freePort()}`);
    const failure: unknown = await gone.getExtraServices("1").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Exception);
    expect((failure as Exception).message).toMatch(/^Request failed: /);
  });

  test("a call without an answer fails as timed out once the limit has passed", async () => {
    const silent = await startSilentServer();
    // Only the time limit should obey the fake clock; these three stay real so that network
    // traffic can still make progress.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
    try {
      let outcome: unknown = "pending";
      // The outcome is recorded instead of awaited, since the call cannot end until the test moves
      // the clock.
      void new ReferralApiClient(silent.url.replace(/\/$/, "")).getExtraServices("1").then(
        (answer) => (outcome = answer),
        (error: unknown) => (outcome = error),
      );
      // The clock may move only once the request is under way, or the "pending" check would say
      // nothing about a waiting call.
      await untilIo(() => silent.arrived() === 1, "the call to arrive");
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(outcome).toBe("pending");
      await jest.advanceTimersByTimeAsync(1);
      await untilIo(() => outcome !== "pending", "the call to fail");
      expect(outcome).toBeInstanceOf(Exception);
      expect((outcome as Exception).message).toMatch(/^Request failed: .*timed out/);
      // The signal of the time limit is passed to `fetch`, so running out of time also closes the
      // connection.
      await untilIo(() => silent.dropped() === 1, "the connection to close");
    } finally {
      jest.useRealTimers();
      await silent.close();
    }
  });

  test.each([
    [
      "the map entries of a success, skipping the rest",
      {
        status: "success",
        services: { a: { name: "Top-up", link: "https://t.example/{}" }, b: "x" },
      },
      [expect.objectContaining({ name: "Top-up", link: "https://t.example/{}" })],
    ],
    ["nothing without success", { status: "failed", services: { a: { name: "X" } } }, null],
    ["nothing without services", { status: "success" }, null],
  ])("the services list: %s", async (_case, answer, expected) => {
    [status, body] = [200, JSON.stringify(answer)];
    expect(await getExtraServices("1", client())).toEqual(expected);
  });

  test("an empty body lists no services", async () => {
    // The client turns this into `{ message: "OK", status: 200 }`; the number 200 is not
    // "success", so the result is null.
    [status, body] = [200, ""];
    expect(await getExtraServices("1", client())).toBeNull();
  });
});
