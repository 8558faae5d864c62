import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "../../components/Text";
import { HapticImpact, haptics } from "../../platform/haptics";
import { CardType } from "../../structs/credit_card_struct";
import type { PaymentStruct } from "../../structs/payment_struct";
import { colors, spacing } from "../../theme";
import type { BuildContext } from "../../util/build_context";
import { Completer } from "../../util/completer";
import { toCurrency } from "../../util/format";
import type { SheetContext } from "../../util/presenter_types";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import type { PaymentPresenterOptions } from "./steps";

/** How a payment screen tells its presenter that the order was paid (true) or not. */
export type PaymentReport = (paid: boolean) => void;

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
  return payment.paymentFor === CardType.giftCard.code ? "Purchase Gift Card" : "New Virtual Card";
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

// The payment screens are not in the app yet. Until they are, each presenter shows the placed
// order and which screen takes it from here, and answers no: nothing has been paid.

function NextPaymentScreen({
  screen,
  payment,
  sheet,
}: {
  screen: string;
  payment: PaymentStruct;
  sheet: SheetContext;
}) {
  return (
    <View testID="purchase.payment.next" style={styles.body}>
      <Text variant="bodySmall" color="textMuted">
        Your order is placed and waits for payment. The {screen} screen takes it from here.
      </Text>
      <View style={styles.box}>
        <Row label="Order ID" value={payment.token} testID="purchase.payment.order" />
        <Row
          label="Amount"
          value={toCurrency(payment.amountWithCharges, { lead: ".00" })}
          testID="purchase.payment.amount"
        />
      </View>
      <Button
        testID="purchase.payment.close"
        label="Close"
        buttonStyle={ButtonStyleType.white}
        onPress={() => sheet.close()}
      />
    </View>
  );
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text variant="bodySmall" color="textMuted">
        {label}
      </Text>
      <Text variant="bodySmall" weight="medium" testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

function nextScreen(screen: string, payment: PaymentStruct): PaymentScreenBuilder {
  // The report handler stays unused: this sheet can never tell that the order was paid.
  return function NextScreen(_report, sheet) {
    return <NextPaymentScreen screen={screen} payment={payment} sheet={sheet} />;
  };
}

/** The crypto payment screen: wallet address, amount and countdown. */
export function makeCryptoPayment(
  context: BuildContext,
  payment: PaymentStruct,
  options: PaymentPresenterOptions = {},
): Promise<boolean> {
  return presentPaymentScreen(context, payment, options, {
    title: "Make Payment",
    rule: "firstReport",
    builder: nextScreen("crypto payment", payment),
  });
}

/** The bank transfer screen. */
export function makeFiatPayment(
  context: BuildContext,
  payment: PaymentStruct,
  options: PaymentPresenterOptions = {},
): Promise<boolean> {
  return presentPaymentScreen(context, payment, options, {
    title: "Payment is time bound",
    rule: "firstReport",
    builder: nextScreen("bank transfer", payment),
  });
}

/** The mobile money screen. */
export function makeMOMOPayment(
  context: BuildContext,
  payment: PaymentStruct,
  options: PaymentPresenterOptions = {},
): Promise<boolean> {
  return presentPaymentScreen(context, payment, options, {
    title: "Pay with MOMO",
    rule: "everyPayment",
    builder: nextScreen("mobile money", payment),
  });
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.lg,
    paddingBottom: spacing.sm,
  },
  box: {
    borderRadius: 12,
    padding: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.surface,
  },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    gap: spacing.md,
  },
  value: {
    flexShrink: 1,
    textAlign: "right",
  },
});
