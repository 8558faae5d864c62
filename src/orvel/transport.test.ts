/*
 * Runs the client against real loopback HTTP servers and checks both ends: what arrives on the
 * wire and what the caller gets back. One server serves the whole run and answers from two shared
 * variables, so a test sets the answer first, makes its call, then looks at the recorded request
 * or the outcome. The record, the answer and the static client configuration are set afresh before
 * each test, because tests change them. The time-limit group adds a server that takes calls
 * without answering and fakes the timers, so a limit of 20 s passes without waiting.
 */
import { Exception, FormatException } from "../util/exception";
import { real } from "../util/numbers";
import { AccessForbiddenError } from "./exceptions/access_forbidden_error";
import { BadRequestError } from "./exceptions/bad_request_error";
import { FileNotFoundError } from "./exceptions/file_not_found_error";
import { InternalServerError } from "./exceptions/internal_server_error";
import { InternetNetworkError } from "./exceptions/internet_network_error";
import { MethodNotAllowedError } from "./exceptions/method_not_allowed_error";
import { RequestException } from "./exceptions/request_exception";
import { UnauthorizedAccess } from "./exceptions/unauthorized_access";
import { RequestTimeoutError } from "./exceptions/request_timeout_error";
import { Orvel, OrvelConfig, RequestMethods } from "./orvel";
import { REQUEST_TIMEOUT_MS } from "./request_timeout";
import { testHarness } from "../test/harness";
import { untilIo } from "../test/wait";
import { endsSession, failureText, TIMED_OUT } from "../util/failures";
import {
  startHttpServer,
  startSilentServer,
  type SilentServer,
  type TestHttpServer,
} from "./testing/servers";
import { ResponseDecodingError } from "./types/response_struct";

const h = testHarness();
let server: TestHttpServer;
// What the server answers next; each test sets it.
let nextBody = "{}";
/**
 * The HTTP status line, separate from the status_code inside the body; the envelope tests set the
 * two apart on purpose.
 */
let nextStatus = 200;

beforeAll(async () => {
  // The closure reads both variables at each request, so a test can change the answer between two
  // calls without restarting the server.
  server = await startHttpServer(() => ({ status: nextStatus, body: nextBody }));
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place: the server keeps pushing into this same array, so a new array assigned here
  // would stay empty.
  server.requests.length = 0;
  nextBody = '{"status_code":200,"msg":"OK","data":null}';
  nextStatus = 200;
  Orvel.config = new OrvelConfig({ rootUrl: server.url });
});

/**
 * Text goes out exactly as given, which lets a test send a body that is not JSON; anything else is
 * encoded first. Leaving out the status sets it back to 200.
 */
const answering = (body: unknown, status = 200) => {
  nextBody = typeof body === "string" ? body : JSON.stringify(body);
  nextStatus = status;
};

/**
 * The server records a request before it answers, so after an awaited call the entry is there.
 * With no request yet this is undefined.
 */
const lastRequest = () => server.requests[server.requests.length - 1];

describe("request", () => {
  test("the link travels as the query value and decodes back unchanged", async () => {
    // The text mixes characters that mean something in a URL: a bare "+" would decode to a space,
    // "&" would cut the value short and "#" would end the query.
    const q = new Orvel()
      .service("User/login")
      .params({ text: "a b+c&d=e/?#%é😀 !'()*", n: 1 })
      .where({ k: "v" });
    const link = q.toLink();
    await q.get();
    const sent = lastRequest();
    expect(sent.url.startsWith("/?query=")).toBe(true);
    // The value is decoded exactly once here, so a link escaped twice would still hold "%25"
    // sequences and fail the comparison.
    expect(new URL(sent.url, server.url).searchParams.get("query")).toBe(link);
    expect(sent.method).toBe("GET");
  });

  test("a GET sends no body, even when the query carries a payload", async () => {
    const q = new Orvel().service("User/get");
    q.payload = { a: "1" };
    await q.get();
    // The second way a payload can come in: as an argument, where the call above took it from the
    // query's own field. The loop below covers both requests.
    await q.makeRequest(q.toLink(), RequestMethods.get, { b: "2" });
    for (const sent of server.requests) {
      expect(sent.body).toBe("");
      expect(sent.headers["content-type"]).toBeUndefined();
    }
  });

  test.each([
    ["a real keeps one decimal", { cardValue: real(2) }, "cardValue=2.0"],
    ["booleans and integers", { ok: true, no: false, id: 42 }, "ok=true&no=false&id=42"],
    ["null", { ref: null }, "ref=null"],
    ["text is form-encoded as UTF-8", { name: "Zoë & co=1" }, "name=Zo%C3%AB+%26+co%3D1"],
  ])("POST form body: %s", async (_name, payload, body) => {
    // A null member is sent as the text "null", not dropped. In the last row "ë" becomes its two
    // UTF-8 bytes C3 AB, spaces become "+", and "&" and "=" are escaped so they do not split the
    // pair.
    await new Orvel().service("User/buyNewCard").post(payload);
    const sent = lastRequest();
    expect(sent.method).toBe("POST");
    expect(sent.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(sent.body).toBe(body);
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual(
      new Orvel().stringifyPayload(payload),
    );
  });

  test("set stores the payload on the query", async () => {
    const q = new Orvel().service("User/regReferral");
    await q.set({ code: "ABC" });
    expect(q.payload).toEqual({ code: "ABC" });
  });

  test("DELETE carries the payload as a form body", async () => {
    await new Orvel().makeRequest("{}", RequestMethods.delete, { id: 3 });
    expect(lastRequest()).toMatchObject({ method: "DELETE", body: "id=3" });
  });

  test("stringifyPayload of null is an empty map", () => {
    expect(new Orvel().stringifyPayload(null)).toEqual({});
  });

  test("the headers in force are sent; setHeaders replaces by name and keeps the rest", async () => {
    Orvel.setHeaders({ Authorization: "Bearer one", "X-App": "zen" });
    Orvel.setHeaders({ Authorization: "Bearer two" });
    expect(Orvel.headers).toEqual({ Authorization: "Bearer two", "X-App": "zen" });
    await new Orvel().service("User/get").get();
    // Node lower-cases the names of incoming headers, hence "x-app" for the "X-App" that was set.
    expect(lastRequest().headers).toMatchObject({ authorization: "Bearer two", "x-app": "zen" });
  });

  test("setHeaders on empty headers takes a copy of the map", () => {
    const map = { A: "1" };
    Orvel.setHeaders(map);
    map.A = "changed";
    expect(Orvel.headers).toEqual({ A: "1" });
  });

  test("a missing root URL is a plain error with a fixed text", async () => {
    Orvel.config = new OrvelConfig();
    const failure = new Orvel().service("User/get").get();
    // Given an Error object, toThrow compares the message and not the class, so the class needs
    // its own check on the same promise.
    await expect(failure).rejects.toThrow(
      new Error("Specify the server root URL in Orvel.setConfig() function"),
    );
    await expect(failure).rejects.not.toBeInstanceOf(Exception);
  });
});

describe("envelope", () => {
  test.each([
    [400, BadRequestError],
    [401, UnauthorizedAccess],
    [403, AccessForbiddenError],
    [404, FileNotFoundError],
    [405, MethodNotAllowedError],
    [500, InternalServerError],
  ])("status_code %i raises %p with the envelope", async (code, kind) => {
    // The HTTP status stays 200 here, so the exception can come from the envelope's status_code
    // alone.
    answering({ status_code: code, msg: "Unauthorized", data: { loggedOut: true } });
    const error = await new Orvel()
      .service("User/get")
      .get()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(RequestException);
    expect(error).toBeInstanceOf(Exception);
    const envelope = (error as RequestException).envelope;
    expect(envelope).toMatchObject({ statusCode: code, msg: "Unauthorized" });
    expect(envelope.data).toEqual({ loggedOut: true });
  });

  // Codes without an exception of their own return even above 400, such as 409 or 502, and the
  // "Unauthorized" message does not change that.
  test.each([200, 201, 0, 409, 422, 502])("status_code %i returns normally", async (code) => {
    answering({ status_code: code, msg: "Unauthorized" });
    const response = await new Orvel().service("User/get").get();
    expect(response.envelope).toMatchObject({ statusCode: code, msg: "Unauthorized" });
  });

  test("only the envelope decides: an HTTP 500 with status_code 200 succeeds", async () => {
    answering({ status_code: 200, data: [1] }, 500);
    expect((await new Orvel().service("X/y").get()).envelope.data).toEqual([1]);
    // The reverse case is needed too: a client that raised nothing at all would pass the first
    // half.
    answering({ status_code: 404, msg: "gone" }, 200);
    await expect(new Orvel().service("X/y").get()).rejects.toBeInstanceOf(FileNotFoundError);
  });

  test("absent or null members take their defaults", async () => {
    // Covers both forms of a missing member: msg and per_page are null, while status_code and the
    // other paging members are absent. The status falls back to 0, which raises nothing, and
    // paging to 1.
    answering({ data: { id: 1 }, msg: null, per_page: null });
    const { envelope } = await new Orvel().service("X/y").get();
    expect(envelope).toMatchObject({
      msg: null,
      data: { id: 1 },
      statusCode: 0,
      currentPage: 1,
      perPage: 1,
      totalPages: 1,
    });
  });

  test("paging members are read when present", async () => {
    answering({ status_code: 200, current_page: 2, per_page: 20, total_pages: 5 });
    const { envelope } = await new Orvel().service("X/y").get();
    expect(envelope).toMatchObject({ currentPage: 2, perPage: 20, totalPages: 5 });
  });

  test.each([
    ["a text status code", { status_code: "401" }],
    ["a real status code", { status_code: 200.5 }],
    ["a numeric message", { status_code: 200, msg: 5 }],
    ["a text page", { status_code: 200, total_pages: "2" }],
  ])("%s is a type error", async (_name, body) => {
    // The members are checked while decoding, before the status is acted on, so "401" as text
    // gives a TypeError and not UnauthorizedAccess.
    answering(body);
    await expect(new Orvel().service("X/y").get()).rejects.toBeInstanceOf(TypeError);
  });

  test.each([
    ["HTML", "<html>Bad gateway</html>"],
    ["an empty body", ""],
    ["a JSON list", "[1,2]"],
    ["JSON null", "null"],
    ["a JSON text", '"ok"'],
  ])("%s is a decoding exception, not a request error", async (_name, body) => {
    // HTML fails in JSON.parse, while a list, null or a quoted text parses and is then turned down
    // as not being an object; both paths end in the same class.
    answering(body);
    const error = await new Orvel()
      .service("X/y")
      .get()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseDecodingError);
    // Loads that retry exceptions retry an unreadable answer; request-error handlers let it pass.
    expect(error).toBeInstanceOf(FormatException);
    expect(error).not.toBeInstanceOf(RequestException);
  });
});

describe("no answer", () => {
  test.each<[string, (q: Orvel) => Promise<unknown>]>([
    ["get", (q) => q.get()],
    ["post", (q) => q.post({ a: 1 })],
  ])("%s against a closed port raises InternetNetworkError with status 0", async (_name, call) => {
    await h.unreachable();
    const error = await call(new Orvel().service("User/get")).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InternetNetworkError);
    const envelope = (error as InternetNetworkError).envelope;
    expect(envelope).toMatchObject({ statusCode: 0, data: null, currentPage: 1 });
    expect(envelope.msg).toMatch(/ECONNREFUSED|fetch failed/);
    expect((error as Error).message).toBe(envelope.msg);
  });
});

describe("time limit", () => {
  let silent: SilentServer;

  beforeEach(async () => {
    silent = await startSilentServer();
    // Faked before the call is made, because the limit's timer must be created on the fake clock.
    // The three exceptions stay real so that network I/O and promises keep moving while that clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
  });

  afterEach(async () => {
    jest.useRealTimers();
    await silent.close();
  });

  test.each<[string, (q: Orvel) => Promise<unknown>]>([
    ["get", (q) => q.get()],
    ["post", (q) => q.post({ a: 1 })],
  ])("a %s without an answer fails as timed out once the limit has passed", async (_n, call) => {
    Orvel.config = new OrvelConfig({ rootUrl: silent.url });
    let outcome: unknown = "pending";
    // Not awaited: the promise settles after the clock is moved further down, so waiting here
    // would hang. Both results land in the same variable, which also keeps the rejection handled.
    void call(new Orvel().service("User/get")).then(
      (response) => (outcome = response),
      (error: unknown) => (outcome = error),
    );
    // The clock may move once the call has reached the server; an earlier abort could leave
    // nothing to count as arrived or dropped.
    await untilIo(() => silent.arrived() === 1, "the call to arrive");

    // Pins the limit to the millisecond: at 19,999 ms the call is still pending, and one more
    // reaches 20,000 and fires the timer.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe("pending");
    await jest.advanceTimersByTimeAsync(1);
    await untilIo(() => outcome !== "pending", "the call to fail");

    expect(outcome).toBeInstanceOf(RequestTimeoutError);
    // Being a kind of InternetNetworkError, a timeout is also caught by handlers written for a
    // lost connection.
    expect(outcome).toBeInstanceOf(InternetNetworkError);
    expect((outcome as RequestTimeoutError).envelope).toMatchObject({ statusCode: 0, data: null });
    expect(failureText(outcome)).toBe(TIMED_OUT);
    expect(endsSession(outcome)).toBe(false);
    // The exchange itself is given up, not merely no longer awaited.
    await untilIo(() => silent.dropped() === 1, "the connection to close");
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each<[string, () => Promise<void>]>([
    ["an answer", async () => undefined],
    ["a refusal in the envelope", async () => answering({ status_code: 500, msg: "Down" })],
    ["a body that is not JSON", async () => answering("<html>")],
    ["no connection", () => h.unreachable()],
  ])("after %s no timer is left behind", async (_name, arrange) => {
    await arrange();
    // Three calls at once each start a limit timer of their own, so the count drops to 0 only if
    // every one of them is cleared.
    const calls = [1, 2, 3].map(() =>
      new Orvel()
        .service("User/get")
        .get()
        .catch((e: unknown) => e),
    );
    const outcomes = await Promise.all(calls);
    expect(jest.getTimerCount()).toBe(0);
    for (const outcome of outcomes) expect(outcome).not.toBeInstanceOf(RequestTimeoutError);
  });
});
