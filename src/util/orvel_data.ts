import { RequestException } from "../orvel/exceptions/request_exception";
import { Orvel, type Payload } from "../orvel/orvel";
import type { Response } from "../orvel/response";
import type { ServiceName } from "../orvel/types/service_name";
import { requestMessage } from "./failures";

/** The plain outcome of one read or write. */
export class Result {
  /** The envelope's `data`. */
  readonly data: unknown;
  /** The envelope's `msg`; the empty text when a successful answer carries none. */
  readonly message: string | null;
  /** true when the call returned, false when the server refused it or did not answer. */
  readonly success: boolean;

  constructor({
    data,
    message,
    success,
  }: {
    data: unknown;
    message: string | null;
    success: boolean;
  }) {
    this.data = data;
    this.message = message;
    this.success = success;
    Object.freeze(this);
  }
}

// A successful answer without "msg" reads as the empty message rather than failing the call.
function succeeded(response: Response): Result {
  const { data, msg } = response.envelope;
  return new Result({ data, message: msg ?? "", success: true });
}

/** Reads `service` (all columns) with the parameters and an equality filter. */
export async function getOrvelData(
  service: ServiceName,
  {
    filter = {},
    params = {},
  }: { filter?: Record<string, unknown>; params?: Record<string, unknown> } = {},
): Promise<Result> {
  try {
    const query = new Orvel().service(service).fetch(["*"]).params(params).where(filter);
    return succeeded(await query.get());
  } catch (error) {
    if (!(error instanceof RequestException)) throw error;
    return new Result({
      data: error.envelope.data,
      message: requestMessage(error),
      success: false,
    });
  }
}

/** Posts `payload` to `service`. */
export async function postOrvelData(service: ServiceName, payload: Payload): Promise<Result> {
  try {
    return succeeded(await new Orvel().service(service).post(payload));
  } catch (error) {
    if (!(error instanceof RequestException)) throw error;
    return new Result({ data: null, message: requestMessage(error), success: false });
  }
}
