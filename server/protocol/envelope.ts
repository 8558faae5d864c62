/** The JSON envelope every answer carries, and the errors services raise. */

export interface Envelope {
  msg: string | null;
  data: unknown;
  status_code: number;
  current_page?: number;
  per_page?: number;
  total_pages?: number;
}

export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string, data: unknown = null) => new ServiceError(400, msg, data);
export const notFound = (msg: string) => new ServiceError(404, msg);
export const loggedOut = (msg = "Session expired") =>
  new ServiceError(401, msg, { loggedOut: true });
/** A client over a rate limit; `retryAfter` in whole seconds. */
export const tooMany = (msg: string, retryAfter: number) =>
  new ServiceError(429, msg, { retry_after: retryAfter });

/** A rejection with one message per form field; the first message doubles as the summary. */
export function fieldErrors(fields: Record<string, string>, msg?: string): ServiceError {
  const first = Object.values(fields)[0] ?? "Please check the highlighted fields";
  return new ServiceError(400, msg ?? first, fields);
}

export function ok(data: unknown, msg = "OK"): Envelope {
  return { msg, data, status_code: 200 };
}

export function errorEnvelope(error: ServiceError): Envelope {
  return { msg: error.message, data: error.data, status_code: error.status };
}
