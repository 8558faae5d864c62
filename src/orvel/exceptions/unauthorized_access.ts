import { RequestException } from "./request_exception";

/** Status code 401 in the envelope. */
export class UnauthorizedAccess extends RequestException {}
