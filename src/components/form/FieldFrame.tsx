import { StyleSheet } from "react-native";

import { colors, spacing, type ThemeState } from "../../theme";
import { Text } from "../Text";

// What the text field and the option field share: the label above the box, the box itself and
// the box's border, which shows an error first, then focus.

/** The colour of a field's border: the error colour, else the focus colour, else a faint line. */
export function fieldBorderColor(theme: ThemeState, hasError: boolean, focused: boolean): string {
  if (hasError) return theme.app.input.errorBorderColor;
  return focused ? theme.primaryColor : colors.border;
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
  return (
    <Text
      testID={testID}
      variant="bodySmall"
      weight="semibold"
      color={focused ? "primary" : "textPrimary"}
      style={fieldStyles.label}
    >
      {text}
    </Text>
  );
}

export const fieldStyles = StyleSheet.create({
  label: {
    marginBottom: spacing.sm,
  },
  /** The bordered box that holds the field's content in a row. */
  box: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.field,
  },
});
