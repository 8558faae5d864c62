import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { colors } from "../../../theme";

/** The text of a count badge: none below 1, "9+" above 9, else the count. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 9 ? "9+" : String(Math.trunc(count));
}

/** A small red count badge for the corner of an icon button; hidden when there is no count. */
export function CountBadge({ count, testID }: { count: number; testID: string }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View testID={testID} style={styles.badge} pointerEvents="none">
      <Text variant="micro" weight="bold" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: "absolute",
    top: -3,
    right: -3,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.badge,
    borderWidth: 1.5,
    borderColor: colors.background,
    alignItems: "center",
    justifyContent: "center",
  },
  text: {
    lineHeight: 12,
  },
});
