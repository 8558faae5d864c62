/*
 * Renders `Button` and checks the flattened styles, the child elements and the tap behaviour for
 * each named style, with and without an action and while loading. The expected looks are written
 * out as literal values, so a changed colour or padding in the style table fails here. The
 * disabled cases compare with `DISABLED_BUTTON` instead, since that look replaces the style's own
 * background and text colour.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { themeProvider } from "../theme";
import { Button } from "./button";
import { ButtonStyleType, DISABLED_BUTTON, getButtonStyle } from "./button_style";

/**
 * Taken from the value table, so a newly added style joins the no-action test by itself and makes
 * the completeness test fail until it has a row in `LOOKS`.
 */
const ALL_STYLES = Object.values(ButtonStyleType);
const theme = themeProvider.getState();

/**
 * The pill's style reaches the host view as nested arrays with false entries for parts that do not
 * apply; flattening merges them, later entries winning.
 */
function pillStyle() {
  return StyleSheet.flatten(screen.getByTestId("button").props.style);
}
function labelColor() {
  return StyleSheet.flatten(screen.getByTestId("button.label").props.style).color;
}

describe("Button", () => {
  // Must equal the primary colour of the theme the tests run under, because the accent styles take
  // their colour from the theme and not from a constant.
  const ACCENT = "#22C55E";
  // [style, background, gradient, border, text, padding horizontal, padding vertical]
  const LOOKS: [ButtonStyleType, string, boolean, string | undefined, string, number, number][] = [
    ["solid", ACCENT, false, undefined, "#000000", 8, 16],
    ["bordered", "#242830", false, "#FFFFFF", "rgba(255, 255, 255, 0.5)", 8, 16],
    ["borderedSmall", "#FFFFFF", false, ACCENT, "#000000", 8, 16],
    ["borderedSmallBlack", "#FFFFFF", false, "rgba(237, 235, 233, 0.4)", "#000000", 8, 16],
    ["white", "#FFFFFF", false, undefined, "#000000", 8, 16],
    ["small", "#EDEBE9", false, undefined, "#000000", 8, 16],
    ["smallPry", ACCENT, true, undefined, "#FFFFFF", 8, 16],
    ["smallBlack", "#000000", false, undefined, "rgba(255, 255, 255, 0.7)", 8, 16],
    ["mediumPry", ACCENT, true, undefined, "#FFFFFF", 0, 17],
    ["smallWhite", "#FFFFFF", false, undefined, "#000000", 0, 20],
    ["smallGrey", "rgba(255, 255, 255, 0.3)", false, undefined, "#000000", 0, 20],
    ["disabledSolid", "#121212", false, undefined, "#FFFFFF", 0, 20],
  ];

  test("every style has a look", () => {
    // Both lists are sorted because only membership counts; the copy keeps `sort` from reordering
    // the shared `ALL_STYLES` in place.
    expect(LOOKS.map(([type]) => type).sort()).toEqual([...ALL_STYLES].sort());
  });

  test.each(LOOKS)(
    "%s with an action: background %s, gradient %p, border %s, text %s, padding %p/%p",
    (type, background, gradient, border, text, horizontal, vertical) => {
      render(<Button label="Proceed" onPress={() => {}} buttonStyle={type} />);
      expect(pillStyle()).toMatchObject({
        backgroundColor: background,
        borderRadius: 84,
        paddingHorizontal: horizontal,
        paddingVertical: vertical,
      });
      expect(pillStyle().borderColor).toBe(border);
      // Border width and colour come as a pair: "bordered" expects 1 with "#FFFFFF", while "solid"
      // has no border entry at all, so both read as undefined.
      expect(pillStyle().borderWidth).toBe(border === undefined ? undefined : 1);
      expect(labelColor()).toBe(text);
      // The gradient is a separate element above the background, so "smallPry" has the accent
      // background and this element together.
      const drawn = screen.queryByTestId("button.gradient");
      expect(drawn !== null).toBe(gradient);
    },
  );

  test.each(ALL_STYLES)("%s without an action is grey with black text", (type) => {
    // Only the border is taken from the style's own look here; a style without one holds null,
    // which the rendered style shows as undefined.
    const look = getButtonStyle(type, theme);
    const onPress = jest.fn();
    render(<Button label="Proceed" buttonStyle={type} />);
    expect(pillStyle().backgroundColor).toBe(DISABLED_BUTTON.backgroundColor);
    expect(labelColor()).toBe("#000000");
    expect(screen.queryByTestId("button.gradient")).toBeNull();
    // The border stays.
    expect(pillStyle().borderColor).toBe(look.borderColor ?? undefined);
    expect(screen.getByRole("button")).toBeDisabled();
    fireEvent.press(screen.getByTestId("button"));
    expect(onPress).not.toHaveBeenCalled();
  });

  test("a tap runs the action of an enabled button", () => {
    const onPress = jest.fn();
    render(<Button label="Proceed" onPress={onPress} />);
    // The press lands on the label's text and has to bubble up to the surrounding pressable, as a
    // real tap on the words does.
    fireEvent.press(screen.getByText("Proceed"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("loading shows the spinner in place of the label and ignores taps", () => {
    const onPress = jest.fn();
    // An action is passed and the style has a gradient, so the grey background, the absent
    // gradient and the ignored tap can only come from `loading`.
    const { rerender } = render(
      <Button label="Proceed" onPress={onPress} loading buttonStyle={ButtonStyleType.smallPry} />,
    );
    expect(screen.getByTestId("button.loading")).toBeOnTheScreen();
    expect(screen.queryByText("Proceed")).toBeNull();
    expect(screen.queryByTestId("button.gradient")).toBeNull();
    expect(pillStyle().backgroundColor).toBe(DISABLED_BUTTON.backgroundColor);
    fireEvent.press(screen.getByTestId("button"));
    expect(onPress).not.toHaveBeenCalled();

    // The same mounted button leaves the loading state; the handler had no calls until now, so
    // exactly one is expected after the tap.
    rerender(<Button label="Proceed" onPress={onPress} buttonStyle={ButtonStyleType.smallPry} />);
    expect(screen.queryByTestId("button.loading")).toBeNull();
    fireEvent.press(screen.getByText("Proceed"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A custom `testID` also renames the inner parts, which is why the label is found as
  // "sheet.okay.label".
  test("the label has weight 500 and the caller's layout applies", () => {
    render(<Button label="Okay" onPress={() => {}} style={{ width: 120 }} testID="sheet.okay" />);
    expect(StyleSheet.flatten(screen.getByTestId("sheet.okay.label").props.style)).toMatchObject({
      fontWeight: "500",
    });
    expect(StyleSheet.flatten(screen.getByTestId("sheet.okay").props.style).width).toBe(120);
  });
});
