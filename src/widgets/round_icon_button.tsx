/*
 * Centres an icon in a filled circle inside a larger pressable box, so the area that takes taps is
 * bigger than the one that is seen.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme";
import { touchBox } from "./touch_box";

/**
 * Shared by the circle and the touch box around it, so both follow one size; the corner radius is
 * half of it, 16.
 */
const CIRCLE = 32;

export interface RoundIconButtonProps {
  readonly icon: ReactNode;
  /** What a screen reader speaks. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  /**
   * Applied to the outer touch box after its own style, so it positions the control and does not
   * restyle the circle.
   */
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
  touch: touchBox(CIRCLE),
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.controlFill,
  },
});
