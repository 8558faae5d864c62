/*
 * Draws a check box row that keeps no state of its own: the caller passes `checked`, a tap reports
 * the opposite value, and the box changes only when the caller renders again with it.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { StrokeIcon } from "../components/icons/line_icons";
import { Text } from "../components/Text";
import { colors, spacing } from "../theme";
import { MIN_TOUCH } from "./touch_box";

export interface AcknowledgementProps {
  readonly label: string;
  readonly checked: boolean;
  /**
   * Receives the wanted new value, not the current one: a tap while `checked` is false calls it
   * with true.
   */
  readonly onChange: (checked: boolean) => void;
  readonly testID: string;
}

/** A 20 by 20 check box with its statement; a tap anywhere on the row flips it. */
export function Acknowledgement({ label, checked, onChange, testID }: AcknowledgementProps) {
  // The row is the one pressable element and carries the checkbox role, label and state, so the
  // box and text inside need no handlers.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? (
          <StrokeIcon
            size={14}
            color={colors.textOnLight}
            strokeWidth={3}
            points="5,12.5 10,17.5 19,7"
          />
        ) : null}
      </View>
      <Text variant="bodySmall" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The box is only 20 high, so the row's `minHeight` supplies the touch height; `flex: 1` lets a
 * long label wrap beside the box.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.xs,
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
    alignItems: "center",
    justifyContent: "center",
  },
  checked: {
    borderColor: colors.primary,
    backgroundColor: colors.primary,
  },
  label: {
    flex: 1,
    marginLeft: spacing.md,
  },
});
