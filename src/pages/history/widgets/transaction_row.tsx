import { format } from "date-fns/format";
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import NotiIcon from "../../../../assets/icons/actions/noti-icon.svg";
import CardIcon from "../../../../assets/icons/pm/Card.svg";
import GiftIcon from "../../../../assets/icons/pm/Gift.svg";
import { Text } from "../../../components/Text";
import { currentLanguage, t, type Language, type TextKey } from "../../../i18n/texts";
import { useT } from "../../../i18n/use_t";
import type { PaymentStruct } from "../../../structs/payment_struct";
import { colors, type ColorToken } from "../../../theme";
import { CurrencyUtils } from "../../../util/currency_utils";
import { dateLocale } from "../../../util/format";
import { ListRow, ListRowPlaceholder, listRowStyles } from "../../../widgets/list_row";
import { Shimmer } from "../../../widgets/shimmer";

const under = listRowStyles.under;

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
    <ListRow
      testID="transaction.row"
      onPress={onPress === undefined ? undefined : () => onPress(payment)}
      icon={<Icon testID="transaction.icon" width={24} height={24} color={colors[color]} />}
      end={
        <View style={styles.end}>
          <Text
            testID="transaction.amount"
            variant="bodyMedium"
            weight="semibold"
            numberOfLines={1}
          >
            {amount}
          </Text>
          <Text
            testID="transaction.status"
            variant="caption"
            weight="medium"
            color={statusColor(payment.status)}
            numberOfLines={1}
            style={under}
          >
            {payment.status}
          </Text>
        </View>
      }
    >
      <Text variant="bodyMedium" weight="medium" numberOfLines={2}>
        {title}
      </Text>
      <Text variant="caption" color="textMuted" style={under}>
        {date}
      </Text>
    </ListRow>
  );
}

/** A row still loading: the shapes of the icon, two text lines and the amount. */
export function TransactionPlaceholder() {
  return (
    <ListRowPlaceholder
      testID="transaction.placeholder"
      end={
        <View style={styles.end}>
          <Shimmer width={56} height={14} radius={4} />
          <Shimmer width={44} height={10} radius={4} style={under} />
        </View>
      }
    >
      <Shimmer width="60%" height={14} radius={4} />
      <Shimmer width="40%" height={10} radius={4} style={under} />
    </ListRowPlaceholder>
  );
}

const styles = StyleSheet.create({
  end: {
    alignItems: "flex-end",
  },
});
