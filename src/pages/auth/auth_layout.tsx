import type { ReactNode } from "react";
import { StyleSheet, View, type TextStyle } from "react-native";

import { Screen } from "../../components/Screen";
import { MIN_TOUCH } from "../../widgets/touch_box";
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
  // The sentence and its link sit side by side, so the link's touch box can grow above and
  // below it without the sentence's line growing too.
  return (
    <View style={styles.linkRow}>
      <Text variant="bodySmall" color="textSecondary" align="center" style={style}>
        {text}
      </Text>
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
    </View>
  );
}

const styles = StyleSheet.create({
  linkRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    alignItems: "center",
    columnGap: 4,
  },
  // The link is drawn one line (16) high; its touch box is a finger's, overhanging evenly.
  link: {
    minWidth: MIN_TOUCH,
    textAlign: "center",
    paddingVertical: (MIN_TOUCH - 16) / 2,
    marginVertical: -(MIN_TOUCH - 16) / 2,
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
