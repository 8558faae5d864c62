import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { colors, spacing, type TextVariant } from "../../../theme";

export interface OptionRowProps {
  readonly leading: ReactNode;
  readonly label: string;
  readonly labelVariant?: TextVariant;
  /** Shown at the end of the row. */
  readonly trailing?: ReactNode;
  readonly selected: boolean;
  /** The width of the green rim of the chosen row. */
  readonly selectedBorderWidth: number;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** One row of a list of choices: a picture, a label (green when chosen), maybe a tag. */
export function OptionRow({
  leading,
  label,
  labelVariant = "bodyMedium",
  trailing,
  selected,
  selectedBorderWidth,
  onPress,
  testID,
}: OptionRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.row,
        // The rim keeps one width, so choosing a row moves nothing.
        { borderWidth: selectedBorderWidth },
        selected ? styles.selected : styles.unselected,
      ]}
    >
      {leading}
      <Text
        variant={labelVariant}
        weight="medium"
        color={selected ? "primary" : "textPrimary"}
        style={styles.label}
      >
        {label}
      </Text>
      {trailing !== undefined ? <View>{trailing}</View> : null}
    </Pressable>
  );
}

/** The small "FIAT" tag at the end of a currency row. */
export function OptionTag({ label }: { label: string }) {
  return (
    <View style={styles.tag}>
      <Text variant="micro" weight="semibold" color="accentTeal">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  selected: {
    borderColor: colors.primary,
  },
  unselected: {
    borderColor: colors.transparent,
  },
  label: {
    flex: 1,
  },
  tag: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.accentTeal,
  },
});
