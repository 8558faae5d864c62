/*
 * Lays out a bank transfer in naira: a warning, a box with the account, amount, rate, charges and
 * order ID, and a hint that repeats the amount. The texts come from the payment_display helpers,
 * while the usePaymentStatus hook, given the fiat rules, supplies the countdown and the check
 * behind the button. Rows with a copy entry may copy a different text from the one they show.
 */
import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import { ToastType } from "../../../util/toast";
import type { PaymentScreenProps } from "./make_crypto_payment";
import { chargesText, nairaCopyText, nairaRateText, nairaText } from "./payment_display";
import { DetailBox, InfoLine, PaymentAction, PaymentBody } from "./payment_widgets";
import { FIAT_RULES, usePaymentStatus } from "./use_payment_status";

/** Paying an order by bank transfer in naira: the account to send to and how much. */
export function MakeFiatPayment({ payment, onResult }: PaymentScreenProps) {
  const t = useT();
  const status = usePaymentStatus(payment, onResult, FIAT_RULES);
  const { context } = status;
  // Can be absent, so each use has a fallback: the bank name and account number are shown as empty
  // text, and the account number's copy value is then null.
  const details = payment.transferDetails;
  // On this screen amountInCrypto carries the naira figure, despite its name. For 184500 the row
  // and the hint both show "NGN 184,500", while the copy entry formats the number again without
  // symbol or commas, giving 184500 for a bank's app.
  const naira = nairaText(payment.amountInCrypto);

  return (
    <PaymentBody testID="payment.fiat" secondsLeft={status.secondsLeft}>
      <Text variant="bodySmall" color="danger" align="center">
        {t("payment.doNotReuse")}
      </Text>
      <DetailBox
        context={context}
        rows={[
          { testID: "payment.bank", label: t("payment.bankName"), value: details?.bankName ?? "" },
          {
            testID: "payment.account",
            code: true,
            label: t("payment.accountNumber"),
            value: details?.accountNumber ?? "",
            copy: {
              value: details?.accountNumber ?? null,
              copied: t("payment.accountNumberCopied"),
              toast: ToastType.info,
            },
          },
          {
            testID: "payment.amount",
            label: t("payment.amount"),
            value: naira,
            copy: {
              value: nairaCopyText(payment.amountInCrypto),
              copied: t("payment.amountCopied"),
              toast: ToastType.info,
            },
          },
          { testID: "payment.rate", label: t("payment.rate"), value: nairaRateText(payment) },
          { testID: "payment.charges", label: t("payment.charges"), value: chargesText(payment) },
          {
            testID: "payment.order",
            code: true,
            label: t("payment.orderId"),
            value: payment.token,
            copy: {
              value: payment.token,
              copied: t("payment.orderIdCopied"),
              toast: ToastType.info,
            },
          },
        ]}
      />
      <InfoLine testID="payment.hint">
        {t("payment.sendBefore")}
        <Text variant="bodySmall" color="textPrimary">
          {naira}
        </Text>
        {t("payment.sendAfter")}
      </InfoLine>
      <PaymentAction
        testID="payment.check"
        label={t("payment.iHavePaid")}
        busy={status.checking}
        onPress={status.checkNow}
      />
    </PaymentBody>
  );
}
