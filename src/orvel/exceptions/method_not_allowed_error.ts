import { RequestException } from "./request_exception";

/** Status code 405 in the envelope. */
export class MethodNotAllowedError extends RequestException {}
