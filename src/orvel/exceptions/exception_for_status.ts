/*
 * Picks the exception class for the status code inside an envelope. The client's makeRequest calls
 * it on each decoded answer and throws what it returns, or hands back a normal response on null.
 */
import { ResponseStruct } from "../types/response_struct";
import { AccessForbiddenError } from "./access_forbidden_error";
import { BadRequestError } from "./bad_request_error";
import { FileNotFoundError } from "./file_not_found_error";
import { InternalServerError } from "./internal_server_error";
import { MethodNotAllowedError } from "./method_not_allowed_error";
import { RequestException } from "./request_exception";
import { UnauthorizedAccess } from "./unauthorized_access";

const BY_STATUS = new Map<number, new (envelope: ResponseStruct) => RequestException>([
  [400, BadRequestError],
  [401, UnauthorizedAccess],
  [403, AccessForbiddenError],
  [404, FileNotFoundError],
  [405, MethodNotAllowedError],
  [500, InternalServerError],
]);

/** The error an envelope's status code stands for, or null when the call succeeded. */
export function requestExceptionFor(envelope: ResponseStruct): RequestException | null {
  const kind = BY_STATUS.get(envelope.statusCode);
  // A code outside the table gives null, 200 and 503 alike; 404 gives a FileNotFoundError carrying
  // the envelope.
  return kind ? new kind(envelope) : null;
}
