/*
 * Fills a `RoundIconButton` with an 18-point close icon and the translated "common.close" label,
 * which gives the icon-only control a spoken name; what closing means is left to the caller's
 * `onPress`.
 */
import type { StyleProp, ViewStyle } from "react-native";

import { CloseIcon } from "../components/icons/line_icons";
import { useT } from "../i18n/use_t";
import { RoundIconButton } from "./round_icon_button";

export interface CloseButtonProps {
  readonly onPress: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The round close control of sheets and notices. */
export function CloseButton({ onPress, testID, style }: CloseButtonProps) {
  const t = useT();
  return (
    <RoundIconButton
      testID={testID}
      label={t("common.close")}
      icon={<CloseIcon size={18} />}
      onPress={onPress}
      style={style}
    />
  );
}
