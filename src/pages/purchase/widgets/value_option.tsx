import { Pressable, StyleSheet } from "react-native";

import LogoIcon from "../../../../assets/icons/Logo Icon.svg";
import { Text } from "../../../components/Text";
import type { CardValueStruct } from "../../../structs/card_value_struct";
import { colors, spacing } from "../../../theme";
import { CurrencyUtils } from "../../../util/currency_utils";
import { toCurrency } from "../../../util/format";

export interface ValueOptionProps {
  readonly value: CardValueStruct;
  readonly selected: CardValueStruct | null;
  readonly onTap: () => void;
  /** The product's currency code; amounts read in dollars without one. */
  readonly currency?: string | null;
}

/** How a value's amount reads on its tile: "1,000 $", "25 EUR". */
export function valueLabel(value: CardValueStruct, currency: string | null | undefined): string {
  const symbol = currency ? CurrencyUtils.getSymbol(currency) : "$";
  return toCurrency(value.amount, { symbol: "" }) + " " + symbol;
}

/** The same value: the same record, or one with the same id. */
export function isSameValue(value: CardValueStruct, selected: CardValueStruct | null): boolean {
  if (selected === null) return false;
  return selected === value || (value.id !== null && selected.id === value.id);
}

/** One value of a fixed-price product, as a tile; the chosen one has a border in the accent. */
export function ValueOption({ value, selected, onTap, currency }: ValueOptionProps) {
  const chosen = isSameValue(value, selected);
  return (
    <Pressable
      testID={`purchase.value.${value.id ?? value.amount}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      aria-checked={chosen}
      onPress={onTap}
      style={[styles.tile, chosen && styles.chosen]}
    >
      <LogoIcon width={24} height={20} />
      <Text variant="bodyMedium" weight="semibold" numberOfLines={1} style={styles.amount}>
        {valueLabel(value, currency)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: 70,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.transparent,
    backgroundColor: colors.surface,
  },
  chosen: {
    borderColor: colors.primary,
  },
  amount: {
    flex: 1,
    marginLeft: spacing.sm,
  },
});
