import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme";

/** The smallest box a finger hits reliably, in points; hitSlop does not reach the web. */
export const MIN_TOUCH = 44;
const CIRCLE = 32;
// The touch box overhangs the circle evenly, so the layout keeps the circle's size.
const OVERHANG = (MIN_TOUCH - CIRCLE) / 2;

export interface RoundIconButtonProps {
  readonly icon: ReactNode;
  /** What a screen reader speaks. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A 32-point round control (close, back) with a 44-point touch box. */
export function RoundIconButton({ icon, label, onPress, testID, style }: RoundIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.touch, style]}
    >
      <View style={styles.circle}>{icon}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    margin: -OVERHANG,
    alignItems: "center",
    justifyContent: "center",
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.controlFill,
  },
});
