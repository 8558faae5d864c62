import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import { ToastType } from "../../../util/toast";
import type { PaymentScreenProps } from "./make_crypto_payment";
import { chargesText, nairaCopyText, nairaRateText, nairaText } from "./payment_display";
import { DetailBox, DetailRow, InfoLine, PaymentAction, PaymentBody } from "./payment_widgets";
import { FIAT_RULES, usePaymentStatus } from "./use_payment_status";

/** Paying an order by bank transfer in naira: the account to send to and how much. */
export function MakeFiatPayment({ payment, onResult }: PaymentScreenProps) {
  const t = useT();
  const status = usePaymentStatus(payment, onResult, FIAT_RULES);
  const { context } = status;
  const details = payment.transferDetails;
  const naira = nairaText(payment.amountInCrypto);

  return (
    <PaymentBody testID="payment.fiat" secondsLeft={status.secondsLeft}>
      <Text variant="bodySmall" color="danger" align="center">
        {t("payment.doNotReuse")}
      </Text>
      <DetailBox>
        <DetailRow
          context={context}
          label={t("payment.bankName")}
          value={details?.bankName ?? ""}
          testID="payment.bank"
        />
        <DetailRow
          context={context}
          label={t("payment.accountNumber")}
          value={details?.accountNumber ?? ""}
          testID="payment.account"
          copy={{
            value: details?.accountNumber ?? null,
            copied: t("payment.accountNumberCopied"),
            toast: ToastType.info,
          }}
        />
        <DetailRow
          context={context}
          label={t("payment.amount")}
          value={naira}
          testID="payment.amount"
          copy={{
            value: nairaCopyText(payment.amountInCrypto),
            copied: t("payment.amountCopied"),
            toast: ToastType.info,
          }}
        />
        <DetailRow
          context={context}
          label={t("payment.rate")}
          value={nairaRateText(payment)}
          testID="payment.rate"
        />
        <DetailRow
          context={context}
          label={t("payment.charges")}
          value={chargesText(payment)}
          testID="payment.charges"
        />
        <DetailRow
          context={context}
          label={t("payment.orderId")}
          value={payment.token}
          testID="payment.order"
          copy={{ value: payment.token, copied: t("payment.orderIdCopied"), toast: ToastType.info }}
        />
      </DetailBox>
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
