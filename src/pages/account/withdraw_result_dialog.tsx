/*
 * Shows how a withdrawal ended and closes by itself after a short time unless the user closes it
 * sooner. Every way out goes through one shared close function, so a tap and the timer cannot both
 * report the closing.
 */
import { useEffect } from "react";
import { StyleSheet, useWindowDimensions } from "react-native";

import SuccessIcon from "../../../assets/icons/profile/withdraw-success.svg";
import UnavailableIcon from "../../../assets/icons/profile/withdraw-unavailable.svg";
import { DialogFrame } from "../../components/DialogFrame";
import { Text } from "../../components/Text";
import { useCloseOnce } from "../../hooks/use_close_once";
import { spacing } from "../../theme";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import type { WithdrawalResult } from "./use_withdraw";
import { useT } from "../../i18n/use_t";

/** The dialog closes itself this long after it opened. */
export const RESULT_CLOSE_MS = 3000;

export interface WithdrawResultDialogProps {
  /**
   * Supplies the title and note as finished texts; its succeeded flag decides only the picture.
   */
  readonly result: WithdrawalResult;
  /** Runs once, by "Okay", a tap beside the box, the system back or the timer. */
  readonly onClose: () => void;
}

/** The answer of a withdrawal: a picture, the title and the note, and "Okay". */
export function WithdrawResultDialog({ result, onClose }: WithdrawResultDialogProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  // Wraps onClose so that the first way out counts and later ones do nothing.
  const close = useCloseOnce(onClose);

  // The empty list keeps a new render, such as a rotation, from starting the three seconds again.
  // The cleanup stops the timer when the dialog is removed early.
  useEffect(() => {
    const timer = setTimeout(close, RESULT_CLOSE_MS);
    return () => clearTimeout(timer);
    // One opening, one timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const Picture = result.succeeded ? SuccessIcon : UnavailableIcon;
  // The box takes 85 % of the window up to 340: a width of 360 gives 306, and from 400 on it stays
  // at 340.
  return (
    <DialogFrame
      onRequestClose={close}
      label="withdraw_result"
      beside={{ testID: "withdraw.result.barrier", label: t("common.close"), onPress: close }}
      modalBox
      boxTestID="withdraw.result"
      boxStyle={[styles.box, { width: Math.min(width * 0.85, 340) }]}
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.md, padding: spacing.xxl },
  okay: { alignSelf: "stretch", minHeight: 44, marginTop: spacing.sm },
});
