import { FormatException } from "../../util/exception";

/**
 * The answer body was not a JSON object (an error page of a proxy, a cut-off body). Like any text
 * that does not parse, it is an exception, so the loads that retry exceptions retry it; it is not a
 * request error, so handlers of those let it pass. The body is not kept: answers carry login codes
 * and card details.
 */
export class ResponseDecodingError extends FormatException {}

export interface ResponseStructJson {
  msg: string | null;
  data: unknown;
  status_code: number;
  current_page: number;
  per_page: number;
  total_pages: number;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`Envelope "${key}" must be text`);
  return value;
}

function integer(json: Record<string, unknown>, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`Envelope "${key}" must be an integer`);
  }
  return value;
}

/** The JSON envelope every answer of the backend carries. */
export class ResponseStruct {
  readonly msg: string | null;
  readonly data: unknown;
  readonly statusCode: number;
  readonly currentPage: number;
  readonly perPage: number;
  readonly totalPages: number;

  constructor(
    fields: {
      msg?: string | null;
      data?: unknown;
      statusCode?: number;
      currentPage?: number;
      perPage?: number;
      totalPages?: number;
    } = {},
  ) {
    this.msg = fields.msg ?? null;
    this.data = fields.data ?? null;
    this.statusCode = fields.statusCode ?? 0;
    this.currentPage = fields.currentPage ?? 1;
    this.perPage = fields.perPage ?? 1;
    this.totalPages = fields.totalPages ?? 1;
  }

  /** Strict: a member of the wrong JSON type is a TypeError. */
  static fromJson(json: Record<string, unknown>): ResponseStruct {
    if (!isJsonObject(json)) throw new TypeError("Envelope must be a JSON object");
    return new ResponseStruct({
      msg: optionalText(json, "msg"),
      data: json.data ?? null,
      statusCode: integer(json, "status_code", 0),
      currentPage: integer(json, "current_page", 1),
      perPage: integer(json, "per_page", 1),
      totalPages: integer(json, "total_pages", 1),
    });
  }

  toJson(): ResponseStructJson {
    return {
      msg: this.msg,
      data: this.data,
      status_code: this.statusCode,
      current_page: this.currentPage,
      per_page: this.perPage,
      total_pages: this.totalPages,
    };
  }
}

/**
 * Decodes an answer body or a pushed message. Text that is not a JSON object raises
 * `ResponseDecodingError`; a mistyped envelope member raises TypeError.
 */
export function decodeEnvelope(text: string): ResponseStruct {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ResponseDecodingError("The answer is not valid JSON");
  }
  if (!isJsonObject(json)) throw new ResponseDecodingError("The answer is not a JSON object");
  return ResponseStruct.fromJson(json);
}
