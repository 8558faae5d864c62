import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from "react-native";

import {
  colors,
  fontWeights,
  textVariants,
  type ColorToken,
  type FontWeight,
  type TextVariant,
} from "../theme";

export interface TextProps extends NativeTextProps {
  /** The theme's size (and, for the large titles, weight); "bodyMedium" unless told. */
  readonly variant?: TextVariant;
  /** A colour role of the theme; white text on the dark pages unless told. */
  readonly color?: ColorToken;
  readonly weight?: FontWeight;
  readonly align?: TextStyle["textAlign"];
}

/**
 * Text in the theme's font family, at one of its variants and in one of its colours. Every other
 * prop goes to React Native's `Text`; `style` comes last, for layout (margins, flex, line
 * height). A span nested in another `Text` names its own variant, as it resets the size.
 */
export function Text({
  variant = "bodyMedium",
  color = "textPrimary",
  weight,
  align,
  style,
  ...rest
}: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[
        textVariants[variant],
        { color: colors[color] },
        weight !== undefined && { fontWeight: fontWeights[weight] },
        align !== undefined && { textAlign: align },
        style,
      ]}
    />
  );
}
