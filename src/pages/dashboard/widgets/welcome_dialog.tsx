import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";

import CheckMark from "../../../../assets/icons/actions/check-mark.svg";
import { DialogFrame } from "../../../components/DialogFrame";
import { USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { Text } from "../../../components/Text";
import { useCloseOnce } from "../../../hooks/use_close_once";
import { spacing } from "../../../theme";
import { log } from "../../../util/log";
import type { TextKey } from "../../../i18n/catalogue";
import { useT } from "../../../i18n/use_t";

/** The dialog closes itself this long after it opened. */
export const WELCOME_CLOSE_MS = 1200;
const GROW_MS = 1000;
/** The mark settles to its resting size this long after it started growing. */
const SETTLE_AFTER_MS = 500;

// The mark is drawn at its largest size and scaled, so the animation can run on the native side.
const MARK_START = 30;
const MARK_PEAK = 92;
const MARK_REST = 70;

export function welcomeText(isNew: boolean): TextKey {
  return isNew ? "home.welcomeNew" : "home.welcomeBack";
}

export interface WelcomeDialogProps {
  /** The login created the account. */
  readonly isNew: boolean;
  /** Runs once when the dialog closes, by itself or by the system back gesture. */
  readonly onClose: () => void;
}

/**
 * The welcome after a login: a centred box with the green check mark, which grows and settles,
 * and a greeting. A tap beside it does not close it; it closes itself after 1.2 seconds.
 */
export function WelcomeDialog({ isNew, onClose }: WelcomeDialogProps) {
  const t = useT();
  const [mark] = useState(() => new Animated.Value(MARK_START / MARK_PEAK));
  const close = useCloseOnce(onClose);

  useEffect(() => {
    const grow = (size: number) =>
      Animated.timing(mark, {
        toValue: size / MARK_PEAK,
        duration: GROW_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    grow(MARK_PEAK);
    const settle = setTimeout(() => {
      log("🎬 Starting logo animation: ", MARK_PEAK, "px -> ", MARK_REST, "px");
      grow(MARK_REST);
    }, SETTLE_AFTER_MS);
    const autoClose = setTimeout(close, WELCOME_CLOSE_MS);
    return () => {
      clearTimeout(settle);
      clearTimeout(autoClose);
      mark.stopAnimation();
    };
    // Runs once per dialog: the timers belong to this opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DialogFrame
      onRequestClose={close}
      testID="welcome_dialog"
      label="welcome_dialog"
      boxTestID="welcome.box"
      boxStyle={styles.box}
    >
      <View style={styles.markSlot}>
        <Animated.View style={{ transform: [{ scale: mark }] }}>
          <CheckMark width={MARK_PEAK} height={MARK_PEAK} />
        </Animated.View>
      </View>
      <Text testID="welcome.text" variant="bodyBig" weight="semibold" align="center">
        {t(welcomeText(isNew))}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 240,
    height: 240,
    justifyContent: "center",
    gap: spacing.lg,
  },
  markSlot: {
    width: MARK_PEAK,
    height: MARK_PEAK,
    alignItems: "center",
    justifyContent: "center",
  },
});
