// What a user reads when something fails, decided in one place, and whether a failure ends the
// session. Screens pass whatever they caught; the fixed texts below are written nowhere else.
import { InternetNetworkError } from "../orvel/exceptions/internet_network_error";
import { RequestTimeoutError } from "../orvel/exceptions/request_timeout_error";
import { RequestException } from "../orvel/exceptions/request_exception";
import { UnknownError } from "../orvel/exceptions/unknown_error";
import type { Response } from "../orvel/response";
import { errorText, FormatException } from "./exception";
import { en } from "../i18n/en";
import { t } from "../i18n/texts";

// The fixed texts in English, as the tests read them; users read them in their language.
export const UNKNOWN_ERROR = en.failures.unknown;
export const NO_CONNECTION = en.failures.noConnection;
export const TIMED_OUT = en.failures.timedOut;
export const UNREADABLE_ANSWER = en.failures.unreadable;

// What `fetch` rejects with when no answer arrives, by runtime: Chromium, Node, React Native,
// Safari, Firefox. The transport wraps these; code that calls `fetch` itself may not.
const NO_ANSWER =
  /^(failed to fetch|fetch failed|network request failed|load failed|networkerror when attempting to fetch resource)/i;
const TIMEOUT = /timed out|timeout/i;

function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text.trim() === "" ? null : text;
}

// By name, not by class: `fetch` may reject with an error of another realm (a test runner's
// sandbox, a polyfill), which `instanceof TypeError` would not recognise.
function nameAndMessage(error: unknown): { name: string; message: string } | null {
  if (typeof error !== "object" || error === null) return null;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return typeof name === "string" && typeof message === "string" ? { name, message } : null;
}

function isTimeout(error: unknown): boolean {
  const parts = nameAndMessage(error);
  if (parts === null) return false;
  return (
    parts.name === "TimeoutError" || (parts.name === "TypeError" && TIMEOUT.test(parts.message))
  );
}

function isNoAnswer(error: unknown): boolean {
  const parts = nameAndMessage(error);
  return parts !== null && parts.name === "TypeError" && NO_ANSWER.test(parts.message);
}

/**
 * The message of a request error: the server's own text, or, when no answer arrived, the app's
 * connection message (the transport's text, such as "Failed to fetch", means nothing to a user).
 * Null when the server gave no text.
 */
export function requestMessage(error: RequestException): string | null {
  if (error instanceof InternetNetworkError) {
    return error instanceof RequestTimeoutError || TIMEOUT.test(error.envelope.msg ?? "")
      ? t("failures.timedOut")
      : t("failures.noConnection");
  }
  return nonEmpty(error.envelope.msg);
}

/**
 * The text a user sees for any failure. A request error shows its message; a failure without an
 * answer, a timeout and an answer that does not read show fixed texts; anything else is
 * `unexpected` (the screen's own prefix, "Authentication error: ") followed by the failure's
 * text, or "Unknown error" when the screen gives no prefix or the failure no text.
 */
export function failureText(error: unknown, unexpected?: string): string {
  if (error instanceof RequestException) return requestMessage(error) ?? t("failures.unknown");
  if (isTimeout(error)) return t("failures.timedOut");
  if (isNoAnswer(error)) return t("failures.noConnection");
  if (error instanceof FormatException) return t("failures.unreadable");
  if (unexpected === undefined) return t("failures.unknown");
  return unexpected + (nonEmpty(errorText(error)) ?? t("failures.unknown"));
}

/**
 * An answer the transport returns normally although its status code is an error of a kind the
 * client has no exception for (409, 422, 429 "Too many attempts", 502): as a request error, so
 * that it is shown like any other refusal. Null for an answer that is not a refusal.
 */
export function refusalOf(response: Response): RequestException | null {
  return response.envelope.statusCode >= 400 ? new UnknownError(response.envelope) : null;
}

/** The answer itself, or its refusal (see `refusalOf`) raised. */
export function accepted(response: Response): Response {
  const refusal = refusalOf(response);
  if (refusal !== null) throw refusal;
  return response;
}

/**
 * Whether a failure ends the session: a request error whose data carries a "loggedOut" member,
 * whatever its value, as the backend marks such answers. A member that is not a boolean is a
 * fault (TypeError). Any other failure, a 401 without the mark included, keeps the session.
 */
export function endsSession(error: unknown): boolean {
  if (!(error instanceof RequestException)) return false;
  const data = error.envelope.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return false;
  const flag = (data as Record<string, unknown>).loggedOut;
  if (flag === null || flag === undefined) return false;
  if (typeof flag !== "boolean") throw new TypeError('"loggedOut" must be a boolean');
  return true;
}
