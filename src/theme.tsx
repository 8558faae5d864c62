import type { ReactNode } from "react";
import { Platform, StyleSheet, View, type TextStyle, type ViewStyle } from "react-native";
import { create } from "zustand";

/** The brand font's family name. */
export const GENERAL_SANS = "GeneralSans";

// No free copy of the brand font ships with the app, so native builds use the platform font
// (naming an unloaded family on iOS only produces warnings). Browsers take the brand family when
// it is installed and fall through to the system stack otherwise.
const FONT_FAMILY: string | undefined = Platform.select({
  web: `${GENERAL_SANS}, system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`,
  default: undefined,
});

// Colour values live here and nowhere else in src/ (a lint rule holds the rest of the code to
// it). The raw values are private; screens name a colour by its role in `colors`, so two roles
// that share a value today can part later without a hunt.
const palette = {
  black: "#000000",
  white: "#FFFFFF",
  nearWhite: "#FAFAFA",
  green: "#22C55E",
  lightGreen: "#4ADE80",
  slate: "#242830",
  nearBlack: "#121212",
  ink: "#0E1013",
  card: "#14171C",
  graphite: "#1C1C1E",
  gunmetal: "#1C1F24",
  charcoal: "#1E2126",
  tabLine: "#1F1F1F",
  grey: "#808080",
  silver: "#9E9E9E",
  lightGrey: "#EDEBE9",
  // Light enough to read at 4.5:1 on the card surface.
  red: "#F23333",
  darkRed: "#A4262C",
  softRed: "#EF5350",
  brightRed: "#EF4444",
  red700: "#D32F2F",
  // Dark enough for white text at 4.5:1.
  green700: "#328636",
  grey800: "#424242",
  teal: "#14B8A6",
  cardGreen: "#0AA944",
  purple: "#A855F7",
  emerald: "#10B981",
  amber: "#F59E0B",
  coolGrey: "#6B7280",
  navy: "#111A2E",
  skyBlue: "#60A5FA",
  violet: "#8B5CF6",
  labelGrey: "#AEAEAE",
  blue: "#2196F3",
  orange: "#FF9800",
  issuedGreen: "#25D36C",
} as const;

/** White at the given opacity. */
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;
/** Black at the given opacity. */
const black = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;
/** The primary green at the given opacity. */
const green = (alpha: number) => `rgba(34, 197, 94, ${alpha})`;

/**
 * Every colour the app draws with, by role. Usable at module level (`StyleSheet.create`)
 * without a hook; `Text` takes these names as its `color`.
 */
export const colors = Object.freeze({
  // Pages and surfaces.
  /** Pages, sheets and the tab bar. */
  background: palette.black,
  /** Cards and boxes that sit on a page (reviews, the new account's code box). */
  surface: palette.card,
  /** The inside of text and option fields, and boxes drawn like them. */
  field: palette.ink,
  /** A light page element: white buttons. */
  surfaceLight: palette.white,
  /** A black element on a page (the small black button). */
  surfaceDark: palette.black,
  /** A light grey element: the small button, the themed input fill. */
  surfaceLightGrey: palette.lightGrey,
  /** Translucent white fill of the grey button. */
  surfaceTranslucent: white(0.3),
  /** Round backdrop of the icon buttons in the home header. */
  iconCircle: palette.graphite,
  /** Round backdrop of the icon beside a sheet's heading. */
  sheetBadge: palette.gunmetal,
  /** Round translucent controls in a sheet's heading row (close, back). */
  controlFill: white(0.12),
  /** A placeholder box shown while something loads. */
  skeleton: palette.charcoal,
  /** The light band that sweeps across a placeholder box. */
  skeletonHighlight: white(0.18),
  /** The empty part of a sheet's progress bar. */
  track: white(0.2),
  /** The empty part of the onboarding's progress bars. */
  trackPale: "rgba(224, 224, 224, 0.25)",
  /** Behind a sheet, over the page. */
  scrim: black(0.54),
  /** Gradient stops that darken a picture towards the page: clear, strong, stronger. */
  overlayClear: black(0),
  overlay: black(0.7),
  overlayStrong: black(0.85),
  transparent: "transparent",
  shadow: palette.black,

  // Text and glyphs.
  textPrimary: palette.white,
  /** Subtitles under a page heading. */
  textSecondary: white(0.8),
  /** Small print and hints beside content; text of the small black button. */
  textTertiary: white(0.7),
  /** Descriptions in modals and empty states. */
  textMuted: white(0.6),
  /** Placeholders of empty fields; text of the bordered button. */
  textHint: white(0.5),
  /** The grey subtitle above a sheet's title. */
  textSubtle: palette.silver,
  /** Text on light and accent backgrounds (white, grey and solid buttons, pills). */
  textOnLight: palette.black,
  /** Text on the primary gradient and on coloured toasts. */
  textOnPrimary: palette.white,
  /** Icons drawn on the page. */
  icon: palette.white,
  /** Icons inside fields (the search glass). */
  iconMuted: white(0.7),
  /** Tab icons and labels not selected; a control that cannot be used. */
  inactive: palette.grey,
  /** Near-white strokes: spinners, the app bar's back arrow. */
  glyph: palette.nearWhite,

  // Brand.
  primary: palette.green,
  /** The top of the primary gradient. */
  primaryLight: palette.lightGreen,
  /** Selected text in fields. */
  selection: green(0.1),
  /** The badge of the gift card purchase tile. */
  giftCardBadge: palette.violet,
  /** A faint green fill behind accent text (copy pill, onboarding chip). */
  primaryTint: green(0.12),
  /** The moving band of the shell's loading placeholder; the glow under a chosen option. */
  primaryGlow: green(0.3),
  /** Accent text that points at the fiat way of paying. */
  accentTeal: palette.teal,

  // Lines.
  /** A field's border at rest. */
  border: white(0.25),
  /** A box drawn like a field (the stored login code). */
  borderSubtle: white(0.12),
  /** A card's outline on the page. */
  borderFaint: white(0.08),
  /** Between rows of a list. */
  divider: white(0.15),
  /** Outline of a check box. */
  borderStrong: white(0.6),
  /** The bordered button's outline. */
  borderLight: palette.white,
  /** The outline of the small white button with a grey border. */
  borderLightGrey: "rgba(237, 235, 233, 0.4)",
  /** The themed input's border at rest. */
  borderInput: "rgba(250, 250, 250, 0.7)",
  /** The line above the tab bar. */
  tabBarBorder: palette.tabLine,
  /** The rim of a sheet, where its black meets the black page. */
  sheetRim: white(0.16),

  // Buttons.
  /** The bordered button's fill. */
  buttonDark: palette.slate,
  /** The near-black secondary button ("Skip", "Cancel"). */
  buttonSecondary: palette.nearBlack,
  /** Every button without a usable action. */
  buttonDisabled: "rgba(158, 158, 158, 0.3)",

  // States.
  /** Error text: under fields, failed checks. */
  danger: palette.red,
  /** A field's border while it shows an error. */
  dangerBorder: palette.darkRed,
  /** The option field's error text. */
  dangerSoft: palette.softRed,
  /** The count badge on icons. */
  badge: palette.brightRed,
  /** Toast and snack bar backgrounds. */
  toastError: palette.red700,
  toastSuccess: palette.green700,
  toastInfo: palette.grey800,

  // Payments and purchases.
  /** The mark of a virtual card purchase or funding in a payment row. */
  paymentCard: palette.cardGreen,
  /** The mark of a gift card purchase. */
  paymentGift: palette.purple,
  /** The mark of any other payment. */
  paymentOther: palette.emerald,
  /** A payment's status word, by status. */
  statusCompleted: palette.emerald,
  statusPending: palette.amber,
  statusFailed: palette.brightRed,
  statusOther: palette.coolGrey,
  /** The bluish tile of an unread notification, its outline and its bell. */
  infoTile: palette.navy,
  infoTileBorder: "rgba(96, 165, 250, 0.25)",
  infoAccent: palette.skyBlue,

  // Card faces and their badges.
  /** The dark face of a virtual card tile. */
  cardFace: palette.card,
  /** A frozen card's badge text. */
  frozen: palette.blue,
  /** An issued gift card's badge text on its tile. */
  issued: palette.issuedGreen,
  badgeRedTint: "rgba(238, 41, 41, 0.1)",
  badgeBlueTint: "rgba(33, 150, 243, 0.1)",
  badgeBlueStrongTint: "rgba(33, 150, 243, 0.2)",
  badgeAmberTint: "rgba(245, 158, 11, 0.1)",
  badgeOrangeTint: "rgba(255, 152, 0, 0.2)",
  badgePrimaryTint: green(0.1),
  badgeGreenTint: "rgba(37, 211, 108, 0.2)",
  /** A badge of a status the app does not know: a grey tint, so its grey words stay legible. */
  badgeGreyTint: "rgba(128, 128, 128, 0.2)",
  /** The fallback square behind a product without a picture. */
  productFallback: palette.grey800,

  // The virtual card page.
  /** The labels of a card's detail rows. */
  detailLabel: palette.labelGrey,
  /** The dark gradient behind the card page's action icons: top, bottom. */
  actionTop: palette.slate,
  actionBottom: palette.nearBlack,
  /** The circle behind a ledger row's icon. */
  ledgerIconCircle: palette.nearBlack,
  /** A pending ledger entry's icon. */
  ledgerPending: palette.lightGrey,
  /** The thin lines either side of a day heading in the notifications. */
  daySeparator: "rgba(237, 235, 233, 0.3)",
});

/** The name of a colour role. */
export type ColorToken = keyof typeof colors;

/** Gaps and paddings. Odd values that appear once stay where they are. */
export const spacing = Object.freeze({
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  /** Side padding of the full pages. */
  page: 20,
});

export type SpacingToken = keyof typeof spacing;

/** Text sizes by role, in points. */
export const fontSizes = Object.freeze({
  /** Count badges. */
  micro: 10,
  /** Field errors, sheet subtitles. */
  caption: 12,
  /** Hints, tab labels, small print. */
  footnote: 13,
  bodySmall: 14,
  /** Text typed into fields, text on the primary colour. */
  field: 15,
  bodyMedium: 16,
  /** App bar and modal titles. */
  bodyBig: 18,
  /** Codes shown large. */
  titleSmall: 20,
  bodyLarge: 24,
  /** Sign-in headings. */
  titleMedium: 28,
  titleLarge: 32,
  headline: 36,
  /** The onboarding's headlines. */
  display: 38,
  displayLarge: 72,
});

export type TextVariant = keyof typeof fontSizes;

/** Font weights by name. */
export const fontWeights = Object.freeze({
  light: "300",
  regular: "400",
  medium: "500",
  semibold: "600",
  bold: "bold",
} as const satisfies Record<string, TextStyle["fontWeight"]>);

export type FontWeight = keyof typeof fontWeights;

/** The family every text is written in (none on native builds: the platform font). */
export const baseTextStyle: TextStyle = Object.freeze(
  FONT_FAMILY === undefined ? {} : { fontFamily: FONT_FAMILY },
);

function sized(base: TextStyle, fontSize: number, extra?: TextStyle): TextStyle {
  return Object.freeze({ ...base, fontSize, ...extra });
}

const BOLD_VARIANTS: ReadonlySet<TextVariant> = new Set(["titleLarge", "displayLarge"]);

/** Each text variant: the base style at its size; `titleLarge` and `displayLarge` are bold. */
export const textVariants: Readonly<Record<TextVariant, TextStyle>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(fontSizes) as TextVariant[]).map((variant) => [
      variant,
      sized(
        baseTextStyle,
        fontSizes[variant],
        BOLD_VARIANTS.has(variant) ? { fontWeight: fontWeights.bold } : undefined,
      ),
    ]),
  ) as Record<TextVariant, TextStyle>,
);

/** A vertical two-colour gradient, in the shape expo-linear-gradient takes. */
export interface Gradient {
  readonly colors: readonly [string, string];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

/** Values the root view turns into the application-wide look (inputs, app bars, text sizes). */
export interface AppThemeData {
  readonly primaryColor: string;
  readonly selectionColor: string;
  readonly fontFamily: string | undefined;
  readonly onPrimaryText: TextStyle;
  readonly appBarColor: string;
  readonly raisedButtonText: TextStyle;
  readonly input: {
    readonly fillColor: string;
    readonly hintColor: string;
    readonly labelSize: number;
    readonly errorText: TextStyle;
    readonly enabledBorderColor: string;
    readonly focusedBorderColor: string;
    readonly errorBorderColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly titleText: TextStyle;
  readonly displayLarge: TextStyle;
  readonly bodyText: TextStyle;
  readonly bodySmallText: TextStyle;
  readonly bottomSheetBackground: string;
}

/** The app's theme values. One dark theme; it never changes while the app runs. */
export class ThemeState {
  readonly primaryColor: string = colors.primary;
  readonly primaryGradient: Gradient = Object.freeze({
    colors: [colors.primaryLight, colors.primary] as const,
    start: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
  });
  readonly baseTextStyle: TextStyle = baseTextStyle;

  get bodySmall(): TextStyle {
    return textVariants.bodySmall;
  }
  get bodyMedium(): TextStyle {
    return textVariants.bodyMedium;
  }
  get bodyBig(): TextStyle {
    return textVariants.bodyBig;
  }
  get bodyLarge(): TextStyle {
    return textVariants.bodyLarge;
  }
  get titleLarge(): TextStyle {
    return textVariants.titleLarge;
  }

  /** The application-wide look built from these values. */
  readonly app: AppThemeData = Object.freeze({
    primaryColor: this.primaryColor,
    selectionColor: colors.selection,
    fontFamily: FONT_FAMILY,
    onPrimaryText: sized(baseTextStyle, fontSizes.field, { color: colors.textOnPrimary }),
    appBarColor: this.primaryColor,
    raisedButtonText: textVariants.bodyMedium,
    input: Object.freeze({
      fillColor: colors.surfaceLightGrey,
      hintColor: colors.textHint,
      labelSize: fontSizes.bodyMedium,
      errorText: sized(baseTextStyle, fontSizes.caption, { color: colors.danger }),
      enabledBorderColor: colors.borderInput,
      focusedBorderColor: this.primaryColor,
      errorBorderColor: colors.dangerBorder,
      paddingHorizontal: 22,
      paddingVertical: spacing.xl,
    }),
    titleText: textVariants.headline,
    displayLarge: textVariants.displayLarge,
    bodyText: textVariants.bodyMedium,
    bodySmallText: textVariants.bodySmall,
    bottomSheetBackground: colors.transparent,
  });
}

/**
 * The theme store: `themeProvider()` inside a component, `themeProvider.getState()` elsewhere.
 * Created once and never updated.
 */
export const themeProvider = create<ThemeState>()(() => new ThemeState());

/** The theme inside a component. */
export function useTheme(): ThemeState {
  return themeProvider();
}

/** The page background of the full pages: black, screen-sized, 20 points of side padding. */
export function AppBackgroundWidget({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={[styles.background, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    flex: 1,
    alignSelf: "stretch",
    backgroundColor: colors.background,
    paddingHorizontal: spacing.page,
  },
});
