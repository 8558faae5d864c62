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

function sized(base: TextStyle, fontSize: number, extra?: TextStyle): TextStyle {
  return Object.freeze({ ...base, fontSize, ...extra });
}

/** The app's theme values. One dark theme; it never changes while the app runs. */
export class ThemeState {
  readonly primaryColor = "#22C55E";
  readonly primaryGradient: Gradient = Object.freeze({
    colors: ["#4ADE80", "#22C55E"] as const,
    start: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
  });
  readonly baseTextStyle: TextStyle = Object.freeze(
    FONT_FAMILY === undefined ? {} : { fontFamily: FONT_FAMILY },
  );

  private readonly _bodySmall = sized(this.baseTextStyle, 14);
  private readonly _bodyMedium = sized(this.baseTextStyle, 16);
  private readonly _bodyBig = sized(this.baseTextStyle, 18);
  private readonly _bodyLarge = sized(this.baseTextStyle, 24);
  private readonly _titleLarge = sized(this.baseTextStyle, 32, { fontWeight: "bold" });

  get bodySmall(): TextStyle {
    return this._bodySmall;
  }
  get bodyMedium(): TextStyle {
    return this._bodyMedium;
  }
  get bodyBig(): TextStyle {
    return this._bodyBig;
  }
  get bodyLarge(): TextStyle {
    return this._bodyLarge;
  }
  get titleLarge(): TextStyle {
    return this._titleLarge;
  }

  /** The application-wide look built from these values. */
  readonly app: AppThemeData = Object.freeze({
    primaryColor: this.primaryColor,
    selectionColor: "rgba(34, 197, 94, 0.1)",
    fontFamily: FONT_FAMILY,
    onPrimaryText: sized(this.baseTextStyle, 15, { color: "#FFFFFF" }),
    appBarColor: this.primaryColor,
    raisedButtonText: sized(this.baseTextStyle, 16),
    input: Object.freeze({
      fillColor: "#EDEBE9",
      hintColor: "rgba(255, 255, 255, 0.5)",
      labelSize: 16,
      errorText: sized(this.baseTextStyle, 12, { color: "#EE2929" }),
      enabledBorderColor: "rgba(250, 250, 250, 0.7)",
      focusedBorderColor: this.primaryColor,
      errorBorderColor: "#A4262C",
      paddingHorizontal: 22,
      paddingVertical: 20,
    }),
    titleText: sized(this.baseTextStyle, 36),
    displayLarge: sized(this.baseTextStyle, 72, { fontWeight: "bold" }),
    bodyText: sized(this.baseTextStyle, 16),
    bodySmallText: sized(this.baseTextStyle, 14),
    bottomSheetBackground: "transparent",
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
    backgroundColor: "#000000",
    paddingHorizontal: 20,
  },
});
