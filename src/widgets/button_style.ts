import { colors, type Gradient, type ThemeState } from "../theme";

/** The named button styles. */
export const ButtonStyleType = {
  solid: "solid",
  bordered: "bordered",
  borderedSmall: "borderedSmall",
  borderedSmallBlack: "borderedSmallBlack",
  white: "white",
  small: "small",
  smallPry: "smallPry",
  smallBlack: "smallBlack",
  mediumPry: "mediumPry",
  smallWhite: "smallWhite",
  smallGrey: "smallGrey",
  /** An ordinary active style for secondary actions ("Skip", "Cancel"), not the disabled look. */
  disabledSolid: "disabledSolid",
} as const;
// The value table and the type of its members share the name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ButtonStyleType = (typeof ButtonStyleType)[keyof typeof ButtonStyleType];

export interface ButtonStyle {
  readonly backgroundColor: string;
  /** Drawn over the background. */
  readonly gradient: Gradient | null;
  /** A 1-wide border when present. */
  readonly borderColor: string | null;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly textColor: string;
}

/** Every button without a usable action, whatever its style. */
export const DISABLED_BUTTON = {
  backgroundColor: colors.buttonDisabled,
  textColor: colors.textOnLight,
} as const;

const WHITE = colors.surfaceLight;
const ON_LIGHT = colors.textOnLight;

function style(
  backgroundColor: string,
  textColor: string,
  [paddingHorizontal, paddingVertical]: [number, number],
  extra: { gradient?: Gradient; borderColor?: string } = {},
): ButtonStyle {
  return Object.freeze({
    backgroundColor,
    gradient: extra.gradient ?? null,
    borderColor: extra.borderColor ?? null,
    paddingHorizontal,
    paddingVertical,
    textColor,
  });
}

/** The look of each style in the given theme. */
export function buttonStyles(theme: ThemeState): Readonly<Record<ButtonStyleType, ButtonStyle>> {
  const accent = theme.primaryColor;
  const gradient = theme.primaryGradient;
  return Object.freeze({
    solid: style(accent, ON_LIGHT, [8, 16]),
    bordered: style(colors.buttonDark, colors.textHint, [8, 16], {
      borderColor: colors.borderLight,
    }),
    borderedSmall: style(WHITE, ON_LIGHT, [8, 16], { borderColor: accent }),
    borderedSmallBlack: style(WHITE, ON_LIGHT, [8, 16], { borderColor: colors.borderLightGrey }),
    white: style(WHITE, ON_LIGHT, [8, 16]),
    small: style(colors.surfaceLightGrey, ON_LIGHT, [8, 16]),
    smallPry: style(accent, colors.textOnPrimary, [8, 16], { gradient }),
    smallBlack: style(colors.surfaceDark, colors.textTertiary, [8, 16]),
    mediumPry: style(accent, colors.textOnPrimary, [0, 17], { gradient }),
    smallWhite: style(WHITE, ON_LIGHT, [0, 20]),
    smallGrey: style(colors.surfaceTranslucent, ON_LIGHT, [0, 20]),
    disabledSolid: style(colors.buttonSecondary, colors.textPrimary, [0, 20]),
  });
}

const cache = new WeakMap<ThemeState, Readonly<Record<ButtonStyleType, ButtonStyle>>>();

export function getButtonStyle(type: ButtonStyleType, theme: ThemeState): ButtonStyle {
  let styles = cache.get(theme);
  if (!styles) {
    styles = buttonStyles(theme);
    cache.set(theme, styles);
  }
  return styles[type];
}
