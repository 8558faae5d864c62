import { StyleSheet, Text } from "react-native";

import { useTheme, type ThemeState } from "../../theme";

// What the text field and the option field share: the label above the box, the box itself and
// the box's border, which shows an error first, then focus.

/** The colour of a field's border: the error colour, else the focus colour, else a faint line. */
export function fieldBorderColor(theme: ThemeState, hasError: boolean, focused: boolean): string {
  if (hasError) return theme.app.input.errorBorderColor;
  return focused ? theme.primaryColor : "rgba(255, 255, 255, 0.25)";
}

/** The label above a field, in the focus colour while the field is focused. */
export function FieldLabel({
  text,
  focused,
  testID,
}: {
  text: string;
  focused: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Text
      testID={testID}
      style={[
        theme.baseTextStyle,
        fieldStyles.label,
        { color: focused ? theme.primaryColor : "#FFFFFF" },
      ]}
    >
      {text}
    </Text>
  );
}

export const fieldStyles = StyleSheet.create({
  label: {
    fontSize: 14,
    fontWeight: "600",
    marginBottom: 8,
  },
  /** The bordered box that holds the field's content in a row. */
  box: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    backgroundColor: "#0E1013",
  },
});
