/*
 * Immutable rows of the payment history, with their status and kind held as enumeration members
 * instead of raw texts. Codes become members through the two `fromString` methods, which fall back
 * to `unknwon` instead of raising. `TransactionStruct` keeps the members, and `toMap` turns them
 * back into codes for `toJson`.
 */
import { real, Real } from "../util/numbers";
import { Enumeration, memberWithCode } from "./enumeration";
import { jsonText } from "./json_text";

/** The state of a payment-history row (not the card-ledger status of the same name). */
export class TransactionStatus extends Enumeration {
  /**
   * A private member makes the class nominal to the type checker, so a `TransactionType`, or
   * another class with the same shape, cannot be passed as this status.
   */
  private readonly brand?: "PaymentHistoryTransactionStatus";

  static readonly pending = new TransactionStatus("pending", "pending");
  static readonly completed = new TransactionStatus("completed", "completed");
  static readonly failed = new TransactionStatus("failed", "failed");
  /**
   * The member's name and its code are spelled differently; `toMap` writes the code, "unknown".
   */
  static readonly unknwon = new TransactionStatus("unknwon", "unknown");

  /**
   * Static fields initialise from top to bottom, so this list must stay below the members or it
   * would hold undefined.
   */
  static readonly values: readonly TransactionStatus[] = [
    TransactionStatus.pending,
    TransactionStatus.completed,
    TransactionStatus.failed,
    TransactionStatus.unknwon,
  ];

  private constructor(name: string, code: string) {
    super("TransactionStatus", name, code);
  }

  /** Exact match on the code; null or no match gives `unknwon`. */
  static fromString(code: string | null | undefined): TransactionStatus {
    // The unmatched text is not kept: "refunded" gives `unknwon`, which `toMap` later writes as
    // "unknown".
    return memberWithCode(TransactionStatus.values, code) ?? TransactionStatus.unknwon;
  }
}

/** The kind of a history row. */
export class TransactionType extends Enumeration {
  private readonly brand?: "TransactionType";

  static readonly airtime = new TransactionType("airtime", "airtime");
  /**
   * The code has a hyphen, so looking up "giftCard" gives `unknwon`.
   */
  static readonly giftCard = new TransactionType("giftCard", "gift-card");
  static readonly data = new TransactionType("data", "data");
  static readonly unknwon = new TransactionType("unknwon", "unknown");

  /**
   * `fromString` searches this list, so a new member must be added here or its code will read as
   * `unknwon`.
   */
  static readonly values: readonly TransactionType[] = [
    TransactionType.airtime,
    TransactionType.giftCard,
    TransactionType.data,
    TransactionType.unknwon,
  ];

  private constructor(name: string, code: string) {
    super("TransactionType", name, code);
  }

  /** Exact match on the code; null or no match gives `unknwon`. */
  static fromString(code: string | null | undefined): TransactionType {
    return memberWithCode(TransactionType.values, code) ?? TransactionType.unknwon;
  }
}

export type TransactionMap = {
  id: number;
  title: string;
  reference: string | null;
  description: string;
  value: Real;
  status: string;
  type: string;
  is_debit: boolean;
};

/** One row of the payment history, built from a payment. */
export class TransactionStruct {
  readonly id: number;
  readonly title: string;
  readonly reference: string | null;
  readonly description: string;
  readonly value: number;
  readonly status: TransactionStatus;
  readonly type: TransactionType;
  readonly isDebit: boolean;
  readonly date: Date;

  constructor(fields: {
    id: number;
    title: string;
    reference?: string | null;
    description: string;
    value: number;
    status: TransactionStatus;
    type: TransactionType;
    isDebit: boolean;
    date: Date;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    // An omitted reference becomes null, so readers have one empty case to handle.
    this.reference = fields.reference ?? null;
    this.description = fields.description;
    this.value = fields.value;
    this.status = fields.status;
    this.type = fields.type;
    this.isDebit = fields.isDebit;
    // Keeps the caller's `Date` object itself; changing that object later would change this row,
    // despite `readonly`.
    this.date = fields.date;
  }

  /** Status and type as their codes; the date is not written. */
  toMap(): TransactionMap {
    return {
      id: this.id,
      title: this.title,
      reference: this.reference,
      description: this.description,
      value: real(this.value),
      status: this.status.code,
      type: this.type.code,
      is_debit: this.isDebit,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}
