import { tryParseReal } from "../util/numbers";
import { Enumeration, memberWithCode } from "./enumeration";
import { MapReader } from "./read";

/** The state of a card ledger entry (not the payment-history status of the same name). */
export class TransactionStatus extends Enumeration {
  private readonly brand?: "CardLedgerTransactionStatus";

  static readonly DECLINED = new TransactionStatus("DECLINED", "DECLINED");
  static readonly SETTLED = new TransactionStatus("SETTLED", "SETTLED");
  static readonly PENDING = new TransactionStatus("PENDING", "PENDING");
  static readonly FUNDING = new TransactionStatus("FUNDING", "FUNDING");

  static readonly values: readonly TransactionStatus[] = [
    TransactionStatus.DECLINED,
    TransactionStatus.SETTLED,
    TransactionStatus.PENDING,
    TransactionStatus.FUNDING,
  ];

  private constructor(name: string, code: string) {
    super("TransactionStatus", name, code);
  }

  /** Exact, case-sensitive match on the code; no match gives `PENDING`. */
  static fromString(code: string | null | undefined): TransactionStatus {
    return memberWithCode(TransactionStatus.values, code) ?? TransactionStatus.PENDING;
  }
}

/** The magnitude of a ledger amount such as "-$12.50": every character but digits and "." goes. */
function ledgerAmount(text: string | null): number {
  if (text === null) return 0;
  return tryParseReal(text.replace(/[^\d.]/g, "")) ?? 0;
}

/** One entry of a virtual card's ledger. */
export class CardTransaction {
  readonly merchant: string;
  /** In US dollars, always the magnitude. */
  readonly amount: number;
  readonly transDate: Date;
  readonly transStatus: TransactionStatus;

  constructor(fields: {
    merchant: string;
    amount: number;
    transDate: Date;
    transStatus: TransactionStatus;
  }) {
    this.merchant = fields.merchant;
    this.amount = fields.amount;
    this.transDate = fields.transDate;
    this.transStatus = fields.transStatus;
  }

  static fromMap(map: unknown): CardTransaction {
    const r = MapReader.of("CardTransaction", map);
    const merchant = r.text("merchant");
    // Checked, not kept.
    r.optText("trans_currency");
    r.optText("trans_fee");
    r.text("trans_id");
    r.optText("reason");
    return new CardTransaction({
      merchant,
      amount: ledgerAmount(r.optText("trans_in_usd")),
      transDate: r.date("trans_date"),
      transStatus: TransactionStatus.fromString(r.text("trans_status")),
    });
  }
}
