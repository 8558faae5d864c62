/*
 * Draws the themed text with various props and compares its flattened style with the theme's
 * values, so the order in which `Text` merges its styles is tested along with the values
 * themselves.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentProps } from "react";
import { StyleSheet, type TextStyle } from "react-native";

import { themeProvider } from "../theme";
import { Text } from "./Text";

const flat = (): TextStyle => StyleSheet.flatten(screen.getByTestId("text").props.style);

describe("Text", () => {
  // Read once for all the cases: the expected styles build on the theme state as it is when the
  // suite is set up.
  const theme = themeProvider.getState();

  test("white body text at 16 points unless told, in the theme's family", () => {
    render(<Text testID="text">Hello</Text>);
    // An exact match, unlike the other cases: a stray alignment or line height in the default
    // style would fail here.
    expect(flat()).toEqual({ ...theme.baseTextStyle, fontSize: 16, color: "#FFFFFF" });
  });

  test.each<[ComponentProps<typeof Text>, TextStyle]>([
    [
      { variant: "bodySmall", color: "textSecondary" },
      { fontSize: 14, color: "rgba(255, 255, 255, 0.8)" },
    ],
    [
      { variant: "caption", color: "danger" },
      { fontSize: 12, color: "#F23333" },
    ],
    [
      { variant: "titleLarge", color: "primary" },
      { fontSize: 32, fontWeight: "bold", color: "#22C55E" },
    ],
    // A weight given wins over the variant's own.
    [
      { variant: "titleLarge", weight: "medium" },
      { fontSize: 32, fontWeight: "500" },
    ],
    [
      { variant: "bodyBig", weight: "semibold", align: "center" },
      { fontSize: 18, fontWeight: "600", textAlign: "center" },
    ],
    [
      { color: "textOnLight", weight: "bold" },
      { fontSize: 16, fontWeight: "bold", color: "#000000" },
    ],
  ])("%p is drawn as %p", (props, expected) => {
    render(
      <Text testID="text" {...props}>
        Hello
      </Text>,
    );
    // The row's values are spread last, so they replace any key they share with the base style.
    expect(flat()).toMatchObject({ ...theme.baseTextStyle, ...expected });
  });

  test("the variants are the theme's text styles", () => {
    render(
      <Text testID="text" variant="bodyLarge">
        Hello
      </Text>,
    );
    expect(flat()).toMatchObject(theme.bodyLarge);
  });

  test("the caller's style comes last and native props pass through", () => {
    const onPress = jest.fn();
    render(
      <Text
        testID="text"
        variant="footnote"
        numberOfLines={2}
        accessibilityRole="link"
        onPress={onPress}
        style={{ color: "red", marginTop: 4, lineHeight: 18 }}
      >
        Read the terms
      </Text>,
    );
    const text = screen.getByRole("link", { name: "Read the terms" });
    expect(text.props.numberOfLines).toBe(2);
    // The size of 13 survives from the variant because the caller's style does not name one, while
    // its red replaces the default text colour.
    expect(flat()).toMatchObject({ fontSize: 13, color: "red", marginTop: 4, lineHeight: 18 });
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
