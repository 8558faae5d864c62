import { Pressable, StyleSheet } from "react-native";

import { Text } from "../../../components/Text";
import { colors, spacing } from "../../../theme";
import { AssetIcon } from "./option_icon";

export interface OptionSelectorPaymentTypeCardProps {
  readonly onTap: () => void;
  readonly label: string;
  readonly selected: boolean;
  /** The asset path of the payment type's picture. */
  readonly icon: string;
  readonly testID?: string;
}

/** A black tile for one payment type; the chosen one has a green rim with a soft glow. */
export function OptionSelectorPaymentTypeCard({
  onTap,
  label,
  selected,
  icon,
  testID,
}: OptionSelectorPaymentTypeCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label.trim()}
      accessibilityState={{ selected }}
      aria-checked={selected}
      onPress={onTap}
      style={[styles.card, selected ? styles.selected : styles.unselected]}
    >
      <AssetIcon path={icon} width={24} height={24} />
      <Text variant="bodyMedium" weight="medium">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 18,
    borderRadius: 16,
    backgroundColor: colors.surfaceDark,
  },
  // The rim grows inward by a point when chosen, so the row keeps its place.
  unselected: {
    borderWidth: 1,
    borderColor: colors.divider,
    margin: 1,
  },
  selected: {
    borderWidth: 2,
    borderColor: colors.primary,
    boxShadow: `0 0 14px ${colors.primaryGlow}`,
  },
});
