/*
 * Shows one payment in a bottom sheet whose parts slide in one after another, with actions to copy
 * the order ID, report a problem and close. `TransactionDetailsModal.show` hands the element to
 * the caller's sheet presenter; the component then gets its own sheet from `useSheetContext`, for
 * closing and for toasts. Most texts are worked out during render, so they can follow a language
 * change while the sheet is open, but the title arrives ready-made in the transaction.
 */
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { Entrance } from "../../components/Entrance";
import { CopyIcon } from "../../components/icons/line_icons";
import { useSheetContentBound } from "../../components/sheet/UiBottomSheet";
import { Text } from "../../components/Text";
import { t } from "../../i18n/texts";
import { useT } from "../../i18n/use_t";
import { clipboard } from "../../platform/clipboard";
import { HapticImpact, haptics } from "../../platform/haptics";
import { supportChat } from "../../platform/support_chat";
import type { TransactionStruct } from "../../structs/transaction_struct";
import { colors, spacing } from "../../theme";
import type { BuildContext } from "../../util/build_context";
import { errorText, isException } from "../../util/exception";
import { log } from "../../util/log";
import type { SheetContext } from "../../util/presenter_types";
import { useSheetContext } from "../../util/sheet";
import { ToastType } from "../../util/toast";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { CloseButton } from "../../widgets/close_button";
import { detailsAmount, detailsDate, paymentChannel, statusWord } from "./transaction_details";

/** Rows come in one after another, from 100 to 350 milliseconds. */
const FIRST_DELAY_MS = 100;
const STEP_MS = 50;
const LAST_DELAY_MS = 350;
const FADE_MS = 300;

/**
 * Index 0 starts at 100 ms and index 3 at 250; the order ID (index 4) follows at 300 and the
 * status (index 5) at 350. The cap keeps further rows from starting later than the buttons, which
 * also come in at 350.
 */
const delayOf = (index: number) => Math.min(LAST_DELAY_MS, FIRST_DELAY_MS + index * STEP_MS);

/** Copies the order ID, with a strong tap and a word that it worked. */
async function copyOrderId(context: BuildContext, reference: string): Promise<void> {
  try {
    await clipboard().setString(reference);
  } catch (error) {
    // Errors that `isException` accepts end in a log line and an error toast. Others are thrown
    // on, and since the press handler drops the promise, they surface as unhandled rejections.
    if (!isException(error)) throw error;
    log("Order ID not copied: ", errorText(error));
    context.toast.show(errorText(error), ToastType.error);
    // Without this return a failed copy would go on to the success tap and toast.
    return;
  }
  // The tap is not awaited, so the toast does not wait for it. `t` is the imported function here
  // and reads the language at the moment of copying.
  void haptics().impact(HapticImpact.heavy);
  context.toast.show(t("history.details.orderIdCopied"), ToastType.success);
}

/**
 * Opens the support messenger. A failure to present it is caught and logged without a toast, so
 * the press handler can drop the promise.
 */
async function reportProblem(): Promise<void> {
  try {
    await supportChat().presentMessenger();
  } catch (error) {
    log("Intercom error: ", error);
  }
}

export interface TransactionDetailsModalProps {
  /**
   * Its title is already worded text, shown both as the heading and as the value of the
   * transaction type row.
   */
  readonly transaction: TransactionStruct;
  /** The currency amounts are shown in. */
  readonly currency: string;
}

/** One payment in full: when, what, how much, by which channel, its order ID and status. */
export function TransactionDetailsModal({ transaction, currency }: TransactionDetailsModalProps) {
  // Shadows the imported `t`, which `statusWord` and `paymentChannel` still use. Their words
  // change with the language only when this component renders again, so keep those calls in the
  // render.
  const t = useT();
  // May be null; the close buttons then do nothing and the copy button skips the copy.
  const sheet = useSheetContext();
  // Null means no height limit. Otherwise the sheet is capped, and the scroll view, styled to
  // shrink, gives up the height so that the header and buttons stay in view.
  const bound = useSheetContentBound();
  // Used twice: under the title and in the status row.
  const word = statusWord(transaction.status);
  const reference = transaction.reference ?? "";
  // Each entry is label, value and ID. The ID ends the row's test ID and is also its React key, so
  // it must be unique. Order ID and status are written out below: the first needs a copy button,
  // the second has no margin under it.
  const rows: [string, string, string][] = [
    [t("history.details.dateAndTime"), detailsDate(transaction.date), "date"],
    [t("history.details.transactionType"), transaction.title, "type"],
    [t("history.details.purchaseAmount"), detailsAmount(transaction.value, currency), "amount"],
    [t("history.details.paymentChannel"), paymentChannel(transaction), "channel"],
  ];
  return (
    <View testID="transaction.details" style={bound !== null && { maxHeight: bound }}>
      <Entrance fadeMs={FADE_MS} slide={{ from: "below", ms: FADE_MS }} style={styles.header}>
        <View style={styles.headerTexts}>
          <Text testID="transaction.details.title" variant="bodyBig" weight="semibold">
            {transaction.title}
          </Text>
          <Text variant="bodySmall" color="textMuted" style={styles.under}>
            {word}
          </Text>
        </View>
        <CloseButton testID="transaction.details.close" onPress={() => sheet?.close()} />
      </Entrance>
      <ScrollView style={styles.scroll} bounces={false}>
        <View style={styles.box}>
          {rows.map(([label, value, id], index) => (
            <Entrance
              key={id}
              fadeMs={FADE_MS}
              delayMs={delayOf(index)}
              slide={{ from: "below", ms: FADE_MS }}
              style={styles.row}
            >
              <DetailRow label={label} value={value} testID={`transaction.details.${id}`} />
            </Entrance>
          ))}
          <Entrance
            fadeMs={FADE_MS}
            delayMs={delayOf(rows.length)}
            slide={{ from: "below", ms: FADE_MS }}
            style={styles.row}
          >
            <View style={styles.line}>
              <Text variant="bodySmall" color="textMuted">
                {t("history.details.orderId")}
              </Text>
              <View style={styles.reference}>
                <Text
                  testID="transaction.details.order"
                  variant="bodySmall"
                  weight="medium"
                  selectable
                  style={styles.value}
                >
                  {reference}
                </Text>
                <Pressable
                  testID="transaction.details.copy"
                  accessibilityRole="button"
                  accessibilityLabel={t("history.details.copyOrderId")}
                  hitSlop={8}
                  onPress={() => {
                    // The sheet serves as the context, so the toast is shown through the sheet and
                    // not through the page that opened it.
                    if (sheet !== null) void copyOrderId(sheet, reference);
                  }}
                >
                  <CopyIcon size={16} color={colors.iconMuted} />
                </Pressable>
              </View>
            </View>
          </Entrance>
          <Entrance
            fadeMs={FADE_MS}
            delayMs={delayOf(rows.length + 1)}
            slide={{ from: "below", ms: FADE_MS }}
          >
            <DetailRow
              label={t("history.details.status")}
              value={word}
              testID="transaction.details.status"
            />
          </Entrance>
        </View>
      </ScrollView>
      <Entrance
        fadeMs={FADE_MS}
        delayMs={LAST_DELAY_MS}
        slide={{ from: "below", ms: FADE_MS }}
        style={styles.actions}
      >
        <Button
          testID="transaction.details.done"
          label={t("common.close")}
          buttonStyle={ButtonStyleType.white}
          onPress={() => sheet?.close()}
        />
        <Pressable
          testID="transaction.details.report"
          accessibilityRole="link"
          hitSlop={spacing.sm}
          onPress={() => void reportProblem()}
          style={styles.report}
        >
          <Text variant="bodySmall" color="textSecondary" align="center" style={styles.underline}>
            {t("history.details.reportProblem")}
          </Text>
        </Pressable>
      </Entrance>
    </View>
  );
}

/**
 * A label on the left and its value on the right; a long value shrinks and wraps within the line.
 * The order ID row repeats this layout by hand because it adds a button.
 */
function DetailRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text variant="bodySmall" color="textMuted">
        {label}
      </Text>
      <Text testID={testID} variant="bodySmall" weight="medium" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** Shows the details sheet of `transaction`, amounts in `currency`; completes when it closes. */
TransactionDetailsModal.show = function show(
  context: BuildContext,
  transaction: TransactionStruct,
  currency: string,
): Promise<void> {
  // The callback's argument is unused because the component gets its sheet from the hook.
  // `transaction` and `currency` are captured at the call, so an open sheet keeps showing the
  // payment it was given.
  return context.sheet.showSheet((_sheet: SheetContext) => (
    <TransactionDetailsModal transaction={transaction} currency={currency} />
  ));
};

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "flex-start",
    justifyContent: "space-between",
    gap: spacing.md,
  },
  headerTexts: {
    flex: 1,
  },
  under: {
    marginTop: spacing.xs,
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: spacing.xl,
  },
  box: {
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    borderRadius: 12,
    padding: spacing.lg,
  },
  row: {
    marginBottom: spacing.lg,
  },
  line: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    gap: spacing.md,
  },
  reference: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    flexShrink: 1,
  },
  value: {
    flexShrink: 1,
    textAlign: "right",
  },
  actions: {
    marginTop: spacing.xxl,
  },
  report: {
    marginTop: spacing.lg,
    alignSelf: "center",
  },
  underline: {
    textDecorationLine: "underline",
  },
});
