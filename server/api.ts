/** The API endpoint: /api/?query=LINK, GET for reads and form POSTs for writes. */
import type http from "node:http";

import { bearerFrom, resolveToken } from "./auth";
import type { Sandbox } from "./context";
import { BodyTooLarge, plainHost, readBody, sendJson } from "./http_util";
import { clientAddress } from "./rate_limit";
import type { Envelope } from "./protocol/envelope";
import { LinkError, parseLink } from "./protocol/link";
import { type Registry, dispatch } from "./router";

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "Authorization, Content-Type",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Max-Age": "600",
};

/**
 * Sends the envelope with the CORS headers and picks the HTTP status from it. A status_code
 * outside the list goes out as HTTP 200 while the body keeps it: 422 gives HTTP 200 with 422
 * inside.
 */
function answer(res: http.ServerResponse, envelope: Envelope): void {
  for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
  // The client reads only "status_code"; the HTTP status mirrors it for other tools.
  const status = [400, 401, 403, 404, 405, 413, 429, 500].includes(envelope.status_code)
    ? envelope.status_code
    : 200;
  // Data may be null or have another shape, so the header is set only for a 429 whose retry_after
  // is a number.
  const retry = (envelope.data as { retry_after?: unknown } | null)?.retry_after;
  if (status === 429 && typeof retry === "number") res.setHeader("Retry-After", String(retry));
  sendJson(res, status, envelope);
}

/** The origin as the client addressed it, so links work from another host name too. */
export function originOf(sb: Sandbox, req: http.IncomingMessage): string {
  const host = plainHost(req);
  return host ? `http://${host}` : sb.origin;
}

const fail = (status: number, msg: string): Envelope => ({ msg, data: null, status_code: status });

export async function handleApi(
  sb: Sandbox,
  registry: Registry,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): Promise<void> {
  // A browser's preflight carries no token or payload, so it is answered before the link or
  // session is looked at.
  if (req.method === "OPTIONS") {
    res.writeHead(204, CORS);
    res.end();
    return;
  }
  // HEAD is dispatched as a read.
  const method = req.method === "HEAD" ? "GET" : req.method;
  if (method !== "GET" && method !== "POST") {
    answer(res, fail(405, "Use GET for reads and POST for writes"));
    return;
  }
  let body: Record<string, string> = {};
  if (method === "POST") {
    // Parameters are cut off, so "application/x-www-form-urlencoded; charset=UTF-8" still matches
    // below.
    const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
    let text: string;
    try {
      text = await readBody(req);
    } catch (error) {
      // Part of the body may still be unread, so the connection isn't kept for another request.
      res.setHeader("Connection", "close");
      answer(
        res,
        error instanceof BodyTooLarge
          ? fail(400, "The request body is larger than 64 KB")
          : fail(400, "The request body could not be read"),
      );
      return;
    }
    // An empty POST passes whatever its type, which lets a write carry all its input in the link.
    if (text.length > 0 && type !== "application/x-www-form-urlencoded") {
      answer(res, fail(400, "Send the payload as an application/x-www-form-urlencoded form"));
      return;
    }
    // When a field is repeated, the last value wins: "a=1&a=2" gives a = "2".
    body = Object.fromEntries(new URLSearchParams(text));
  }
  let call;
  try {
    call = parseLink(url.searchParams.get("query"));
  } catch (error) {
    // Only a bad link is the caller's mistake; anything else rejects, and the server's route
    // handler logs it and answers 500.
    if (error instanceof LinkError) {
      answer(res, fail(400, error.message));
      return;
    }
    throw error;
  }
  // A missing, malformed or revoked token gives a null session rather than an error here; dispatch
  // receives that null. In the input, body fields override link parameters of the same name.
  const session = resolveToken(sb, bearerFrom(req.headers.authorization));
  const envelope = dispatch(
    registry,
    {
      sb,
      call,
      input: { ...call.params, ...body },
      session,
      origin: originOf(sb, req),
      clientAddress: clientAddress(req.socket.remoteAddress),
    },
    method,
    (e) => console.error("service failed:", e),
  );
  answer(res, envelope);
}
