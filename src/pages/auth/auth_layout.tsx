import type { ReactNode } from "react";
import { StyleSheet, View, type TextStyle } from "react-native";

import { Screen } from "../../components/Screen";
import { Text } from "../../components/Text";

/**
 * The frame of the sign-in screens: black page inside the safe area, a top block and a bottom
 * block; the page scrolls when the keyboard or a small screen leaves too little room.
 */
export function AuthPage({
  top,
  bottom,
  avoidKeyboard = false,
  testID,
}: {
  top: ReactNode;
  bottom: ReactNode;
  /** For the pages with inputs. */
  avoidKeyboard?: boolean;
  testID?: string;
}) {
  return (
    <Screen scroll avoidKeyboard={avoidKeyboard} contentStyle={styles.content} testID={testID}>
      <View>{top}</View>
      <View style={styles.bottom}>{bottom}</View>
    </Screen>
  );
}

/** A line of plain text followed by a tappable link in the accent colour. */
export function TextWithLink({
  text,
  link,
  onPress,
  testID,
  style,
}: {
  text: string;
  link: string;
  onPress?: () => void;
  testID: string;
  style?: TextStyle;
}) {
  return (
    <Text variant="bodySmall" color="textSecondary" align="center" style={style}>
      {text}
      <Text
        testID={testID}
        accessibilityRole="link"
        onPress={onPress}
        suppressHighlighting
        variant="bodySmall"
        color="primary"
        weight="semibold"
        style={styles.link}
      >
        {link}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  // Padding of an inline link grows its touch box to a finger's without moving the line; the
  // side padding is taken back by a margin.
  link: {
    paddingVertical: 14,
    paddingHorizontal: 6,
    marginHorizontal: -6,
  },
  content: {
    justifyContent: "space-between",
    paddingTop: 40,
  },
  // A margin, not the content's padding, so the safe area's bottom inset stays below it.
  bottom: {
    marginTop: 32,
    marginBottom: 24,
  },
});
