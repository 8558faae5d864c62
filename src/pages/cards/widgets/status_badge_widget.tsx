/*
 * Draws a pill from a look chosen by the caller: the icon and both colours arrive as names and are
 * turned into an SVG component and theme values here. No card status is interpreted in this code.
 */
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import AstronomyIcon from "../../../../assets/icons/actions/astronomy.svg";
import DeleteIcon from "../../../../assets/icons/actions/delete.svg";
import KeyIcon from "../../../../assets/icons/actions/key.svg";
import BellIcon from "../../../../assets/icons/actions/noti-icon.svg";
import SnowflakeIcon from "../../../../assets/icons/actions/Snowflake.svg";
import ActiveIcon from "../../../../assets/icons/pm/active.svg";
import PendingIcon from "../../../../assets/icons/pm/pending.svg";
import { Text } from "../../../components/Text";
import { colors } from "../../../theme";
import type { BadgeIcon, BadgeLook } from "../card_display";

/**
 * A full Record, so a name added to BadgeIcon without a picture here fails to compile.
 */
const ICONS: Record<BadgeIcon, ComponentType<SvgProps>> = {
  delete: DeleteIcon,
  snowflake: SnowflakeIcon,
  pending: PendingIcon,
  active: ActiveIcon,
  key: KeyIcon,
  astronomy: AstronomyIcon,
  bell: BellIcon,
};

export interface StatusBadgeWidgetProps extends BadgeLook {
  readonly testID?: string;
}

/** A card's status: a pill in the badge colour with a small icon and the label. */
export function StatusBadgeWidget({
  label,
  icon,
  textColor,
  badgeColor,
  testID = "card.badge",
}: StatusBadgeWidgetProps) {
  // The capital matters: JSX takes a lower-case tag for a built-in element, not a variable.
  const Icon = ICONS[icon];
  // The icon needs the colour's value, looked up in `colors`, while Text takes the theme key
  // itself.
  return (
    <View
      testID={testID}
      accessibilityLabel={label}
      style={[styles.pill, { backgroundColor: colors[badgeColor] }]}
    >
      <Icon width={12} height={12} color={colors[textColor]} />
      <Text variant="caption" weight="medium" color={textColor}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A radius of 12 gives fully round ends up to a height of 24.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
