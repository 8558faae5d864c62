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
      <MenuLead
        badge={<MenuBadge icon={icon} tint={titleColor === "danger" ? "danger" : "primary"} />}
      >
        <Text variant="bodyMedium" weight="medium" color={titleColor}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text variant="footnote" color="textMuted" numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </MenuLead>
      {trailing ?? <ForwardArrow />}
    </Pressable>
  );
}

/**
 * A row's badge with its texts beside it. Where the texts would have too little room for their
 * words beside the badge (200 % zoom), they move under it and take the row's width.
 */
export function MenuLead({
  badge,
  gap = spacing.xxs,
  children,
}: {
  badge: ReactNode;
  /** Between the texts. */
  gap?: number;
  children: ReactNode;
}) {
  return (
    <View style={styles.lead}>
      {badge}
      <View style={[styles.texts, { gap }]}>{children}</View>
    </View>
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

/** The least width a row's texts take beside the badge before they move under it. */
const TEXTS_MIN = 110;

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
  lead: {
    flex: 1,
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: spacing.md,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_MIN, minWidth: 0 },
  header: { marginTop: spacing.xl, letterSpacing: 1 },
});
