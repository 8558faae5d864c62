/*
 * Draws one ledger entry of a card as a row. The entry's status decides the icon, the status word
 * and their colours through a lookup table, and separately the sign in front of the amount. The
 * helpers that work out look, amount and merchant name are plain functions without hooks, so they
 * can be used outside a render. Colours travel as theme tokens and are turned into a colour value
 * for the icon just before drawing.
 */
import { StyleSheet, View } from "react-native";
import Svg, { Circle, Path, Rect } from "react-native-svg";

import { Text } from "../../../components/Text";
import type { TextKey } from "../../../i18n/catalogue";
import { useT } from "../../../i18n/use_t";
import { TransactionStatus, type CardTransaction } from "../../../structs/card_transaction";
import { colors, spacing, type ColorToken } from "../../../theme";
import { formatDate, toCurrency } from "../../../util/format";

/**
 * Names a drawing in LedgerGlyph. A new name without a branch there falls through to the plain
 * card drawing.
 */
type LedgerIcon = "cancel" | "card" | "clock" | "addCard";

interface LedgerLook {
  readonly icon: LedgerIcon;
  readonly iconColor: ColorToken;
  readonly text: TextKey;
  readonly textColor: ColorToken;
}

/**
 * Settled and funding entries share the word and the colours; the icon tells them apart here, and
 * the amount's sign does so in ledgerAmount.
 */
const LOOKS = new Map<TransactionStatus, LedgerLook>([
  [
    TransactionStatus.DECLINED,
    { icon: "cancel", iconColor: "danger", text: "cards.ledger.declined", textColor: "danger" },
  ],
  [
    TransactionStatus.SETTLED,
    { icon: "card", iconColor: "primary", text: "cards.ledger.success", textColor: "primary" },
  ],
  [
    TransactionStatus.PENDING,
    {
      icon: "clock",
      iconColor: "ledgerPending",
      text: "cards.ledger.pending",
      textColor: "statusPending",
    },
  ],
  [
    TransactionStatus.FUNDING,
    { icon: "addCard", iconColor: "primary", text: "cards.ledger.success", textColor: "primary" },
  ],
]);

/** The look of a ledger entry's status: its icon, status word and colours. */
export function ledgerLook(status: TransactionStatus): LedgerLook {
  // A status without an entry in the table is drawn as pending instead of failing. The `!` holds
  // as long as LOOKS keeps its PENDING entry.
  return LOOKS.get(status) ?? LOOKS.get(TransactionStatus.PENDING)!;
}

/** "+ $25.00" for money in, "- $1,234.50" for everything else. */
export function ledgerAmount(entry: CardTransaction): string {
  // Funding is the one status with a plus. A declined or pending entry gets a minus too, so the
  // sign gives the direction and not whether money has moved.
  const sign = entry.transStatus === TransactionStatus.FUNDING ? "+" : "-";
  return `${sign} ${toCurrency(entry.amount, { lead: ".00" })}`;
}

/** The merchant with its first letter in capitals. */
export function merchantName(merchant: string): string {
  // Only the first character changes: "coffee Shop" becomes "Coffee Shop". An empty merchant stays
  // empty, because charAt(0) then gives an empty string.
  return merchant.charAt(0).toUpperCase() + merchant.slice(1);
}

/** One entry of a card's ledger: status icon, merchant and date, amount and status word. */
export function CardTransactionWidget({
  transaction,
  testID = "ledger.row",
}: {
  transaction: CardTransaction;
  testID?: string;
}) {
  const t = useT();
  // Unlike the icon, which needs the resolved colour, the status word below is given the token
  // itself, as Text takes its colour by token.
  const look = ledgerLook(transaction.transStatus);
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.circle}>
        <LedgerGlyph icon={look.icon} color={colors[look.iconColor]} />
      </View>
      <View style={styles.texts}>
        <Text testID={`${testID}.merchant`} variant="bodySmall" numberOfLines={1}>
          {merchantName(transaction.merchant)}
        </Text>
        <Text variant="caption" color="inactive" style={styles.under}>
          {formatDate(transaction.transDate)}
        </Text>
      </View>
      <View style={styles.end}>
        <Text testID={`${testID}.amount`} variant="bodyMedium" weight="medium">
          {ledgerAmount(transaction)}
        </Text>
        <Text
          testID={`${testID}.status`}
          variant="caption"
          color={look.textColor}
          style={styles.under}
        >
          {t(look.text)}
        </Text>
      </View>
    </View>
  );
}

/**
 * "card" and "addCard" share the last branch: the same outline and stripe, with a small plus added
 * for "addCard". The shapes use a 24-unit box drawn at 20, so the 1.8 stroke comes out 1.5 wide.
 */
function LedgerGlyph({ icon, color }: { icon: LedgerIcon; color: string }) {
  const stroke = { stroke: color, strokeWidth: 1.8, strokeLinecap: "round" as const };
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      {icon === "cancel" ? (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M6 18L18 6" {...stroke} />
        </>
      ) : icon === "clock" ? (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M12 7v5l3 2" {...stroke} />
        </>
      ) : (
        <>
          <Rect x={2.5} y={5} width={19} height={14} rx={2.5} {...stroke} />
          <Path d="M2.5 9.5h19" {...stroke} />
          {icon === "addCard" ? <Path d="M16 14.5h4M18 12.5v4" {...stroke} /> : null}
        </>
      )}
    </Svg>
  );
}

/**
 * The icon's circle gets its size from padding: 14 + 20 + 14 makes 48 across. The radius of 40 is
 * more than half of that, so the shape stays round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    marginVertical: 10,
  },
  circle: {
    padding: 14,
    borderRadius: 40,
    backgroundColor: colors.ledgerIconCircle,
  },
  texts: { flex: 1 },
  under: { marginTop: spacing.xxs },
  end: { alignItems: "flex-end" },
});
