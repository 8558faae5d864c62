import { StyleSheet } from "react-native";

import CheckMark from "../../../../assets/icons/actions/check-mark.svg";
import { DialogFrame } from "../../../components/DialogFrame";
import { Text } from "../../../components/Text";
import { spacing } from "../../../theme";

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
  return (
    <DialogFrame
      onRequestClose={onClose}
      testID={label}
      label={label}
      onPress={onClose}
      boxTestID={`${label}.box`}
      boxStyle={styles.box}
    >
      <CheckMark width={60} height={60} />
      <Text variant="bodyBig" weight="bold" align="center">
        {text}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 240,
    paddingVertical: spacing.xxxl,
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
});
