import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import type { Translate } from "../../../i18n/use_t";
import { colors, type ColorToken } from "../../../theme";

/** The chip of a virtual card: reloadable or not. */
export function reloadabilityChip(
  reloadable: boolean,
  t: Translate,
): { label: string; color: ColorToken } {
  return reloadable
    ? { label: t("purchase.reload.reloadable"), color: "primary" }
    : { label: t("purchase.reload.nonReloadable"), color: "danger" };
}

/** A chip naming a card's kind (reloadable or not, gift card): black words on a colour. */
export function CardOptionTypeWidget({
  color,
  label,
  testID = "card.option",
}: {
  color: ColorToken;
  label: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors[color] }]}>
      <Text variant="caption" color="textOnLight">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
