/*
 * Runs the withdrawal sheet: a form for address and network, then a summary to confirm. The state
 * and the submitting live in the useWithdraw hook; the view draws what the hook returns and passes
 * taps back to it. The hook's confirming value picks the step: null shows the form, a text shows
 * the summary with that text as the address. Choosing a network opens a second sheet over the
 * first and waits for its answer. Callers open the whole through WithdrawModal.show and learn the
 * outcome through onResult, not from the returned promise.
 */
import { Pressable, StyleSheet, View } from "react-native";

import CardIcon from "../../../assets/icons/pm/Card.svg";
import { TextInput } from "../../components/form/TextInput";
import { ChevronDownIcon, InfoOutlineIcon } from "../../components/icons/line_icons";
import { Text } from "../../components/Text";
import { colors, spacing } from "../../theme";
import { Modal } from "../../util/modal";
import type { BuildContext } from "../../util/presenter_types";
import { useSheetContext } from "../../util/sheet";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { CloseButton } from "../../widgets/close_button";
import { useWithdraw, type WithdrawalResult } from "./use_withdraw";
import { useT } from "../../i18n/use_t";

/** "$" and the amount with exactly two decimals. */
export function dollarsText(amount: number): string {
  // Pads or rounds to two decimals and adds no thousands separators: 12.5 gives "$12.50", 0 gives
  // "$0.00" and 1234.5 gives "$1234.50".
  return "$" + amount.toFixed(2);
}

export interface WithdrawModalProps {
  /** The page the sheet was opened from: it shows what happens after the sheet has closed. */
  readonly page: BuildContext;
  /** The available earnings, shown for confirmation. */
  readonly amount: number;
  /**
   * Handed to useWithdraw; the view does not call it itself.
   */
  readonly onResult: (result: WithdrawalResult) => void;
}

/** The withdrawal sheet: the wallet address and network, then a confirmation. */
function WithdrawModalView({ page, amount, onResult }: WithdrawModalProps) {
  const t = useT();
  // This sheet's own context, which may be null. It closes the sheet, with null from the close
  // button, and serves as the parent of the network picker.
  const sheet = useSheetContext();
  // Gets both contexts because they live for different times: the sheet goes away when it closes,
  // while the page stays to show messages. The amount is not passed in; this view only displays
  // it.
  const withdraw = useWithdraw(sheet, page, onResult);

  // Opens the picker and stores the answer in the hook, so the form and the summary read the same
  // network.
  const pickNetwork = async () => {
    // The picker needs a context to open over, so without one a tap does nothing.
    if (sheet === null) return;
    // The networks and the current choice are read from this render's hook values. The picker is
    // opened over the sheet rather than the page, so the form stays underneath.
    const chosen = await Modal.show<string>(
      () => <NetworkPicker networks={withdraw.networks} selected={withdraw.network} />,
      sheet,
    );
    // Null means the picker closed without a choice, and the earlier network stays. The mounted
    // check is needed after the await, since the sheet may have closed while the picker was open.
    if (chosen !== null && sheet.mounted) withdraw.setNetwork(chosen);
  };

  // The form leaves the tree while the summary is shown. When confirming turns null again a new
  // address field is mounted, and it starts from withdraw.address, so the hook's copy is what
  // brings the typed text back. During submitting the confirm button shows its loading state and
  // the edit button has no handler, which keeps the user from going back to the form while a
  // request is under way.
  return (
    <View testID="withdraw.sheet" style={styles.body}>
      <View style={styles.header}>
        <View style={styles.badge}>
          <CardIcon width={20} height={20} color={colors.textOnLight} />
        </View>
        <View style={styles.headerTexts}>
          <Text variant="caption" color="textSubtle">
            {t("account.withdraw.referral")}
          </Text>
          <Text variant="bodyMedium" weight="medium" accessibilityRole="header">
            {t("account.withdraw.title")}
          </Text>
        </View>
        <CloseButton testID="withdraw.close" onPress={() => sheet?.close(null)} />
      </View>

      {withdraw.confirming === null ? (
        <>
          <TextInput
            name="address"
            testID="withdraw.address"
            label={t("account.withdraw.addressLabel")}
            placehold={t("account.withdraw.addressPlaceholder")}
            defaultValue={withdraw.address}
            onChanged={withdraw.setAddress}
          />
          {withdraw.addressError !== null ? (
            <Text
              testID="withdraw.address.invalid"
              variant="caption"
              color="danger"
              style={styles.addressError}
            >
              {withdraw.addressError}
            </Text>
          ) : null}
          <Text variant="bodySmall" weight="medium" style={styles.networkLabel}>
            {t("account.withdraw.selectNetwork")}
          </Text>
          <Pressable
            testID="withdraw.network"
            accessibilityRole="button"
            accessibilityLabel={t("account.withdraw.networkLabel", { network: withdraw.network })}
            onPress={() => void pickNetwork()}
            style={styles.networkBox}
          >
            <Text variant="bodyMedium">{withdraw.network}</Text>
            <ChevronDownIcon size={20} color={colors.iconMuted} />
          </Pressable>
          <View style={styles.note}>
            <InfoOutlineIcon size={18} color={colors.infoAccent} />
            <Text variant="footnote" color="textSubtle" style={styles.noteText}>
              {t("account.withdraw.networkNote")}
            </Text>
          </View>
          <Button
            testID="withdraw.submit"
            label={t("account.withdraw.submit")}
            onPress={withdraw.review}
            style={styles.action}
          />
        </>
      ) : (
        <View testID="withdraw.confirmation">
          <Text variant="bodyBig" weight="semibold">
            {t("account.withdraw.confirmTitle")}
          </Text>
          <View style={styles.summary}>
            <SummaryRow label={t("account.withdraw.amount")} testID="withdraw.confirm.amount">
              {t("account.withdraw.amountInUsdt", { amount: dollarsText(amount) })}
            </SummaryRow>
            <SummaryRow label={t("account.withdraw.network")} testID="withdraw.confirm.network">
              {withdraw.network}
            </SummaryRow>
            <SummaryRow
              label={t("account.withdraw.toAddress")}
              testID="withdraw.confirm.address"
              mono
            >
              {withdraw.confirming}
            </SummaryRow>
          </View>
          <Text variant="footnote" color="textMuted" style={styles.warning}>
            {t("account.withdraw.confirmNote")}
          </Text>
          <Button
            testID="withdraw.confirm"
            label={t("account.withdraw.confirmTitle")}
            loading={withdraw.submitting}
            onPress={() => void withdraw.confirm()}
            style={styles.action}
          />
          <Button
            testID="withdraw.edit"
            label={t("account.withdraw.edit")}
            buttonStyle={ButtonStyleType.disabledSolid}
            onPress={withdraw.submitting ? undefined : withdraw.edit}
            style={styles.second}
          />
        </View>
      )}
    </View>
  );
}

/**
 * A small label over its value. The value can be selected, so an address can be copied from the
 * summary and compared.
 */
function SummaryRow({
  label,
  children,
  testID,
  mono = false,
}: {
  label: string;
  /**
   * A plain string, since it is drawn inside a single text element.
   */
  children: string;
  testID: string;
  /**
   * Switches the value to a monospaced, slightly spaced font, used for the address, where single
   * characters matter.
   */
  mono?: boolean;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text variant="caption" color="textSubtle">
        {label}
      </Text>
      <Text
        testID={testID}
        variant="bodyMedium"
        weight="medium"
        style={mono && styles.mono}
        selectable
      >
        {children}
      </Text>
    </View>
  );
}

/** The network picker: closes with the label chosen. */
function NetworkPicker({ networks, selected }: { networks: readonly string[]; selected: string }) {
  const t = useT();
  // The picker's own sheet, not the withdrawal sheet beneath it. Closing it with a label is what
  // gives pickNetwork its answer.
  const sheet = useSheetContext<string>();
  return (
    <View testID="withdraw.networks">
      <View style={styles.handle} />
      <Text variant="bodyBig" weight="semibold" style={styles.pickerTitle}>
        {t("account.withdraw.selectNetwork")}
      </Text>
      {networks.map((label) => {
        // Rows are matched by their text. The label is also the key, the end of the test id and
        // the value returned, so the labels must differ from one another.
        const chosen = label === selected;
        // A tap closes the picker at once, with no separate confirm step; tapping the row already
        // chosen returns the same label. The choice is shown by border and weight, and told to
        // screen readers through the selected and checked states.
        return (
          <Pressable
            key={label}
            testID={`withdraw.networks.${label}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            aria-checked={chosen}
            onPress={() => sheet?.close(label)}
            style={[styles.networkRow, chosen && styles.networkChosen]}
          >
            <Text variant="bodyMedium" weight={chosen ? "semibold" : "regular"}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Opens the withdrawal sheet over the page. `onResult` gets the server's answer; refusals and
 * failures are shown on the page as messages.
 */
function show(
  context: BuildContext,
  amount: number,
  onResult: (result: WithdrawalResult) => void,
): Promise<void> {
  // The closing value is dropped, so the promise only tells that the sheet has closed. A rejection
  // still reaches the caller.
  return Modal.show(
    () => <WithdrawModalView page={context} amount={amount} onResult={onResult} />,
    context,
  ).then(() => undefined);
}

/** The withdrawal sheet's content, and `WithdrawModal.show` that opens it. */
export const WithdrawModal = Object.assign(WithdrawModalView, { show });

/**
 * Boxes and buttons that hold text set a minimum height rather than a fixed one, so they can grow
 * with larger text.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: spacing.sm },
  header: { flexDirection: "row", alignItems: "center", marginBottom: spacing.xxl },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primary,
    marginRight: spacing.md,
  },
  headerTexts: { flex: 1 },
  addressError: { marginTop: spacing.xs },
  networkLabel: { marginTop: spacing.xl, marginBottom: spacing.sm },
  networkBox: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.field,
  },
  note: { flexDirection: "row", alignItems: "center", gap: spacing.sm, marginTop: spacing.md },
  noteText: { flex: 1 },
  action: { alignSelf: "stretch", marginTop: spacing.xxl, minHeight: 48 },
  second: { alignSelf: "stretch", marginTop: spacing.md, minHeight: 48 },
  summary: {
    marginTop: spacing.lg,
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  summaryRow: { gap: spacing.xxs },
  mono: { fontFamily: "monospace", letterSpacing: 0.5 },
  warning: { marginTop: spacing.md },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.track,
    marginBottom: spacing.lg,
  },
  pickerTitle: { marginBottom: spacing.lg },
  networkRow: {
    minHeight: 52,
    justifyContent: "center",
    paddingHorizontal: spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    marginBottom: spacing.sm,
  },
  networkChosen: { borderColor: colors.primary },
});
