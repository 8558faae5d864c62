import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Animated, Easing, Modal, StyleSheet, View } from "react-native";

import CheckMark from "../../../../assets/icons/actions/check-mark.svg";
import { USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { Text } from "../../../components/Text";
import { colors, spacing } from "../../../theme";
import { log } from "../../../util/log";
import type { TextKey } from "../../../i18n/catalogue";
import { useT } from "../../../i18n/use_t";

/** The dialog closes itself this long after it opened. */
export const WELCOME_CLOSE_MS = 1200;
const ENTRANCE_MS = 300;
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
  const [entrance] = useState(() => new Animated.Value(0));
  const [mark] = useState(() => new Animated.Value(MARK_START / MARK_PEAK));
  const closed = useRef(false);
  const latestOnClose = useRef(onClose);
  useLayoutEffect(() => {
    latestOnClose.current = onClose;
  });

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    latestOnClose.current();
  };

  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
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
      entrance.stopAnimation();
      mark.stopAnimation();
    };
    // Runs once per dialog: the timers belong to this opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <Modal transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <View
        testID="welcome_dialog"
        accessibilityViewIsModal
        accessibilityLabel="welcome_dialog"
        style={styles.barrier}
      >
        <Animated.View testID="welcome.box" style={[styles.box, { transform: [{ scale }] }]}>
          <View style={styles.markSlot}>
            <Animated.View style={{ transform: [{ scale: mark }] }}>
              <CheckMark width={MARK_PEAK} height={MARK_PEAK} />
            </Animated.View>
          </View>
          <Text testID="welcome.text" variant="bodyBig" weight="semibold" align="center">
            {t(welcomeText(isNew))}
          </Text>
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
    width: 240,
    height: 240,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
    alignItems: "center",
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
