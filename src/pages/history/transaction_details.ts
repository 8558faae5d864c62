import { format } from "date-fns/format";

import type { PaymentStruct } from "../../structs/payment_struct";
import {
  TransactionStatus,
  TransactionStruct,
  TransactionType,
} from "../../structs/transaction_struct";
import { CurrencyUtils } from "../../util/currency_utils";
import { toCurrency } from "../../util/format";

/** The description of a payment that names nothing it bought. */
export const PAYMENT_TRANSACTION = "Payment transaction";

/** The details sheet's title and kind, by what the payment bought. */
function titleAndType(paymentFor: string | null): [string, TransactionType] {
  switch (paymentFor) {
    case "credit-card":
      return ["Virtual Card Purchase", TransactionType.unknwon];
    case "gift-card":
      return ["Gift Card Purchase", TransactionType.giftCard];
    case "reload-card":
      return ["Virtual Card Funding", TransactionType.unknwon];
    case "airtime":
      return ["Airtime Purchase", TransactionType.airtime];
    case "data":
      return ["Data Purchase", TransactionType.data];
    default:
      return ["Payment Transaction", TransactionType.unknwon];
  }
}

/** A payment as the details sheet shows it; a payment without a date is dated `now`. */
export function convertPaymentToTransaction(
  payment: PaymentStruct,
  now: Date = new Date(),
): TransactionStruct {
  const [title, type] = titleAndType(payment.paymentFor);
  return new TransactionStruct({
    id: payment.id,
    title,
    reference: payment.reference ?? payment.token,
    description: payment.paymentFor ?? PAYMENT_TRANSACTION,
    value: payment.amount,
    status: TransactionStatus.fromString(payment.status.toLowerCase()),
    type,
    isDebit: true,
    date: payment.createdAt ?? now,
  });
}

/** The currency the sheet shows amounts in: the payment's, its transfer's, else US dollars. */
export function detailsCurrency(payment: PaymentStruct): string {
  return payment.currency ?? payment.transferDetails?.currency ?? "USD";
}

/** A payment's status word in the sheet. */
export function statusWord(status: TransactionStatus): string {
  switch (status) {
    case TransactionStatus.pending:
      return "Pending";
    case TransactionStatus.completed:
      return "Completed";
    case TransactionStatus.failed:
      return "Failed";
    default:
      return "Unknown";
  }
}

/** "gift-card" as "Gift Card". */
function typeLabel(code: string): string {
  return code
    .split("-")
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(" ");
}

/** The payment channel: the kind's label, or the description when it says more. */
export function paymentChannel(transaction: TransactionStruct): string {
  const { description, type } = transaction;
  if (description === "" || description === PAYMENT_TRANSACTION || description === type.code) {
    return typeLabel(type.code);
  }
  return description;
}

/** "January 2, 2024, 3:04 AM" in the device's time zone. */
export function detailsDate(date: Date): string {
  return format(date, "MMMM d, yyyy, h:mm a");
}

/** The amount rounded to whole units, grouped, and the currency's symbol: "1,026 USD". */
export function detailsAmount(value: number, currency: string): string {
  return `${toCurrency(value, { symbol: "" })} ${CurrencyUtils.getSymbol(currency)}`;
}
