import { RequestException } from "./request_exception";

/** A request error of no other kind; the transport itself raises none. */
export class UnknownError extends RequestException {}
