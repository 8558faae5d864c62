import { RequestException } from "./request_exception";

/** Status code 400 in the envelope. */
export class BadRequestError extends RequestException {}
