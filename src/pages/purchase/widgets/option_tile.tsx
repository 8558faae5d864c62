import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { colors, spacing, type ColorToken } from "../../../theme";
import { AssetIcon } from "./option_icon";

export interface OptionTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly titleColor: ColorToken;
  readonly description: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * A dark rounded tile with a picture, a bold title and a grey description under it; a chosen
 * tile has a thin white rim.
 */
export function OptionTile({
  icon,
  title,
  titleColor,
  description,
  selected,
  onPress,
  testID,
}: OptionTileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected ? styles.selected : styles.unselected]}
    >
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text variant="bodyMedium" weight="bold" color={titleColor}>
          {title}
        </Text>
        <Text variant="footnote" color="textSubtle" style={styles.description}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

export interface OptionSelectorCardProps {
  readonly onTap: () => void;
  readonly title: string;
  readonly description: string;
  readonly selected: boolean;
  /** The asset path of the card's picture. */
  readonly icon: string;
  readonly testID?: string;
}

/** One answer of the reloadability question; "Non-Reloadable" is titled in red. */
export function OptionSelectorCard({
  onTap,
  title,
  description,
  selected,
  icon,
  testID,
}: OptionSelectorCardProps) {
  return (
    <OptionTile
      testID={testID}
      icon={<AssetIcon path={icon} width={32} height={32} />}
      title={title}
      titleColor={title === "Non-Reloadable" ? "danger" : "primary"}
      description={description}
      selected={selected}
      onPress={onTap}
    />
  );
}

const styles = StyleSheet.create({
  // Where the texts have too little room beside the picture (200 % zoom), they move under it
  // rather than break their words.
  tile: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "flex-start",
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  selected: {
    borderWidth: 0.5,
    borderColor: colors.borderLight,
  },
  unselected: {
    borderWidth: 0.1,
    borderColor: colors.borderFaint,
  },
  icon: {
    paddingTop: spacing.xxs,
  },
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
  },
  description: {
    marginTop: spacing.xs,
    lineHeight: 18,
  },
});
