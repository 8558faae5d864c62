import type { Gradient, ThemeState } from "../theme";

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
  backgroundColor: "rgba(158, 158, 158, 0.3)",
  textColor: "#000000",
} as const;

const WHITE = "#FFFFFF";
const BLACK = "#000000";
const LIGHT_GREY = "#EDEBE9";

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
    solid: style(accent, BLACK, [8, 16]),
    bordered: style("#242830", "rgba(255, 255, 255, 0.5)", [8, 16], { borderColor: WHITE }),
    borderedSmall: style(WHITE, BLACK, [8, 16], { borderColor: accent }),
    borderedSmallBlack: style(WHITE, BLACK, [8, 16], {
      borderColor: "rgba(237, 235, 233, 0.4)",
    }),
    white: style(WHITE, BLACK, [8, 16]),
    small: style(LIGHT_GREY, BLACK, [8, 16]),
    smallPry: style(accent, WHITE, [8, 16], { gradient }),
    smallBlack: style(BLACK, "rgba(255, 255, 255, 0.7)", [8, 16]),
    mediumPry: style(accent, WHITE, [0, 17], { gradient }),
    smallWhite: style(WHITE, BLACK, [0, 20]),
    smallGrey: style("rgba(255, 255, 255, 0.3)", BLACK, [0, 20]),
    disabledSolid: style("#121212", WHITE, [0, 20]),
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
