// The client of the extra-services endpoint, a plain HTTP endpoint apart from the main backend:
// no envelope, no bearer token.

import { settings } from "../config";
import { withinTimeLimit } from "../orvel/request_timeout";
import { errorText, Exception, FormatException } from "../util/exception";
import { textForm, type Scalar } from "../util/text_form";

/** A decoded answer of the extra-services endpoint. */
export type ExtraServicesAnswer = Record<string, unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function bodyText(bytes: ArrayBuffer): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new FormatException("The answer is not UTF-8 text");
  }
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException("The answer is not valid JSON", text);
  }
}

export class ReferralApiClient {
  /** `baseUrl` has no trailing "/". */
  constructor(readonly baseUrl: string = settings.extraServicesUrl) {}

  /** The extra services offered to the user; `userId` is empty without a signed-in user. */
  getExtraServices(userId: string): Promise<ExtraServicesAnswer> {
    return this._request({ user_id: userId });
  }

  /**
   * One GET of "/extra_serv". An empty body answers the HTTP status; a body that is not a map is
   * wrapped as {"data": ...}; a status above 399 fails with the decoded body. Exceptions pass as
   * they are; any other failure becomes an exception "Request failed: ...".
   */
  async _request(query: Readonly<Record<string, string>>): Promise<ExtraServicesAnswer> {
    try {
      const url = `${this.baseUrl}/extra_serv?${new URLSearchParams(query).toString()}`;
      const { status, bytes } = await withinTimeLimit(async (signal) => {
        const answer = await fetch(url, { method: "GET", signal });
        return { status: answer.status, bytes: await answer.arrayBuffer() };
      });
      const text = bodyText(bytes);
      if (text === "") return { message: "OK", status };
      const decoded = decodeJson(text);
      if (status > 399) {
        throw new Exception(`API Error (${status}): ${textForm(decoded as Scalar | object)}`);
      }
      return isMap(decoded) ? decoded : { data: decoded };
    } catch (error) {
      if (error instanceof Exception) throw error;
      throw new Exception("Request failed: " + errorText(error));
    }
  }
}
