import { format } from "date-fns/format";
import type { ComponentType } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import NotiIcon from "../../../../assets/icons/actions/noti-icon.svg";
import CardIcon from "../../../../assets/icons/pm/Card.svg";
import GiftIcon from "../../../../assets/icons/pm/Gift.svg";
import { Text } from "../../../components/Text";
import { currentLanguage, t, type Language, type TextKey } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";
import type { PaymentStruct } from "../../../structs/payment_struct";
import { colors, spacing, type ColorToken } from "../../../theme";
import { CurrencyUtils } from "../../../util/currency_utils";
import { dateLocale } from "../../../util/format";
import { Shimmer } from "../../../widgets/shimmer";

const ICON_BOX = 48;

/** A row's title by what the payment bought. */
export function transactionTitle(paymentFor: string | null): TextKey {
  switch (paymentFor) {
    case "credit-card":
      return "history.virtualCardPurchase";
    case "gift-card":
      return "history.giftCardPurchase";
    case "reload-card":
      return "history.virtualCardFunding";
    default:
      return "history.transaction";
  }
}

interface RowMark {
  readonly Icon: ComponentType<SvgProps>;
  readonly color: ColorToken;
}

/** The row's icon and its colour, by what the payment bought. */
export function transactionMark(paymentFor: string | null): RowMark {
  switch (paymentFor) {
    case "credit-card":
    case "reload-card":
      return { Icon: NotiIcon, color: "paymentCard" };
    case "gift-card":
      return { Icon: GiftIcon, color: "paymentGift" };
    default:
      return { Icon: CardIcon, color: "paymentOther" };
  }
}

/** The colour of a status word, whatever its letter case. */
export function statusColor(status: string): ColorToken {
  switch (status.toLowerCase()) {
    case "completed":
      return "statusCompleted";
    case "pending":
      return "statusPending";
    case "failed":
      return "statusFailed";
    default:
      return "statusOther";
  }
}

/** The amount line: the whole amount (cut, not rounded) and the currency's symbol. */
export function rowAmount(payment: PaymentStruct): string {
  const symbol = CurrencyUtils.getSymbol(payment.currency ?? "USD");
  return ` ${String(Math.trunc(payment.amount))} ${symbol}`;
}

const ROW_DATE_PATTERNS: Readonly<Record<Language, string>> = {
  English: "dd MMMM, yyyy",
  French: "dd MMMM yyyy",
};

/** The payment's date as "02 January, 2024" ("02 janvier 2024"), in the device's time zone. */
export function rowDate(payment: PaymentStruct, language: Language = currentLanguage()): string {
  if (payment.createdAt === null) return t("history.unknownDate");
  return format(payment.createdAt, ROW_DATE_PATTERNS[language], { locale: dateLocale(language) });
}

export interface TransactionProps {
  readonly payment: PaymentStruct;
  /** What a tap does; without it the row is not pressable. */
  readonly onPress?: (payment: PaymentStruct) => void;
}

/** One payment of the history: what it bought, when, how much, and how it stands. */
export function Transaction({ payment, onPress }: TransactionProps) {
  const t = useT();
  const { Icon, color } = transactionMark(payment.paymentFor);
  const title = t(transactionTitle(payment.paymentFor));
  const amount = rowAmount(payment);
  const date = rowDate(payment);
  return (
    <Pressable
      testID="transaction.row"
      disabled={onPress === undefined}
      onPress={onPress === undefined ? undefined : () => onPress(payment)}
      accessibilityRole={onPress === undefined ? undefined : "button"}
      style={styles.row}
    >
      <View style={styles.iconBox}>
        <Icon testID="transaction.icon" width={24} height={24} color={colors[color]} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyMedium" weight="medium" numberOfLines={2}>
          {title}
        </Text>
        <Text variant="caption" color="textMuted" style={styles.under}>
          {date}
        </Text>
      </View>
      <View style={styles.end}>
        <Text testID="transaction.amount" variant="bodyMedium" weight="semibold" numberOfLines={1}>
          {amount}
        </Text>
        <Text
          testID="transaction.status"
          variant="caption"
          weight="medium"
          color={statusColor(payment.status)}
          numberOfLines={1}
          style={styles.under}
        >
          {payment.status}
        </Text>
      </View>
    </Pressable>
  );
}

/** A row still loading: the shapes of the icon, two text lines and the amount. */
export function TransactionPlaceholder() {
  return (
    <View testID="transaction.placeholder" style={styles.row}>
      <Shimmer width={ICON_BOX} height={ICON_BOX} radius={12} />
      <View style={styles.texts}>
        <Shimmer width="60%" height={14} radius={4} />
        <Shimmer width="40%" height={10} radius={4} style={styles.under} />
      </View>
      <View style={styles.end}>
        <Shimmer width={56} height={14} radius={4} />
        <Shimmer width={44} height={10} radius={4} style={styles.under} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
  },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: 12,
    backgroundColor: colors.iconCircle,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: {
    flex: 1,
    minWidth: 0,
  },
  end: {
    alignItems: "flex-end",
    maxWidth: "40%",
  },
  under: {
    marginTop: spacing.xs,
  },
});
