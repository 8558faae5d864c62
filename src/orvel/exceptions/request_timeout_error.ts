import { InternetNetworkError } from "./internet_network_error";

/** No answer arrived within the request time limit; the request was given up. */
export class RequestTimeoutError extends InternetNetworkError {}
