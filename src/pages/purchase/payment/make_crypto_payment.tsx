import { Platform, Pressable, StyleSheet, View, type TextStyle } from "react-native";
import QRCode from "react-native-qrcode-svg";

import { CopyIcon } from "../../../components/icons/line_icons";
import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import type { PaymentStruct } from "../../../structs/payment_struct";
import { colors, spacing } from "../../../theme";
import { ToastType } from "../../../util/toast";
import { coinAmountText, displayDollarAmount, networkDisplayName } from "./payment_display";
import { InlineRow, PaymentAction, PaymentBody, copyValue } from "./payment_widgets";
import { CRYPTO_RULES, usePaymentStatus, type PaymentReportHandler } from "./use_payment_status";
import { touchBox } from "../../../widgets/touch_box";

/**
 * The box is larger than the code by 24, which leaves a light margin of 12 on each side. Scanners
 * need such a quiet border, so change the two sizes together.
 */
const QR_BOX = 139;
const QR_SIZE = 115;

/**
 * Also the props of the bank transfer and mobile money screens, which import this type, so a
 * change here reaches all three.
 */
export interface PaymentScreenProps {
  readonly payment: PaymentStruct;
  readonly onResult: PaymentReportHandler;
}

/** Paying an order in crypto: where to send how much, the order ID and a QR code of the address. */
export function MakeCryptoPayment({ payment, onResult }: PaymentScreenProps) {
  const t = useT();
  const status = usePaymentStatus(payment, onResult, CRYPTO_RULES);
  const { context } = status;
  // A payment without a wallet gives an empty text, for which the QR code below is left out.
  const address = payment.cryptoWallet ?? "";
  // This text is both shown and copied, so a wallet app receives the plain number without coin or
  // network. The helper writes small amounts in full: 1.2e-7 becomes 0.00000012.
  const amount = coinAmountText(payment.amountInCrypto);
  // The space belongs to the coin, so a payment without a method leaves no gap. An amount of 3 in
  // USDT on tron, with 25 including charges, reads "3.0 USDT (Tron) $ 25".
  const coin = payment.method ? ` ${payment.method}` : "";
  const copyAddress = () =>
    void copyValue(context, {
      value: address,
      copied: t("payment.addressCopied"),
      toast: ToastType.info,
    });

  return (
    <PaymentBody testID="payment.crypto" secondsLeft={status.secondsLeft}>
      <View style={styles.address}>
        <Text variant="bodySmall" color="textMuted">
          {t("payment.walletAddress")}
        </Text>
        <View style={styles.addressBox}>
          {/* Shown whole: a sender compares it with what the wallet app shows. */}
          <Text testID="payment.address" variant="bodySmall" selectable style={styles.addressText}>
            {address}
          </Text>
          <Pressable
            testID="payment.address.copy"
            accessibilityRole="button"
            accessibilityLabel={t("payment.copyAddress")}
            onPress={copyAddress}
            style={COPY_TOUCH}
          >
            <View style={styles.copyButton}>
              <CopyIcon size={16} color={colors.textOnLight} />
              <Text variant="caption" weight="semibold" color="textOnLight">
                {t("payment.copy")}
              </Text>
            </View>
          </Pressable>
        </View>
      </View>
      <InlineRow
        context={context}
        label={t("payment.amount")}
        value={`${amount}${coin} (${networkDisplayName(payment)}) $ ${displayDollarAmount(payment)}`}
        testID="payment.amount"
        copy={{ value: amount, copied: t("payment.amountCopied"), toast: ToastType.info }}
      />
      <InlineRow
        context={context}
        label={t("payment.orderId")}
        value={payment.token}
        testID="payment.order"
        code
        copy={{ value: payment.token, copied: t("payment.orderIdCopied"), toast: ToastType.info }}
      />
      {address !== "" ? (
        <View testID="payment.qr" style={styles.qrBox}>
          <QRCode
            value={address}
            size={QR_SIZE}
            color={colors.textOnLight}
            backgroundColor={colors.surfaceLight}
          />
        </View>
      ) : null}
      <PaymentAction
        testID="payment.check"
        label={t("payment.iHavePaid")}
        busy={status.checking}
        onPress={status.checkNow}
      />
    </PaymentBody>
  );
}

// The pill is drawn 28 high; its touch box is a finger's.
const COPY_TOUCH = touchBox(28);

/**
 * In the address row the text takes the free width, and its minWidth of 0 lets it become narrower
 * than its unbroken content. The copy button does not shrink, so a long address wraps beside it
 * and does not squeeze it.
 */
const styles = StyleSheet.create({
  address: {
    gap: spacing.sm,
  },
  addressBox: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    borderRadius: 12,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.md,
    backgroundColor: colors.surface,
  },
  addressText: {
    flex: 1,
    minWidth: 0,
    fontFamily: "monospace",
    // An address has no spaces: browsers break it anywhere, as the native platforms do.
    ...Platform.select<TextStyle>({ web: { wordBreak: "break-all" } as TextStyle, default: {} }),
  },
  copyButton: {
    flexShrink: 0,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    borderRadius: 20,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surfaceLight,
  },
  qrBox: {
    alignSelf: "center",
    width: QR_BOX,
    height: QR_BOX,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.surfaceLight,
  },
});
