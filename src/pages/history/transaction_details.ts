import { format } from "date-fns/format";

import { currentLanguage, t, type Language, type TextKey } from "../../i18n/texts";
import type { PaymentStruct } from "../../structs/payment_struct";
import {
  TransactionStatus,
  TransactionStruct,
  TransactionType,
} from "../../structs/transaction_struct";
import { CurrencyUtils } from "../../util/currency_utils";
import { dateLocale, toCurrency } from "../../util/format";

/** The description of a payment that names nothing it bought (a marker, never shown). */
export const PAYMENT_TRANSACTION = "Payment transaction";

/** The details sheet's title and kind, by what the payment bought. */
function titleAndType(paymentFor: string | null): [TextKey, TransactionType] {
  switch (paymentFor) {
    case "credit-card":
      return ["history.virtualCardPurchase", TransactionType.unknwon];
    case "gift-card":
      return ["history.giftCardPurchase", TransactionType.giftCard];
    case "reload-card":
      return ["history.virtualCardFunding", TransactionType.unknwon];
    case "airtime":
      return ["history.details.airtimePurchase", TransactionType.airtime];
    case "data":
      return ["history.details.dataPurchase", TransactionType.data];
    default:
      return ["history.details.paymentTransaction", TransactionType.unknwon];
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
    title: t(title),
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

const STATUS_WORDS: ReadonlyMap<TransactionStatus, TextKey> = new Map([
  [TransactionStatus.pending, "history.details.pending"],
  [TransactionStatus.completed, "history.details.completed"],
  [TransactionStatus.failed, "history.details.failed"],
]);

/** A payment's status word in the sheet, in the current language. */
export function statusWord(status: TransactionStatus): string {
  return t(STATUS_WORDS.get(status) ?? "history.details.unknown");
}

/** The name of a kind of purchase, as the channel shows it. */
const TYPE_LABELS: ReadonlyMap<TransactionType, TextKey> = new Map([
  [TransactionType.giftCard, "history.details.giftCard"],
  [TransactionType.airtime, "history.details.airtime"],
  [TransactionType.data, "history.details.data"],
]);

/** The payment channel: the kind's label, or the description when it says more. */
export function paymentChannel(transaction: TransactionStruct): string {
  const { description, type } = transaction;
  if (description === "" || description === PAYMENT_TRANSACTION || description === type.code) {
    return t(TYPE_LABELS.get(type) ?? "history.details.unknown");
  }
  return description;
}

// French reads the time on a 24-hour clock.
const DETAILS_DATE_PATTERNS: Readonly<Record<Language, string>> = {
  English: "MMMM d, yyyy, h:mm a",
  French: "d MMMM yyyy 'à' HH:mm",
};

/** "January 2, 2024, 3:04 AM" ("2 janvier 2024 à 03:04") in the device's time zone. */
export function detailsDate(date: Date, language: Language = currentLanguage()): string {
  return format(date, DETAILS_DATE_PATTERNS[language], { locale: dateLocale(language) });
}

/** The amount rounded to whole units, grouped, and the currency's symbol: "1,026 USD". */
export function detailsAmount(value: number, currency: string): string {
  return `${toCurrency(value, { symbol: "" })} ${CurrencyUtils.getSymbol(currency)}`;
}
