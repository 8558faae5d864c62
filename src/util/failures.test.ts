/*
 * Checks which text a user reads for a failure, which answers count as refusals and which failures
 * end the session. Most errors are built by hand around an envelope made from JSON. The case
 * without an answer makes real requests to places where nothing listens, so the runtime's own
 * rejection gets classified.
 */
import { BadRequestError } from "../orvel/exceptions/bad_request_error";
import { InternetNetworkError } from "../orvel/exceptions/internet_network_error";
import { UnauthorizedAccess } from "../orvel/exceptions/unauthorized_access";
import { UnknownError } from "../orvel/exceptions/unknown_error";
import { Orvel } from "../orvel/orvel";
import { Response } from "../orvel/response";
import { freePort } from "../orvel/testing/servers";
import { ResponseDecodingError, ResponseStruct } from "../orvel/types/response_struct";
import { FormatException, PlatformException } from "./exception";
import {
  accepted,
  endsSession,
  failureText,
  NO_CONNECTION,
  refusalOf,
  TIMED_OUT,
  UNKNOWN_ERROR,
  UNREADABLE_ANSWER,
} from "./failures";
import { testHarness } from "../test/harness";

const h = testHarness();

const envelope = (json: Record<string, unknown>) => ResponseStruct.fromJson(json);

/** What the transport raises when nothing listens at the root URL. */
async function noAnswer(): Promise<unknown> {
  // Awaited first, so that the request below already meets a root URL that does not answer.
  await h.unreachable();
  // The rejection is turned into a plain value for the caller to inspect. A request that succeeded
  // would give null and fail the caller's class check.
  return new Orvel()
    .service("User/login")
    .post({})
    .then(
      () => null,
      (error: unknown) => error,
    );
}

describe("failureText", () => {
  test("no answer from the server reads as the connection message, not the transport's text", async () => {
    const error = await noAnswer();
    expect(error).toBeInstanceOf(InternetNetworkError);
    expect(failureText(error)).toBe(NO_CONNECTION);
    // A fetch rejection that did not go through the transport reads the same.
    const raw = await fetch(`http://127.0.0.1:${await freePort()}/`).catch((e: unknown) => e);
    // The prefix is given on purpose and must not show: the fixed connection text is chosen before
    // the prefix is looked at.
    expect(failureText(raw, "Could not load: ")).toBe(NO_CONNECTION);
  });

  // The name alone has to mark this as a timeout, because the message is searched for "timed out"
  // only when the error is named TypeError.
  const timeout = new Error("The operation was aborted due to timeout");
  timeout.name = "TimeoutError";

  // The columns are the case, the failure, the screen's prefix and the expected text. The order of
  // checks decides: request errors come first, then timeouts, missing answers and unreadable text,
  // and the prefix applies only to what is left. A TypeError therefore gets the prefix when its
  // message fits neither network pattern, and without a prefix the text "boom" is withheld.
  test.each<[string, unknown, string | undefined, string]>([
    [
      "a refusal shows the server's message",
      new BadRequestError(envelope({ msg: "Too many attempts", status_code: 400 })),
      "Prefix: ",
      "Too many attempts",
    ],
    [
      "a refusal without a message",
      new UnauthorizedAccess(envelope({ status_code: 401 })),
      undefined,
      UNKNOWN_ERROR,
    ],
    [
      "a refusal whose message is blank",
      new BadRequestError(envelope({ msg: "  ", status_code: 400 })),
      undefined,
      UNKNOWN_ERROR,
    ],
    [
      "a failed exchange whose text says it timed out",
      new InternetNetworkError(envelope({ msg: "Network request timed out" })),
      undefined,
      TIMED_OUT,
    ],
    ["a timeout raised by an abort signal", timeout, "Prefix: ", TIMED_OUT],
    [
      "a React Native fetch timeout",
      new TypeError("Network request timed out"),
      undefined,
      TIMED_OUT,
    ],
    ["Safari's fetch failure", new TypeError("Load failed"), undefined, NO_CONNECTION],
    [
      "an answer that is not an envelope",
      new ResponseDecodingError("not JSON"),
      "Prefix: ",
      UNREADABLE_ANSWER,
    ],
    [
      "text that does not parse",
      new FormatException("bad date", "x"),
      undefined,
      UNREADABLE_ANSWER,
    ],
    [
      "anything else, with the screen's prefix",
      new PlatformException("Keychain locked"),
      "Authentication error: ",
      "Authentication error: Keychain locked",
    ],
    [
      "a type fault is not mistaken for a network failure",
      new TypeError('"next" must be text'),
      "Could not sign in: ",
      'Could not sign in: "next" must be text',
    ],
    ["anything else without a prefix", new Error("boom"), undefined, UNKNOWN_ERROR],
    ["a failure without text", new Error(""), "Failed: ", "Failed: " + UNKNOWN_ERROR],
    ["a thrown value that is not an error", "plain", "Failed: ", "Failed: plain"],
  ])("%s", (_, error, prefix, text) => {
    expect(failureText(error, prefix)).toBe(text);
  });
});

describe("refusalOf", () => {
  // Refusals start at status code 400, so 200 and 0 both count as ordinary answers.
  test.each([
    [429, true],
    [409, true],
    [502, true],
    [200, false],
    [0, false],
  ])("an answer with status code %i is a refusal: %s", (statusCode, refused) => {
    const answer = new Response(envelope({ msg: "Too many attempts", status_code: statusCode }));
    const refusal = refusalOf(answer);
    expect(refusal !== null).toBe(refused);
    if (refused) {
      expect(refusal).toBeInstanceOf(UnknownError);
      expect(failureText(refusal)).toBe("Too many attempts");
      // The same refusal is now raised instead of returned, so callers can use a single catch for
      // it.
      expect(() => accepted(answer)).toThrow(UnknownError);
    } else {
      // Compares identity: an ordinary answer comes back as the same object.
      expect(accepted(answer)).toBe(answer);
    }
  });
});

describe("endsSession", () => {
  // The presence of the mark decides, not its value, so false ends the session just as true does.
  // Null counts as absent, and a list that contains the word has no such member.
  test.each<[string, unknown, boolean]>([
    ["loggedOut true", new UnauthorizedAccess(envelope({ data: { loggedOut: true } })), true],
    [
      "loggedOut false still ends it",
      new BadRequestError(envelope({ data: { loggedOut: false } })),
      true,
    ],
    ["a 401 without the mark", new UnauthorizedAccess(envelope({ data: { other: 1 } })), false],
    ["data that is not a map", new UnauthorizedAccess(envelope({ data: ["loggedOut"] })), false],
    ["a null mark", new UnauthorizedAccess(envelope({ data: { loggedOut: null } })), false],
    ["not a request error", new Error("loggedOut"), false],
  ])("%s", (_, error, ends) => {
    expect(endsSession(error)).toBe(ends);
  });

  test("a mark that is not a boolean is a fault", () => {
    const error = new UnauthorizedAccess(envelope({ data: { loggedOut: "yes" } }));
    // The call is wrapped in a function so that toThrow can catch what it raises. Text in place of
    // a boolean is neither taken as a mark nor ignored.
    expect(() => endsSession(error)).toThrow(TypeError);
  });
});
