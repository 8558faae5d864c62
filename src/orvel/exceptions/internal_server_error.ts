import { RequestException } from "./request_exception";

/** Status code 500 in the envelope. */
export class InternalServerError extends RequestException {}
