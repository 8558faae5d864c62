import { useContext, type ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View, type TextStyle } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { AppBackgroundWidget, useTheme } from "../../theme";

/**
 * The frame of the sign-in screens: black page inside the safe area, a top block and a bottom
 * block; the page scrolls when the keyboard or a small screen leaves too little room.
 */
export function AuthPage({
  top,
  bottom,
  testID,
}: {
  top: ReactNode;
  bottom?: ReactNode;
  testID?: string;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <AppBackgroundWidget testID={testID} style={styles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingTop: (insets?.top ?? 0) + 40, paddingBottom: (insets?.bottom ?? 0) + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View>{top}</View>
        {bottom !== undefined ? <View style={styles.bottom}>{bottom}</View> : null}
      </ScrollView>
    </AppBackgroundWidget>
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
  const theme = useTheme();
  return (
    <Text style={[theme.baseTextStyle, styles.lineText, style]}>
      {text}
      <Text
        testID={testID}
        accessibilityRole="link"
        onPress={onPress}
        suppressHighlighting
        style={[styles.link, { color: theme.primaryColor }]}
      >
        {link}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  page: {
    paddingHorizontal: 0,
  },
  scroll: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    justifyContent: "space-between",
    paddingHorizontal: 20,
  },
  bottom: {
    marginTop: 32,
  },
  lineText: {
    color: "rgba(255, 255, 255, 0.8)",
    fontSize: 14,
    textAlign: "center",
  },
  link: {
    fontWeight: "600",
  },
});
