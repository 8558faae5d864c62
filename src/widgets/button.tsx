/*
 * Resolves a named style and the current theme into a look, then lets the disabled state override
 * parts of it before drawing. A missing action and `loading` both lead to that one state, which
 * swaps the background and text colours, drops the gradient and blocks the press. Border and
 * padding still come from the chosen style, so a button keeps its outline when its state changes.
 */
import { LinearGradient } from "expo-linear-gradient";
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { Text } from "../components/Text";
import { useTheme } from "../theme";
import { ButtonStyleType, DISABLED_BUTTON, getButtonStyle } from "./button_style";
import { LoadingIndicator } from "./loading_indicator";

export interface ButtonProps {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner hides the text.
   */
  label: string;
  /** Shows the spinner in place of the label and ignores taps. */
  loading?: boolean;
  /** Without an action the button is shown disabled. */
  onPress?: (event: GestureResponderEvent) => void;
  buttonStyle?: ButtonStyleType;
  /** Layout of the pill (width, margins). */
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix for the inner parts too: "button" gives "button.label", "button.loading" and
   * "button.gradient".
   */
  testID?: string;
}

/** The app's pill-shaped button. Disabled while it has no action or is loading. */
export function Button({
  label,
  loading = false,
  onPress,
  buttonStyle = ButtonStyleType.solid,
  style,
  testID = "button",
}: ButtonProps) {
  const theme = useTheme();
  const look = getButtonStyle(buttonStyle, theme);
  const disabled = onPress === undefined || loading;
  const backgroundColor = disabled ? DISABLED_BUTTON.backgroundColor : look.backgroundColor;
  const color = disabled ? DISABLED_BUTTON.textColor : look.textColor;
  // The gradient covers the whole pill, so leaving it in place would hide the disabled background.
  const gradient = disabled ? null : look.gradient;

  // Order matters twice: the caller's `style` comes last and can override the pill's own values,
  // and the gradient is the first child so that the label is painted over it.
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      style={({ pressed }) => [
        styles.pill,
        {
          backgroundColor,
          paddingHorizontal: look.paddingHorizontal,
          paddingVertical: look.paddingVertical,
        },
        look.borderColor !== null && { borderWidth: 1, borderColor: look.borderColor },
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {gradient !== null && (
        <LinearGradient
          testID={`${testID}.gradient`}
          colors={gradient.colors}
          start={gradient.start}
          end={gradient.end}
          style={styles.gradient}
          pointerEvents="none"
        />
      )}
      {loading ? (
        <LoadingIndicator testID={`${testID}.loading`} />
      ) : (
        <Text
          testID={`${testID}.label`}
          variant="bodyMedium"
          weight="medium"
          align="center"
          style={{ color }}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * A radius of 84 gives fully round ends up to a height of 168; `overflow` clips the content to
 * that shape.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 84,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  gradient: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, borderRadius: 84 },
  pressed: { opacity: 0.8 },
});
