import { useEffect, useState } from "react";
import { Animated, Easing, Modal, Pressable, StyleSheet } from "react-native";

import CheckMark from "../../../../assets/icons/actions/check-mark.svg";
import { USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { Text } from "../../../components/Text";
import { colors, spacing } from "../../../theme";

const ENTRANCE_MS = 300;

/**
 * The confirmation that a card is gone: a centred box with the green check mark and `text`,
 * growing in. A tap on the barrier or the system back closes it.
 */
export function DeletedDialog({
  text,
  label,
  onClose,
}: {
  text: string;
  /** What assistive technology calls the barrier. */
  label: string;
  onClose: () => void;
}) {
  const [entrance] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [entrance]);

  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <Modal transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        testID={label}
        accessibilityLabel={label}
        accessibilityViewIsModal
        onPress={onClose}
        style={styles.barrier}
      >
        <Animated.View testID={`${label}.box`} style={[styles.box, { transform: [{ scale }] }]}>
          <CheckMark width={60} height={60} />
          <Text variant="bodyBig" weight="bold" align="center">
            {text}
          </Text>
        </Animated.View>
      </Pressable>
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
    paddingVertical: spacing.xxxl,
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
    alignItems: "center",
  },
});
