/*
 * Draws a centred offline message with a retry button, sharing its title and text layout with the
 * empty state through MessageLines. It keeps no state of its own: each press calls onRetry, and
 * the caller decides when to replace this view.
 */
import { StyleSheet, View } from "react-native";

import WifiOff from "../../../assets/icons/wifi-off.svg";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { colors } from "../../theme";
import { MessageLines } from "./empty_state";
import { useT } from "../../i18n/use_t";

/** The signed-in shell could not load the user: say so and offer a retry. */
export function NoNetworkState({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View testID="offline.state" style={styles.body}>
      <WifiOff width={50} height={50} color={colors.icon} />
      <MessageLines title={t("states.noInternet")} text={t("states.noInternetHint")} />
      <Button
        testID="offline.retry"
        label={t("states.retry")}
        buttonStyle={ButtonStyleType.solid}
        style={styles.retry}
        onPress={onRetry}
      />
    </View>
  );
}

/**
 * The body sets no flex, so it is only as tall as its content and the parent decides where it
 * sits.
 */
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
