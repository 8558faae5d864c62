/*
 * Runs getOrvelData and postOrvelData against a test HTTP server and checks the Result they give
 * back. A test puts the body to serve in `answer`, makes the call, then looks at the Result or at
 * the request the server recorded. One table sends the same envelopes through both functions; the
 * last two tests check what goes out.
 */
import { Orvel, OrvelConfig } from "../orvel/orvel";
import { ResponseDecodingError } from "../orvel/types/response_struct";
import {
  startHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from "../orvel/testing/servers";
import { testHarness } from "../test/harness";
import { NO_CONNECTION } from "./failures";
import { getOrvelData, postOrvelData, Result } from "./orvel_data";

const h = testHarness();
let server: TestHttpServer;
// The body of every answer, as text: some tests send one that is not JSON.
let answer: string;

beforeAll(async () => {
  // The handler reads `answer` when a request comes in, so a test only has to assign it before its
  // call.
  server = await startHttpServer(() => ({ body: answer }));
});

afterAll(() => server.close());

beforeEach(() => {
  Orvel.config = new OrvelConfig({ rootUrl: server.url });
  // The server is shared by the tests, so its record is emptied in place; otherwise `requests[0]`
  // could be an earlier test's request.
  server.requests.length = 0;
});

function linkOf(request: RecordedRequest): unknown {
  // The base lets URL accept a bare path; a request without `query` gives null.
  return JSON.parse(new URL(request.url, "http://x").searchParams.get("query") ?? "null");
}

const FIELD_ERRORS = { product_id: "Unknown product" };

describe.each([
  ["getOrvelData", () => getOrvelData("GiftCard/inStock", { params: { product_id: 4 } })],
  ["postOrvelData", () => postOrvelData("GiftCard/delete", { cardId: 4 })],
])("%s", (name, call) => {
  // A refused read keeps the envelope's data, here the field errors, while a refused post gives
  // null.
  const refusedData = name === "getOrvelData" ? FIELD_ERRORS : null;

  test.each([
    ["an answer with a message", { msg: "Done", data: [1], status_code: 200 }, [1], "Done", true],
    // A successful answer without "msg" reads as an empty message instead of failing the call.
    ["an answer without a message", { data: [1], status_code: 200 }, [1], "", true],
    [
      "a status the client lets pass",
      { msg: "Later", data: 2, status_code: 422 },
      2,
      "Later",
      true,
    ],
    [
      "a refused request",
      { msg: "Bad input", data: FIELD_ERRORS, status_code: 400 },
      refusedData,
      "Bad input",
      false,
    ],
    ["a refusal without a message", { status_code: 500 }, null, null, false],
  ])("%s", async (_, envelope, data, message, success) => {
    answer = JSON.stringify(envelope);
    const result = await call();
    expect(result).toBeInstanceOf(Result);
    expect(result).toEqual(new Result({ data, message, success }));
  });

  test("no answer at all is a failed Result with the app's connection message", async () => {
    await h.unreachable();
    const result = await call();
    expect(result.success).toBe(false);
    expect(result.message).toBe(NO_CONNECTION);
  });

  test("a body that is not an envelope is not turned into a Result", async () => {
    answer = "<html>oops</html>";
    // Only a RequestException becomes a failed Result; both functions rethrow anything else, so
    // the decoding error reaches the caller.
    await expect(call()).rejects.toThrow(ResponseDecodingError);
  });
});

test("getOrvelData reads all columns with the parameters and an equality filter", async () => {
  answer = JSON.stringify({ msg: "ok", data: [], status_code: 200 });
  await getOrvelData("GiftCard/getAllGiftCards", {
    params: { country: "ghana" },
    filter: { status: "active" },
  });
  expect(server.requests[0].method).toBe("GET");
  expect(linkOf(server.requests[0])).toMatchObject({
    n: "GiftCard",
    f: "getAllGiftCards",
    c: ["*"],
    pr: { country: "ghana" },
    ft: { status: { vl: "active", op: "=" } },
  });
});

test("postOrvelData sends the payload as a form", async () => {
  answer = JSON.stringify({ msg: "ok", data: null, status_code: 200 });
  await postOrvelData("CreditCard/delete", { cardId: 7, force: true });
  const [request] = server.requests;
  expect(request.method).toBe("POST");
  // Form fields carry text only: 7 arrives as "7" and true as "true".
  expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
    cardId: "7",
    force: "true",
  });
});
