import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { CloseIcon } from "../components/icons/line_icons";
import { colors } from "../theme";
import { useT } from "../i18n/use_t";

export interface CloseButtonProps {
  readonly onPress: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The round close control of sheets and notices. */
export function CloseButton({ onPress, testID, style }: CloseButtonProps) {
  const t = useT();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t("common.close")}
      hitSlop={6}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <CloseIcon size={18} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.controlFill,
  },
});
