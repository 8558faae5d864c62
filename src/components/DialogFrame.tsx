import { useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { colors } from "../theme";
import { USE_NATIVE_DRIVER } from "./Entrance";
import { useEntranceGate } from "./entrance_gate";

export const DIALOG_ENTER_MS = 300;

export interface DialogFrameProps {
  /** The system back. */
  readonly onRequestClose: () => void;
  /** What assistive technology calls the barrier. */
  readonly label: string;
  readonly testID?: string;
  /** A tap anywhere on the barrier, the box included; ignored while the box grows in. */
  readonly onPress?: () => void;
  /** A tap beside the box only (a layer of its own under the box); ignored while it grows in. */
  readonly beside?: {
    readonly testID: string;
    readonly label: string;
    readonly onPress: () => void;
  };
  /** The box, not the barrier, is announced as the modal view. */
  readonly modalBox?: boolean;
  readonly boxTestID: string;
  readonly boxStyle: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A centred box over a dimmed barrier, growing in once when it opens. The controls in the box and
 * the system back work at once.
 */
export function DialogFrame(props: DialogFrameProps) {
  const [entrance] = useState(() => new Animated.Value(0));
  const gate = useEntranceGate(DIALOG_ENTER_MS);
  useEffect(() => {
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: DIALOG_ENTER_MS,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [entrance]);

  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  const { beside, modalBox = false, onPress } = props;
  const box = (
    <Animated.View
      testID={props.boxTestID}
      accessibilityViewIsModal={modalBox || undefined}
      style={[styles.box, props.boxStyle, { transform: [{ scale }] }]}
    >
      {props.children}
    </Animated.View>
  );
  const barrier = {
    testID: props.testID,
    accessibilityLabel: props.label,
    accessibilityViewIsModal: !modalBox || undefined,
    style: styles.barrier,
  };
  return (
    <Modal
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={props.onRequestClose}
    >
      {onPress ? (
        <Pressable {...barrier} onPress={gate.after(onPress)}>
          {box}
        </Pressable>
      ) : (
        <View {...barrier}>
          {beside && (
            <Pressable
              testID={beside.testID}
              accessibilityLabel={beside.label}
              style={StyleSheet.absoluteFill}
              onPress={gate.after(beside.onPress)}
            />
          )}
          {box}
        </View>
      )}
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
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
  },
});
