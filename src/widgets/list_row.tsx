import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { colors, spacing } from "../theme";
import { Shimmer } from "./shimmer";

const ICON_BOX = 48;
/** The least room the lines keep beside the icon; below it the end moves under them. */
const TEXTS_MIN = 80;
const ICON_RADIUS = 12;

export interface ListRowProps {
  readonly testID: string;
  /** What a tap does; without it the row is not pressable. */
  readonly onPress?: () => void;
  /** Drawn centred in the rounded box at the start. */
  readonly icon: ReactNode;
  /** The lines beside the icon, which take the room left. */
  readonly children: ReactNode;
  /** What sits at the end of the row. */
  readonly end: ReactNode;
}

/** A row of a list page: an icon in its box, lines of text, and something at the end. */
export function ListRow({ testID, onPress, icon, children, end }: ListRowProps) {
  return (
    <Pressable
      testID={testID}
      disabled={onPress === undefined}
      onPress={onPress}
      accessibilityRole={onPress === undefined ? undefined : "button"}
      style={styles.row}
    >
      <View style={styles.iconBox}>{icon}</View>
      <View style={styles.texts}>{children}</View>
      <View style={styles.end}>{end}</View>
    </Pressable>
  );
}

/** The same row still loading: the icon's shape, the lines given, and the end. */
export function ListRowPlaceholder({
  testID,
  children,
  end,
}: Omit<ListRowProps, "icon" | "onPress">) {
  return (
    <View testID={testID} style={styles.row}>
      <Shimmer width={ICON_BOX} height={ICON_BOX} radius={ICON_RADIUS} />
      <View style={styles.texts}>{children}</View>
      <View style={styles.end}>{end}</View>
    </View>
  );
}

export const listRowStyles = StyleSheet.create({
  /** A line under the first one. */
  under: {
    marginTop: spacing.xs,
  },
});

const styles = StyleSheet.create({
  // At narrow widths (200 % zoom) the end wraps onto a line of its own, at the right.
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: spacing.md,
  },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: ICON_RADIUS,
    backgroundColor: colors.iconCircle,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: {
    flex: 1,
    minWidth: TEXTS_MIN,
  },
  end: {
    flexShrink: 1,
    marginLeft: "auto",
    alignItems: "flex-end",
  },
});
