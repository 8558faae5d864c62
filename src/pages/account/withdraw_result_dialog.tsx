import { useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";

import SuccessIcon from "../../../assets/icons/profile/withdraw-success.svg";
import UnavailableIcon from "../../../assets/icons/profile/withdraw-unavailable.svg";
import { USE_NATIVE_DRIVER } from "../../components/Entrance";
import { Text } from "../../components/Text";
import { colors, spacing } from "../../theme";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import type { WithdrawalResult } from "./use_withdraw";
import { useT } from "../../i18n/use_t";

/** The dialog closes itself this long after it opened. */
export const RESULT_CLOSE_MS = 3000;

export interface WithdrawResultDialogProps {
  readonly result: WithdrawalResult;
  /** Runs once, by "Okay", a tap beside the box, the system back or the timer. */
  readonly onClose: () => void;
}

/** The answer of a withdrawal: a picture, the title and the note, and "Okay". */
export function WithdrawResultDialog({ result, onClose }: WithdrawResultDialogProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  const [entrance] = useState(() => new Animated.Value(0));
  const closed = useRef(false);
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    latest.current();
  };

  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    const timer = setTimeout(close, RESULT_CLOSE_MS);
    return () => {
      clearTimeout(timer);
      entrance.stopAnimation();
    };
    // One opening, one timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  const Picture = result.succeeded ? SuccessIcon : UnavailableIcon;
  return (
    <Modal transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <View style={styles.barrier} accessibilityLabel="withdraw_result">
        <Pressable
          testID="withdraw.result.barrier"
          accessibilityLabel={t("common.close")}
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        <Animated.View
          testID="withdraw.result"
          accessibilityViewIsModal
          style={[styles.box, { width: Math.min(width * 0.85, 340), transform: [{ scale }] }]}
        >
          <Picture width={80} height={80} />
          <Text testID="withdraw.result.title" variant="bodyBig" weight="bold" align="center">
            {result.title}
          </Text>
          <Text testID="withdraw.result.note" variant="bodySmall" color="textMuted" align="center">
            {result.note}
          </Text>
          <Button
            testID="withdraw.result.okay"
            label={t("common.okay")}
            buttonStyle={ButtonStyleType.smallWhite}
            onPress={close}
            style={styles.okay}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.scrim,
  },
  box: {
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.xxl,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
  },
  okay: { alignSelf: "stretch", minHeight: 44, marginTop: spacing.sm },
});
