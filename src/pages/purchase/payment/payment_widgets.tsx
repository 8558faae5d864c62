// The pieces the three payment screens share: the countdown, the boxes of detail rows with
// their copy controls, the hint line and the action button.
import { Fragment, useState, type ReactNode } from "react";
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from "react-native";

import { CopyIcon, InfoOutlineIcon } from "../../../components/icons/line_icons";
import { Text } from "../../../components/Text";
import type { TextKey } from "../../../i18n/catalogue";
import { t } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";
import { HapticImpact, haptics } from "../../../platform/haptics";
import { clipboard } from "../../../platform/clipboard";
import { colors, spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { errorText } from "../../../util/exception";
import { log } from "../../../util/log";
import { ToastType } from "../../../util/toast";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";
import { touchBox } from "../../../widgets/touch_box";

/** What a copy control copies and says; without a value it does nothing. */
export interface CopyAction {
  readonly value: string | null;
  readonly copied: string;
  readonly toast: ToastType;
}

/**
 * Puts the value on the clipboard, with a heavy tick and the copy's message. A copy that did not
 * happen is not reported as done.
 */
export async function copyValue(context: BuildContext, action: CopyAction): Promise<void> {
  const { value } = action;
  if (value === null || value === "") return;
  try {
    await clipboard().setString(value);
  } catch (error) {
    log("Copy failed: ", errorText(error));
    context.toast.show(t("payment.copyFailed"), ToastType.error);
    return;
  }
  haptics()
    .impact(HapticImpact.heavy)
    .catch(() => {});
  context.toast.show(action.copied, action.toast);
}

const two = (n: number) => String(n).padStart(2, "0");

/** The countdown's parts: the test id's last part and the label under the digits. */
const COUNTDOWN_PARTS: readonly [string, TextKey][] = [
  ["hh", "payment.hours"],
  ["mm", "payment.minutes"],
  ["ss", "payment.seconds"],
];

/** A payment screen's column: the countdown while the order runs, then the screen's own parts. */
export function PaymentBody({
  testID,
  secondsLeft,
  children,
}: {
  testID: string;
  secondsLeft: number | null;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.body}>
      {secondsLeft !== null ? <PaymentCountdown secondsLeft={secondsLeft} /> : null}
      {children}
    </View>
  );
}

/** The width the countdown's large digits need; a narrower column (200 % zoom) gets smaller ones. */
const COUNTDOWN_WIDTH = 240;

/** The time left as hours, minutes and seconds in large digits, each with its label under it. */
export function PaymentCountdown({ secondsLeft }: { secondsLeft: number }) {
  const t = useT();
  const [compact, setCompact] = useState(false);
  const onLayout = (event: LayoutChangeEvent) =>
    setCompact(event.nativeEvent.layout.width < COUNTDOWN_WIDTH);
  const digits = compact ? "bodyLarge" : "titleLarge";
  const figures = [
    Math.floor(secondsLeft / 3600),
    Math.floor(secondsLeft / 60) % 60,
    secondsLeft % 60,
  ];
  const parts = COUNTDOWN_PARTS.map(([id, text], index) => ({
    id,
    label: t(text),
    n: figures[index],
  }));
  return (
    <View
      testID="payment.countdown"
      accessibilityRole="timer"
      accessibilityLabel={parts.map(({ label, n }) => `${two(n)} ${label}`).join(" ")}
      style={[styles.countdown, compact && styles.countdownCompact]}
      onLayout={onLayout}
    >
      {parts.map(({ id, label, n }, index) => (
        <Fragment key={id}>
          {index > 0 ? (
            <Text variant={digits} weight="bold" style={styles.digits}>
              :
            </Text>
          ) : null}
          <View style={[styles.countdownPart, compact && styles.countdownPartCompact]}>
            <Text
              testID={`payment.countdown.${id}`}
              variant={digits}
              weight="bold"
              style={styles.digits}
            >
              {two(n)}
            </Text>
            <Text variant="caption" color="textMuted">
              {label}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** The copy icon of a detail row, where the row has something to copy. */
export function CopyIconButton({
  context,
  action,
  label,
  testID,
}: {
  context: BuildContext;
  action?: CopyAction;
  /** The row's label, which the control's name for assistive technology repeats. */
  label: string;
  testID: string;
}) {
  const t = useT();
  // A row with nothing to copy keeps the icon's room but shows no control that does nothing.
  if (action === undefined) return <View style={[styles.copyIcon, styles.noCopy]} />;
  return (
    <Pressable
      testID={`${testID}.copy`}
      accessibilityRole="button"
      accessibilityLabel={t("payment.copyLabel", { label })}
      onPress={() => void copyValue(context, action)}
      style={styles.copyIcon}
    >
      <CopyIcon size={COPY_ICON} color={colors.inactive} />
    </Pressable>
  );
}

export interface DetailRowProps {
  readonly context: BuildContext;
  readonly label: string;
  readonly value: string;
  readonly testID: string;
  readonly copy?: CopyAction;
  /** A value without words (an order ID, an account number) that may break anywhere. */
  readonly code?: boolean;
}

/** One row of a detail box, as data. */
export type Detail = Omit<DetailRowProps, "context">;

/**
 * A rounded box of detail rows, top to bottom; `outlined` is the black box with a thin light
 * border.
 */
export function DetailBox({
  context,
  rows,
  outlined = false,
}: {
  context: BuildContext;
  rows: readonly Detail[];
  outlined?: boolean;
}) {
  return (
    <View style={[styles.box, outlined && styles.outlined]}>
      {rows.map((row) => (
        <DetailRow key={row.testID} context={context} {...row} />
      ))}
    </View>
  );
}

/** A small light label with the value under it, and the copy icon at the row's end. */
function DetailRow({ context, label, value, testID, copy, code = false }: DetailRowProps) {
  return (
    <View style={styles.detailRow}>
      <View style={styles.detailTexts}>
        <Text variant="caption" color="textMuted">
          {label}
        </Text>
        <Text
          testID={testID}
          variant="bodyMedium"
          weight="medium"
          selectable
          style={code && styles.code}
        >
          {value}
        </Text>
      </View>
      <CopyIconButton context={context} action={copy} label={label} testID={testID} />
    </View>
  );
}

/** A label with its value beside it and a copy icon (the crypto screen's amount and order). */
export function InlineRow({ context, label, value, testID, copy, code = false }: DetailRowProps) {
  return (
    <View style={styles.inlineRow}>
      <Text variant="bodySmall" color="textMuted">
        {label}
      </Text>
      <View style={styles.inlineValue}>
        <Text
          testID={testID}
          variant="bodySmall"
          weight="medium"
          align="right"
          selectable
          style={[styles.inlineValueText, code && styles.code]}
        >
          {value}
        </Text>
        <CopyIconButton context={context} action={copy} label={label} testID={testID} />
      </View>
    </View>
  );
}

/** A hint with the blue information mark before it. */
export function InfoLine({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.infoLine}>
      <InfoOutlineIcon size={18} color={colors.infoAccent} />
      <Text testID={testID} variant="bodySmall" color="textMuted" style={styles.infoText}>
        {children}
      </Text>
    </View>
  );
}

/** The full-width solid button at the bottom of a payment screen. */
export function PaymentAction({
  label,
  testID,
  busy = false,
  onPress,
}: {
  label: string;
  testID: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      testID={testID}
      label={label}
      loading={busy}
      buttonStyle={ButtonStyleType.solid}
      onPress={onPress}
    />
  );
}

const COPY_ICON = 20;

const styles = StyleSheet.create({
  body: {
    gap: spacing.xl,
    paddingBottom: spacing.sm,
  },
  countdown: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "flex-start",
    gap: spacing.md,
  },
  countdownCompact: {
    gap: spacing.xs,
  },
  countdownPart: {
    alignItems: "center",
    minWidth: 52,
  },
  countdownPartCompact: {
    minWidth: 36,
  },
  // Digits of one width: the figures do not shift as they change.
  digits: {
    fontVariant: ["tabular-nums"],
  },
  box: {
    borderRadius: 12,
    padding: spacing.lg,
    gap: spacing.lg,
    backgroundColor: colors.surface,
  },
  outlined: {
    backgroundColor: colors.surfaceDark,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  // Where the texts would have too little room beside the copy icon (200 % zoom), the icon
  // moves under them, at the right, rather than break their words.
  detailRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "flex-end",
    gap: spacing.md,
  },
  detailTexts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    gap: spacing.xxs,
  },
  // Where label and value do not fit one line, the value moves under the label, at the right.
  inlineRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
  },
  inlineValue: {
    flexDirection: "row",
    alignItems: "center",
    flexShrink: 1,
    marginLeft: "auto",
    gap: spacing.sm,
  },
  // A value without spaces (an order id) breaks rather than push the copy icon off the row.
  inlineValueText: {
    flexShrink: 1,
    minWidth: 0,
  },
  // Browsers break a code anywhere, as the native platforms do.
  code: Platform.select<TextStyle>({ web: { wordBreak: "break-all" } as TextStyle, default: {} }),
  copyIcon: {
    padding: spacing.xxs,
    ...touchBox(COPY_ICON + 2 * spacing.xxs),
  },
  noCopy: {
    width: 24,
    height: 24,
  },
  infoLine: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.sm,
  },
  infoText: {
    flex: 1,
  },
});
