import type { ComponentType, ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { SvgProps } from "react-native-svg";
import { Path } from "react-native-svg";

import { IconFrame } from "../../../components/icons/line_icons";
import { Text } from "../../../components/Text";
import { colors, spacing, type ColorToken } from "../../../theme";

/** The forward arrow at the end of a menu row. */
export function ForwardArrow({ color = colors.inactive }: { color?: string }) {
  return (
    <IconFrame size={18}>
      <Path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

/** The circular coloured badge that holds a row's icon. */
export function MenuBadge({
  icon: Icon,
  tint = "primary",
}: {
  icon: ComponentType<SvgProps>;
  tint?: ColorToken;
}) {
  return (
    <View style={styles.badge}>
      <Icon width={20} height={20} color={colors[tint]} />
    </View>
  );
}

export interface MenuItemProps {
  readonly icon: ComponentType<SvgProps>;
  readonly title: string;
  readonly subtitle?: string;
  readonly onPress: () => void;
  readonly testID: string;
  /** The title's colour; white unless told. */
  readonly titleColor?: ColorToken;
  /** In place of the forward arrow. */
  readonly trailing?: ReactNode;
}

/** One row of a menu: badge, title over subtitle, forward arrow; the whole row is the button. */
export function MenuItem({
  icon,
  title,
  subtitle,
  onPress,
  testID,
  titleColor = "textPrimary",
  trailing,
}: MenuItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MenuBadge icon={icon} tint={titleColor === "danger" ? "danger" : "primary"} />
      <View style={styles.texts}>
        <Text variant="bodyMedium" weight="medium" color={titleColor}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text variant="footnote" color="textMuted" numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ?? <ForwardArrow />}
    </Pressable>
  );
}

/** The grey capitals above a group of rows. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Text variant="caption" color="textSubtle" weight="medium" style={styles.header}>
      {title}
    </Text>
  );
}

export const BADGE_SIZE = 40;

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primaryTint,
  },
  texts: { flex: 1, gap: spacing.xxs },
  header: { marginTop: spacing.xl, letterSpacing: 1 },
});
