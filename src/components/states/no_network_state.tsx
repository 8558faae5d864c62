import { StyleSheet, View } from "react-native";

import WifiOff from "../../../assets/icons/wifi-off.svg";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { colors } from "../../theme";
import { MessageLines } from "./empty_state";

/** The signed-in shell could not load the user: say so and offer a retry. */
export function NoNetworkState({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="offline.state" style={styles.body}>
      <WifiOff width={50} height={50} color={colors.icon} />
      <MessageLines
        title="No Internet Connection"
        text="Please check your internet connection and try again"
      />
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

const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 20,
  },
  retry: {
    width: 200,
    marginTop: 24,
  },
});
