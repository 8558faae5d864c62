import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { spacing } from "../theme";
import { Text } from "./Text";

/**
 * A page's title with a control at the row's end. Where the two do not fit one line (200 %
 * zoom) the control moves under the title instead of running past the edge.
 */
export function PageTitleRow({
  title,
  children,
  style,
}: {
  title: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <Text variant="bodyLarge" weight="semibold" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    // A wrapping row puts its lines at the top; one line stays centred in a taller row.
    alignContent: "center",
    justifyContent: "space-between",
    columnGap: spacing.md,
    rowGap: spacing.sm,
  },
});
