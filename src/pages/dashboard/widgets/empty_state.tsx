/*
 * Draws a stateless placeholder whose texts come from the caller, for places that have nothing to
 * list.
 */
import { StyleSheet, Text, View } from "react-native";

import BillCross from "../../../../assets/icons/pm/Bill Cross.svg";
import { useTheme } from "../../../theme";

/**
 * `testID` falls back to "empty.state"; two placeholders on one screen need their own to be told
 * apart.
 */
export interface EmptyStateProps {
  readonly title: string;
  readonly description: string;
  readonly testID?: string;
}

/** Nothing to list: the crossed-out bill, a title and a short centred description. */
export function EmptyState({ title, description, testID = "empty.state" }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.body}>
      <BillCross width={80} height={80} />
      <Text style={[theme.bodyBig, styles.title]}>{title}</Text>
      <Text style={[theme.bodySmall, styles.description]}>{description}</Text>
    </View>
  );
}

/**
 * Listed after the theme's text styles, so the colours, weight and line height set here win over
 * the theme's.
 */
const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 24,
  },
  title: {
    marginTop: 16,
    color: "#FFFFFF",
    fontWeight: "600",
    textAlign: "center",
  },
  description: {
    marginTop: 8,
    maxWidth: 200,
    color: "rgba(255, 255, 255, 0.6)",
    textAlign: "center",
    lineHeight: 20,
  },
});
