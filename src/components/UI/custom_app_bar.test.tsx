/*
 * Draws the bar with the current theme and checks its title style, its back action and the size of
 * the area that takes the tap.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { themeProvider } from "../../theme";
import { CustomAppBar } from "./custom_app_bar";

test("CustomAppBar shows the title and runs the back action from its arrow", () => {
  const onBack = jest.fn();
  render(<CustomAppBar theme={themeProvider.getState()} title="Preference" onBack={onBack} />);
  expect(StyleSheet.flatten(screen.getByText("Preference").props.style)).toMatchObject({
    fontSize: 18,
    fontWeight: "500",
    color: "#FFFFFF",
  });
  fireEvent.press(screen.getByRole("button", { name: "Back" }));
  expect(onBack).toHaveBeenCalledTimes(1);
  // The touch box is measured, not the arrow, which is drawn smaller at 25 points.
  expect(StyleSheet.flatten(screen.getByTestId("appbar.back").props.style)).toMatchObject({
    width: 44,
    height: 44,
  });
});
