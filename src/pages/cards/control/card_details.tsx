import { Pressable, StyleSheet, View } from "react-native";

import CopyIcon from "../../../../assets/icons/actions/Copy.svg";
import { Text } from "../../../components/Text";
import { useRevealed, useScreenCaptureBlock, type SecretGuard } from "../../../hooks/secret_guard";
import { useT, type Translate } from "../../../i18n/use_t";
import { clipboard } from "../../../platform/clipboard";
import { HapticImpact, haptics } from "../../../platform/haptics";
import type { CreditCardStruct } from "../../../structs/credit_card_struct";
import { colors, spacing } from "../../../theme";
import type { BuildContext } from "../../../util/build_context";
import { errorText } from "../../../util/exception";
import { log } from "../../../util/log";
import { copySecret } from "../../../util/secret_clipboard";
import { showSnackBar } from "../../../util/toast";
import { maskCardNumber } from "../card_display";
import { SheetTitle } from "./sheet_title";
import { LINE_TOUCH, MIN_TOUCH, touchBox } from "../../../widgets/touch_box";

/** What stands for a hidden password. */
export const HIDDEN_SECRET = "••••••••";

/** One row of a card's details; a secret row is masked until the guard shows it. */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
  /** How the value reads when shown, when that differs from what is copied. */
  readonly display?: string;
  /** What stands for the value while it is hidden; absent for rows that are never hidden. */
  readonly hidden?: string;
  readonly testID: string;
}

/** The nine rows of a card's details, in order. An absent value shows as empty text. */
export function cardDetailRows(card: CreditCardStruct, t: Translate): DetailRow[] {
  return [
    { label: t("cards.details.cardName"), value: card.name ?? "", testID: "name" },
    {
      label: t("cards.details.cardNumber"),
      value: card.number ?? "",
      // Shown in groups of four, as printed on a card; copied without the spaces.
      display: (card.number ?? "").replace(/(.{4})(?=.)/g, "$1 "),
      hidden: maskCardNumber(card.number),
      testID: "number",
    },
    { label: t("cards.details.expiryDate"), value: card.expiryDate ?? "", testID: "expiry" },
    { label: t("cards.details.cvv"), value: card.cvv ?? "", hidden: "•••", testID: "cvv" },
    { label: t("cards.details.addressLine"), value: card.addressLine ?? "", testID: "address" },
    { label: t("cards.details.city"), value: card.city ?? "", testID: "city" },
    { label: t("cards.details.state"), value: card.state ?? "", testID: "state" },
    { label: t("cards.details.zipCode"), value: card.zipCode ?? "", testID: "zip" },
    { label: t("cards.details.country"), value: card.country ?? "", testID: "country" },
  ];
}

/**
 * Copies a value with a heavy tick and a message. A secret is taken off the clipboard again
 * after a minute; a hidden one is shown (after the check) before it is copied.
 */
export async function copyValue(
  value: string,
  { secret, guard, message }: { secret: boolean; guard: SecretGuard; message: () => void },
): Promise<void> {
  if (secret && !(await guard.reveal())) return;
  try {
    if (secret) await copySecret(value);
    else await clipboard().setString(value);
  } catch (error) {
    log("Copy failed: ", errorText(error));
    return;
  }
  void haptics().impact(HapticImpact.heavy);
  message();
}

export interface CardDetailRowProps {
  readonly row: DetailRow;
  readonly isLast?: boolean;
  readonly guard: SecretGuard;
  readonly testID: string;
}

/** A label over its value, with the copy mark; a tap anywhere on it copies the value. */
export function CardDetailRow({ row, isLast = false, guard, testID }: CardDetailRowProps) {
  const t = useT();
  const revealed = useRevealed(guard);
  const secret = row.hidden !== undefined;
  const shown = secret && !revealed ? row.hidden! : (row.display ?? row.value);
  const copy = () =>
    void copyValue(row.value, {
      secret,
      guard,
      message: () => showSnackBar(t("cards.details.copied", { label: row.label }), colors.primary),
    });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by what it shows (label and value), as a voice command names it.
      onPress={copy}
      style={[styles.row, isLast && styles.last]}
    >
      <View style={styles.texts}>
        <Text variant="caption" color="detailLabel">
          {row.label}
        </Text>
        <Text testID={`${testID}.value`} variant="bodySmall" style={styles.value}>
          {shown}
        </Text>
      </View>
      <CopyIcon width={20} height={20} color={colors.textMuted} />
    </Pressable>
  );
}

export interface CardDetailsProps {
  readonly card: CreditCardStruct;
  readonly guard: SecretGuard;
  /** Shows the secrets (after the check). */
  readonly reveal: () => void;
}

/** Show or Hide beside a caption, for the secrets of a card's details or credentials. */
export function RevealToggle({
  guard,
  reveal,
  testID,
}: {
  guard: SecretGuard;
  reveal: () => void;
  testID: string;
}) {
  const t = useT();
  const revealed = useRevealed(guard);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={revealed ? () => guard.hide() : reveal}
      style={LINE_TOUCH}
    >
      <Text variant="bodySmall" color="primary" weight="medium">
        {revealed ? t("form.hide") : t("form.show")}
      </Text>
    </Pressable>
  );
}

function DetailRows({
  card,
  guard,
  testID,
}: Omit<CardDetailsProps, "reveal"> & { testID: string }) {
  const t = useT();
  const rows = cardDetailRows(card, t);
  return (
    <>
      {rows.map((row, index) => (
        <CardDetailRow
          key={row.testID}
          row={row}
          guard={guard}
          isLast={index === rows.length - 1}
          testID={`${testID}.${row.testID}`}
        />
      ))}
    </>
  );
}

/** The details of a card that is not reloadable, on its page: a caption over a dark box. */
export function CardDetailsSection({ card, guard, reveal }: CardDetailsProps) {
  const t = useT();
  useScreenCaptureBlock();
  return (
    <View testID="details.section" style={styles.section}>
      <View style={styles.caption}>
        <Text variant="bodySmall" color="inactive">
          {t("cards.details.caption")}
        </Text>
        <RevealToggle guard={guard} reveal={reveal} testID="details.section.reveal" />
      </View>
      <View style={styles.box}>
        <DetailRows card={card} guard={guard} testID="details.section" />
      </View>
    </View>
  );
}

function CardDetailsSheetContent({ card, guard, reveal }: CardDetailsProps) {
  const t = useT();
  useScreenCaptureBlock();
  return (
    <View testID="details.sheet">
      <SheetTitle title={t("cards.details.caption")} testID="details.sheet" />
      <View style={styles.sheetReveal}>
        <RevealToggle guard={guard} reveal={reveal} testID="details.sheet.reveal" />
      </View>
      <DetailRows card={card} guard={guard} testID="details.sheet" />
    </View>
  );
}

/** The details of a card in a sheet. */
export const CardDetailsSheet = {
  show(context: BuildContext, card: CreditCardStruct, guard: SecretGuard): Promise<void> {
    return context.sheet.showSheet(() => (
      <CardDetailsSheetContent card={card} guard={guard} reveal={() => void guard.reveal()} />
    ));
  },
};

const ROW_HEIGHT = 32;

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  caption: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  box: {
    borderRadius: 16,
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  // A row is drawn 32 high; its touch box is a finger's and eats into the space below.
  row: {
    ...touchBox(ROW_HEIGHT),
    flexDirection: "row",
    justifyContent: "flex-start",
    gap: spacing.md,
    marginBottom: spacing.lg - (MIN_TOUCH - ROW_HEIGHT) / 2,
  },
  last: { marginBottom: -(MIN_TOUCH - ROW_HEIGHT) / 2 },
  texts: { flex: 1 },
  value: { marginTop: spacing.xxs },
  sheetReveal: { alignItems: "flex-end", marginBottom: spacing.sm },
});
