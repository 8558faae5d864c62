import { StyleSheet, View } from "react-native";

import type { CardValueStruct } from "../../../structs/card_value_struct";
import { colors, spacing } from "../../../theme";
import { useWidth } from "../../../util/size";
import { Shimmer } from "../../../widgets/shimmer";
import { ValueOption } from "./value_option";

/** Placeholder tiles shown while the values load. */
const SHIMMER_TILES = 6;

/** The least width a tile keeps its amount whole in. */
const TILE_MIN = 120;

/**
 * Two tiles to a row: each takes this share of half the screen's width; where that is too
 * narrow for an amount (200 % zoom), one tile to a row.
 */
function tileWidth(screenWidth: number): number | "100%" {
  const half = (0.79 * screenWidth) / 2;
  return half < TILE_MIN ? "100%" : half;
}

export interface FixedAmountSelectionProps {
  readonly values: readonly CardValueStruct[];
  readonly selected: CardValueStruct | null;
  readonly loading: boolean;
  readonly onSelect: (value: CardValueStruct) => void;
  readonly currency?: string | null;
}

/** The listed values of a product as tiles, two to a row, in the order received. */
export function FixedAmountSelection({
  values,
  selected,
  loading,
  onSelect,
  currency,
}: FixedAmountSelectionProps) {
  const width = tileWidth(useWidth());
  if (loading && values.length === 0) return <ValueOptionShimmer width={width} />;
  return (
    <View testID="purchase.values" style={styles.grid}>
      {values.map((value, index) => (
        <View key={value.id ?? `at-${index}`} style={{ width }}>
          <ValueOption
            value={value}
            selected={selected}
            currency={currency}
            onTap={() => onSelect(value)}
          />
        </View>
      ))}
    </View>
  );
}

/** Six placeholder tiles, each with two bars under the moving highlight. */
export function ValueOptionShimmer({ width }: { width: number | "100%" }) {
  return (
    <View testID="purchase.values.loading" style={styles.grid}>
      {Array.from({ length: SHIMMER_TILES }, (_, index) => (
        <View key={index} style={[styles.placeholder, { width }]}>
          <Shimmer width={60} height={16} radius={4} band={30} />
          <Shimmer width={40} height={12} radius={4} band={20} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    rowGap: spacing.sm,
  },
  placeholder: {
    height: 70,
    justifyContent: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
});
