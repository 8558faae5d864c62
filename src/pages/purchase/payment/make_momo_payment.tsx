/*
 * Shows a mobile money order's rate, card value, charges and order ID, and sends the buyer on to
 * the payment page. Unlike the crypto and bank transfer screens, its button opens a link and does
 * not ask for a status check. The usePaymentStatus hook still runs here with its own rules,
 * supplies the countdown and receives the result handler. Charges are cut to whole dollars both
 * ways: 1.9 is shown as "$1" and copied as "1".
 */
import { useT } from "../../../i18n/use_t";
import { openUrl } from "../../../util/links";
import { ToastType } from "../../../util/toast";
import type { PaymentScreenProps } from "./make_crypto_payment";
import { chargesText, mobileMoneyCardValueText, mobileMoneyRateText } from "./payment_display";
import { DetailBox, InfoLine, PaymentAction, PaymentBody } from "./payment_widgets";
import { MOMO_RULES, usePaymentStatus } from "./use_payment_status";

/** Paying an order with mobile money: the figures, and the way to the provider's page. */
export function MakeMOMOPayment({ payment, onResult }: PaymentScreenProps) {
  const t = useT();
  const status = usePaymentStatus(payment, onResult, MOMO_RULES);
  const { context } = status;
  // Missing transfer details and a missing link both end up as null, so the button's handler needs
  // a single test before it opens anything. With null, a press opens nothing.
  const link = payment.transferDetails?.link ?? null;

  return (
    <PaymentBody testID="payment.momo" secondsLeft={status.secondsLeft}>
      <DetailBox
        context={context}
        outlined
        rows={[
          { testID: "payment.rate", label: t("payment.rate"), value: mobileMoneyRateText(payment) },
          {
            testID: "payment.value",
            label: t("payment.cardValue"),
            value: mobileMoneyCardValueText(payment),
          },
          {
            testID: "payment.charges",
            label: t("payment.charges"),
            value: chargesText(payment),
            copy: {
              value: String(Math.trunc(payment.charges)),
              copied: t("payment.chargesCopied"),
              toast: ToastType.success,
            },
          },
          {
            testID: "payment.order",
            code: true,
            label: t("payment.orderId"),
            value: payment.token,
            copy: {
              value: payment.token,
              copied: t("payment.orderIdCopied"),
              toast: ToastType.success,
            },
          },
        ]}
      />
      <InfoLine testID="payment.hint">{t("payment.momoHint")}</InfoLine>
      <PaymentAction
        testID="payment.continue"
        label={t("payment.continuePayment")}
        onPress={() => {
          // The link is the server's: openUrl refuses anything but a web address, with a message.
          if (link !== null) void openUrl(link, { inAppBrowser: true });
        }}
      />
    </PaymentBody>
  );
}
