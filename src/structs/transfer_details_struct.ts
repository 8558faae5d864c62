/*
 * Turns a server map of bank transfer details into an object with read-only fields, and that
 * object back into a map or JSON text. Input enters through fromMap, which wraps it in a MapReader
 * and passes the picked values to the constructor, where absent ones get their defaults. On the
 * way out toJson builds on toMap, so both outputs share one set of keys.
 */
import { real, Real } from "../util/numbers";
import { jsonText } from "./json_text";
import { lenientNumber, MapReader } from "./read";

export type TransferDetailsMap = {
  accountName: string | null;
  accountNumber: string | null;
  amount: Real;
  bankName: string | null;
  expires: string | null;
  note: string | null;
  status: string | null;
  link: string | null;
  rate: Real;
  currency: string | null;
};

/** Where to send a bank transfer (or the mobile money link). Read snake case, written camel case. */
export class TransferDetailsStruct {
  readonly accountName: string | null;
  readonly accountNumber: string | null;
  readonly amount: number;
  readonly bankName: string | null;
  /** Kept as the server's text. */
  readonly expires: string | null;
  readonly note: string | null;
  readonly status: string | null;
  readonly link: string | null;
  readonly rate: number;
  readonly currency: string | null;

  /**
   * Anything may be left out: absent text becomes null and an absent number 0. Because ?? replaces
   * only null and undefined, an empty string is kept as it came. For example, { amount: 250 }
   * gives amount 250, rate 0 and null in the other fields.
   */
  constructor(fields: {
    accountName?: string | null;
    accountNumber?: string | null;
    amount?: number;
    bankName?: string | null;
    expires?: string | null;
    note?: string | null;
    status?: string | null;
    link?: string | null;
    rate?: number;
    currency?: string | null;
  }) {
    this.accountName = fields.accountName ?? null;
    this.accountNumber = fields.accountNumber ?? null;
    this.amount = fields.amount ?? 0;
    this.bankName = fields.bankName ?? null;
    this.expires = fields.expires ?? null;
    this.note = fields.note ?? null;
    this.status = fields.status ?? null;
    this.link = fields.link ?? null;
    this.rate = fields.rate ?? 0;
    this.currency = fields.currency ?? null;
  }

  static fromMap(map: unknown): TransferDetailsStruct {
    const r = MapReader.of("TransferDetailsStruct", map);
    return new TransferDetailsStruct({
      accountName: r.optText("account_name"),
      accountNumber: r.optText("account_number"),
      amount: lenientNumber(r.value("amount"), 0),
      bankName: r.optText("bank_name"),
      expires: r.optText("expires"),
      note: r.optText("note"),
      status: r.optText("status"),
      link: r.optText("link"),
      rate: lenientNumber(r.value("rate"), 0),
      currency: r.optText("currency"),
    });
  }

  /** Camel-case keys: reading a written map back loses the four fields whose keys differ. */
  toMap(): TransferDetailsMap {
    // A null field keeps its key with the value null instead of being dropped, and both numbers
    // pass through real() to match the Real type of the map.
    return {
      accountName: this.accountName,
      accountNumber: this.accountNumber,
      amount: real(this.amount),
      bankName: this.bankName,
      expires: this.expires,
      note: this.note,
      status: this.status,
      link: this.link,
      rate: real(this.rate),
      currency: this.currency,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}
