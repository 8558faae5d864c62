import { Exception } from "../../util/exception";
import { ResponseStruct } from "../types/response_struct";

/** A request the backend refused (or that got no answer); carries the envelope of the call. */
export class RequestException extends Exception {
  constructor(readonly envelope: ResponseStruct) {
    super(envelope.msg ?? "");
  }
}
