import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { AppBackgroundWidget, themeProvider } from "./theme";

function rgb(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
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
    expect(theme[name]).toEqual({ ...theme.baseTextStyle, fontSize: size, fontWeight: weight });
    expect(theme[name]).toBe(theme[name]);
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
    const style = StyleSheet.flatten(screen.getByTestId("page").props.style);
    expect(style).toMatchObject({ backgroundColor: "#000000", paddingHorizontal: 20 });
  });
});
