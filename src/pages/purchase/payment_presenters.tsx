import type { ReactNode } from "react";

import { t } from "../../i18n/texts";
import { HapticImpact, haptics } from "../../platform/haptics";
import { CardType } from "../../structs/credit_card_struct";
import type { PaymentStruct } from "../../structs/payment_struct";
import type { BuildContext } from "../../util/build_context";
import { Completer } from "../../util/completer";
import type { SheetContext } from "../../util/presenter_types";
import { MakeCryptoPayment } from "./payment/make_crypto_payment";
import { MakeFiatPayment } from "./payment/make_fiat_payment";
import { MakeMOMOPayment } from "./payment/make_momo_payment";
import type { PaymentReportHandler } from "./payment/use_payment_status";
import type { PaymentPresenterOptions } from "./steps";

/** How a payment screen tells its presenter that the order was paid (true) or not. */
export type PaymentReport = PaymentReportHandler;

/** Builds a payment screen's sheet content, handing it the report handler. */
export type PaymentScreenBuilder = (report: PaymentReport, sheet: SheetContext) => ReactNode;

/**
 * How a presenter takes its screen's reports. `firstReport`: the first report, yes or no,
 * completes the result and reaches `onPaid`; later ones are ignored. `everyPayment`: a report
 * completes the result while it is open, and every yes reaches `onPaid`, also after that.
 */
export type PaymentReportRule = "firstReport" | "everyPayment";

export interface PaymentScreen {
  readonly title: string;
  readonly rule: PaymentReportRule;
  readonly builder: PaymentScreenBuilder;
}

/** The sheet subtitle of a payment: by what the order buys. */
export function paymentSubtitle(payment: PaymentStruct): string {
  return payment.paymentFor === CardType.giftCard.code
    ? t("purchase.newGiftCard")
    : t("purchase.newVirtualCard");
}

/**
 * Shows a payment screen and answers whether the order was paid. Without `onBack` the back
 * control answers no. Once the sheet has closed, a result still open is no, and a heavy tick is
 * given.
 */
export async function presentPaymentScreen(
  context: BuildContext,
  payment: PaymentStruct,
  options: PaymentPresenterOptions,
  screen: PaymentScreen,
): Promise<boolean> {
  const { onPaid, onBack } = options;
  const result = new Completer<boolean>();
  const report: PaymentReport =
    screen.rule === "firstReport"
      ? (paid) => {
          if (result.complete(paid)) onPaid?.(paid);
        }
      : (paid) => {
          result.complete(paid);
          if (paid) onPaid?.(paid);
        };
  await context.sheet.showSheet((sheet) => screen.builder(report, sheet), {
    title: screen.title,
    subtitle: options.subtitle ?? paymentSubtitle(payment),
    progress: 1.0,
    onBack: onBack ?? (() => result.complete(false)),
  });
  result.complete(false);
  void haptics().impact(HapticImpact.heavy);
  return result.promise;
}

/** The crypto payment screen: wallet address, amount, QR code and countdown. */
export function makeCryptoPayment(
  context: BuildContext,
  payment: PaymentStruct,
  options: PaymentPresenterOptions = {},
): Promise<boolean> {
  return presentPaymentScreen(context, payment, options, {
    title: t("payment.cryptoTitle"),
    rule: "firstReport",
    builder: (report) => <MakeCryptoPayment payment={payment} onResult={report} />,
  });
}

/** The bank transfer screen: the account to send naira to. */
export function makeFiatPayment(
  context: BuildContext,
  payment: PaymentStruct,
  options: PaymentPresenterOptions = {},
): Promise<boolean> {
  return presentPaymentScreen(context, payment, options, {
    title: t("payment.fiatTitle"),
    rule: "firstReport",
    builder: (report) => <MakeFiatPayment payment={payment} onResult={report} />,
  });
}

/** The mobile money screen: the figures and the way to the provider's page. */
export function makeMOMOPayment(
  context: BuildContext,
  payment: PaymentStruct,
  options: PaymentPresenterOptions = {},
): Promise<boolean> {
  return presentPaymentScreen(context, payment, options, {
    title: t("payment.momoTitle"),
    rule: "everyPayment",
    builder: (report) => <MakeMOMOPayment payment={payment} onResult={report} />,
  });
}
