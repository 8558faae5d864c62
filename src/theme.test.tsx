/*
 * Checks the theme store's values, the colour tokens and the page background component against
 * literal numbers. Hex and rgba strings are first turned into number arrays, so a colour is
 * compared by its channels and not by its spelling. One theme object, read while the tests are
 * being collected, serves all the cases that look at the theme.
 */
import { render, screen } from "@testing-library/react-native";
import { processColor, StyleSheet, Text } from "react-native";

import { AppBackgroundWidget, colors, themeProvider } from "./theme";

/**
 * Reads two hex digits at each of the offsets 1, 3 and 5, past the "#": "#22C55E" gives 22, C5 and
 * 5E, so [34, 197, 94].
 */
function rgb(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** "#RRGGBB" or "rgba(r, g, b, a)" as [r, g, b, a]. */
function rgba(colour: string): number[] {
  if (colour.startsWith("#")) return [...rgb(colour), 1];
  // The pattern needs a comma and one space between the parts, and an opacity; any other spelling
  // throws instead of comparing wrongly.
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!match) throw new Error(`not a colour: ${colour}`);
  return match.slice(1).map(Number);
}

describe("theme", () => {
  const theme = themeProvider.getState();

  test("primary colour and gradient", () => {
    expect(rgb(theme.primaryColor)).toEqual([34, 197, 94]);
    expect(theme.primaryGradient.colors.map(rgb)).toEqual([
      [74, 222, 128],
      [34, 197, 94],
    ]);
    expect(theme.primaryGradient.start).toEqual({ x: 0, y: 0 });
    expect(theme.primaryGradient.end).toEqual({ x: 0, y: 1 });
  });

  test.each([
    ["bodySmall", 14, undefined],
    ["bodyMedium", 16, undefined],
    ["bodyBig", 18, undefined],
    ["bodyLarge", 24, undefined],
    ["titleLarge", 32, "bold"],
  ] as const)("%s is the base style at %p", (name, size, weight) => {
    // toEqual treats a key set to undefined like an absent one, so the sizes without a weight pass
    // although their styles have no fontWeight.
    expect(theme[name]).toEqual({ ...theme.baseTextStyle, fontSize: size, fontWeight: weight });
    // Two reads must give the same object, not just an equal one: a getter that built its style on
    // each read would fail here.
    expect(theme[name]).toBe(theme[name]);
  });

  // The application-wide look the root view builds: ARGB values as red, green, blue, opacity.
  test.each<[string, (app: typeof theme.app) => string, number[]]>([
    ["selection", (app) => app.selectionColor, [34, 197, 94, 0.1]],
    ["app bar", (app) => app.appBarColor, [34, 197, 94, 1]],
    ["input fill", (app) => app.input.fillColor, [0xed, 0xeb, 0xe9, 1]],
    ["hint text", (app) => app.input.hintColor, [255, 255, 255, 0.5]],
    ["error text", (app) => String(app.input.errorText.color), [0xf2, 0x33, 0x33, 1]],
    ["enabled border", (app) => app.input.enabledBorderColor, [0xfa, 0xfa, 0xfa, 0.7]],
    ["focused border", (app) => app.input.focusedBorderColor, [34, 197, 94, 1]],
    ["error border", (app) => app.input.errorBorderColor, [0xa4, 0x26, 0x2c, 1]],
    ["text on primary", (app) => String(app.onPrimaryText.color), [255, 255, 255, 1]],
  ])("%s colour", (_name, pick, expected) => {
    expect(rgba(pick(theme.app))).toEqual(expected);
  });

  test("application text sizes, paddings and sheet background", () => {
    const { app } = theme;
    expect({
      onPrimary: app.onPrimaryText.fontSize,
      raisedButton: app.raisedButtonText.fontSize,
      label: app.input.labelSize,
      error: app.input.errorText.fontSize,
      title: app.titleText.fontSize,
      displayLarge: [app.displayLarge.fontSize, app.displayLarge.fontWeight],
      body: app.bodyText.fontSize,
      bodySmall: app.bodySmallText.fontSize,
      padding: [app.input.paddingHorizontal, app.input.paddingVertical],
    }).toEqual({
      onPrimary: 15,
      raisedButton: 16,
      label: 16,
      error: 12,
      title: 36,
      displayLarge: [72, "bold"],
      body: 16,
      bodySmall: 14,
      padding: [22, 20],
    });
    // Compared as text, since rgba() above throws on a colour keyword.
    expect(app.bottomSheetBackground).toBe("transparent");
  });

  // A mistyped value ("rgba(255, 255, 255 0.5)") would draw nothing, without a warning.
  test("every colour token is a colour React Native can draw", () => {
    // processColor gives a number for a colour it can parse. The entries that fail keep their
    // names, so a failing run lists the tokens at fault.
    const unreadable = Object.entries(colors).filter(
      ([, value]) => typeof processColor(value) !== "number",
    );
    expect(unreadable).toEqual([]);
  });

  test("native builds name no font family that is not bundled", () => {
    expect(theme.baseTextStyle.fontFamily).toBeUndefined();
  });

  test("the store hands out one theme", () => {
    expect(themeProvider.getState()).toBe(theme);
  });

  test("AppBackgroundWidget is a black page with 20 points of side padding", () => {
    render(
      <AppBackgroundWidget testID="page">
        <Text>body</Text>
      </AppBackgroundWidget>,
    );
    expect(screen.getByText("body")).toBeOnTheScreen();
    // The component passes its own style and the caller's as an array; flattening merges them into
    // one object to compare.
    const style = StyleSheet.flatten(screen.getByTestId("page").props.style);
    expect(style).toMatchObject({ backgroundColor: "#000000", paddingHorizontal: 20 });
  });
});
