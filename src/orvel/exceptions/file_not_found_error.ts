import { RequestException } from "./request_exception";

/** Status code 404 in the envelope. */
export class FileNotFoundError extends RequestException {}
