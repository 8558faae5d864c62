/*
 * Asks in a sheet whether the account should be deleted, and leaves the deletion itself to the
 * caller. The two large buttons report through the callbacks by way of `choose`, while the close
 * button just closes the sheet and calls neither. The parts enter one after another, and a single
 * animated value then shakes the icon.
 */
import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";

import TrashIcon from "../../../assets/icons/actions/Trash Bin.svg";
import { Entrance, USE_NATIVE_DRIVER } from "../../components/Entrance";
import { Text } from "../../components/Text";
import { colors, spacing } from "../../theme";
import { useSheetContext } from "../../util/sheet";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { CloseButton } from "../../widgets/close_button";
import { useT } from "../../i18n/use_t";

export type AccountDeleteChoice = "delete" | "keep";

export interface AccountDeleteModalProps {
  readonly onConfirm: () => void;
  /**
   * Runs for the "keep" button, not when the sheet is dismissed with the close button.
   */
  readonly onCancel: () => void;
}

/** The deletion question: each button closes the sheet, then runs its action. */
export function AccountDeleteModal({ onConfirm, onCancel }: AccountDeleteModalProps) {
  const t = useT();
  const sheet = useSheetContext();
  // The initializer runs once, so re-renders keep the same value and the effect below does not
  // restart the shake.
  const [shake] = useState(() => new Animated.Value(0));

  // The icon's entrance ends at 600 ms (100 delay plus 500 scaling). The shake starts at 800 and
  // its six steps of 100 ms end at 1400, back at rest.
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(shake, {
        toValue,
        duration: 100,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // After the icon has sprung in: a short shake.
    const animation = Animated.sequence([
      Animated.delay(800),
      step(1),
      step(-1),
      step(1),
      step(-1),
      step(0.5),
      step(0),
    ]);
    animation.start();
    return () => animation.stop();
  }, [shake]);

  const choose = (action: () => void) => {
    // A press that lands once the sheet is gone is ignored. Without any sheet around it, the
    // action still runs.
    if (sheet !== null && !sheet.mounted) return;
    // Closes with null whichever button was pressed: the choice travels through the callback, not
    // the sheet's result.
    sheet?.close(null);
    action();
  };
  // Linear between the ends: 1 is 12 degrees, the weaker 0.5 is 6, and 0 is upright.
  const rotate = shake.interpolate({ inputRange: [-1, 1], outputRange: ["-12deg", "12deg"] });

  return (
    <View testID="delete.sheet" style={styles.body}>
      <Entrance fadeMs={200} scaleFrom={0.8} scaleMs={300} style={styles.close}>
        <CloseButton testID="delete.close" onPress={() => sheet?.close(null)} />
      </Entrance>
      <Entrance fadeMs={200} delayMs={100} scaleFrom={0.3} scaleMs={500} style={styles.icon}>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <TrashIcon width={48} height={48} color={colors.danger} />
        </Animated.View>
      </Entrance>
      <Entrance fadeMs={300} delayMs={200} slide={{ from: "below", ms: 400, fraction: 0.5 }}>
        <Text variant="bodyBig" weight="semibold" align="center">
          {t("account.deleteAccount.title")}
        </Text>
      </Entrance>
      <Entrance fadeMs={300} delayMs={300} slide={{ from: "below", ms: 400, fraction: 0.5 }}>
        <Text variant="bodySmall" color="textMuted" align="center" style={styles.note}>
          {t("account.deleteAccount.note")}
        </Text>
      </Entrance>
      <Button
        testID="delete.confirm"
        label={t("account.deleteAccount.confirm")}
        buttonStyle={ButtonStyleType.white}
        onPress={() => choose(onConfirm)}
        style={styles.button}
      />
      <Button
        testID="delete.keep"
        label={t("account.deleteAccount.keep")}
        buttonStyle={ButtonStyleType.disabledSolid}
        onPress={() => choose(onCancel)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: spacing.sm },
  close: { alignSelf: "flex-end" },
  icon: { alignSelf: "center", marginBottom: spacing.lg },
  note: { marginTop: spacing.sm, marginBottom: spacing.xl },
  button: { alignSelf: "stretch", marginTop: spacing.md, minHeight: 48 },
});
