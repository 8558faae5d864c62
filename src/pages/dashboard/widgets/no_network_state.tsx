/*
 * Draws a centred offline message with a retry button and holds no state of its own. A press on
 * the button goes straight to `onRetry`, so the caller decides what is loaded again and when this
 * view gives way to another.
 */
import { StyleSheet, Text, View } from "react-native";

import WifiOff from "../../../../assets/icons/wifi-off.svg";
import { useTheme } from "../../../theme";
import { Button } from "../../../widgets/button";
import { ButtonStyleType } from "../../../widgets/button_style";

/** The signed-in shell could not load the user: say so and offer a retry. */
export function NoNetworkState({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View testID="offline.state" style={styles.body}>
      <WifiOff width={50} height={50} color="#FFFFFF" />
      <Text style={[theme.bodyBig, styles.title]}>No Internet Connection</Text>
      <Text style={[theme.bodySmall, styles.text]}>
        Please check your internet connection and try again
      </Text>
      <Button
        testID="offline.retry"
        label="Retry"
        buttonStyle={ButtonStyleType.solid}
        style={styles.retry}
        onPress={onRetry}
      />
    </View>
  );
}

/**
 * `body` sets neither a flex nor a background, so the parent decides where the view stands; the
 * white icon and title need a dark surface behind them.
 */
const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 20,
  },
  title: {
    marginTop: 16,
    color: "#FFFFFF",
    fontWeight: "600",
    textAlign: "center",
  },
  text: {
    marginTop: 8,
    maxWidth: 200,
    color: "rgba(255, 255, 255, 0.6)",
    textAlign: "center",
    lineHeight: 20,
  },
  retry: {
    width: 200,
    marginTop: 24,
  },
});
