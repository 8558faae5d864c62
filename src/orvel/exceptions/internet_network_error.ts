import { RequestException } from "./request_exception";

/** The HTTP exchange failed: no answer arrived. The envelope holds the failure text. */
export class InternetNetworkError extends RequestException {}
