import { RequestException } from "./request_exception";

/** Status code 403 in the envelope. */
export class AccessForbiddenError extends RequestException {}
