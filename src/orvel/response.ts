import { ResponseStruct } from "./types/response_struct";

/** A successful answer: the decoded envelope. */
export class Response {
  constructor(readonly envelope: ResponseStruct) {}
}
