import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { spacing } from "../../../theme";
import { ToastType } from "../../../util/toast";
import type { PaymentScreenProps } from "./make_crypto_payment";
import { chargesText, nairaCopyText, nairaRateText, nairaText } from "./payment_display";
import { DetailBox, DetailRow, InfoLine, PaymentAction, PaymentCountdown } from "./payment_widgets";
import {
  ACCOUNT_NUMBER,
  ACCOUNT_NUMBER_COPIED,
  AMOUNT,
  AMOUNT_COPIED,
  BANK_NAME,
  CHARGES,
  DO_NOT_REUSE_ACCOUNT,
  I_HAVE_PAID,
  ORDER_ID,
  ORDER_ID_COPIED,
  RATE,
  SEND,
  TO_THE_ACCOUNT,
} from "./texts";
import { FIAT_RULES, usePaymentStatus } from "./use_payment_status";

/** Paying an order by bank transfer in naira: the account to send to and how much. */
export function MakeFiatPayment({ payment, onResult }: PaymentScreenProps) {
  const status = usePaymentStatus(payment, onResult, FIAT_RULES);
  const { context } = status;
  const details = payment.transferDetails;
  const naira = nairaText(payment.amountInCrypto);

  return (
    <View testID="payment.fiat" style={styles.body}>
      {status.secondsLeft !== null ? <PaymentCountdown secondsLeft={status.secondsLeft} /> : null}
      <Text variant="bodySmall" color="danger" align="center">
        {DO_NOT_REUSE_ACCOUNT}
      </Text>
      <DetailBox>
        <DetailRow
          context={context}
          label={BANK_NAME}
          value={details?.bankName ?? ""}
          testID="payment.bank"
        />
        <DetailRow
          context={context}
          label={ACCOUNT_NUMBER}
          value={details?.accountNumber ?? ""}
          testID="payment.account"
          copy={{
            value: details?.accountNumber ?? null,
            copied: ACCOUNT_NUMBER_COPIED,
            toast: ToastType.info,
          }}
        />
        <DetailRow
          context={context}
          label={AMOUNT}
          value={naira}
          testID="payment.amount"
          copy={{
            value: nairaCopyText(payment.amountInCrypto),
            copied: AMOUNT_COPIED,
            toast: ToastType.info,
          }}
        />
        <DetailRow
          context={context}
          label={RATE}
          value={nairaRateText(payment)}
          testID="payment.rate"
        />
        <DetailRow
          context={context}
          label={CHARGES}
          value={chargesText(payment)}
          testID="payment.charges"
        />
        <DetailRow
          context={context}
          label={ORDER_ID}
          value={payment.token}
          testID="payment.order"
          copy={{ value: payment.token, copied: ORDER_ID_COPIED, toast: ToastType.info }}
        />
      </DetailBox>
      <InfoLine testID="payment.hint">
        {SEND}
        <Text variant="bodySmall" color="textPrimary">
          {naira}
        </Text>
        {TO_THE_ACCOUNT}
      </InfoLine>
      <PaymentAction
        testID="payment.check"
        label={I_HAVE_PAID}
        busy={status.checking}
        onPress={status.checkNow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.xl,
    paddingBottom: spacing.sm,
  },
});
