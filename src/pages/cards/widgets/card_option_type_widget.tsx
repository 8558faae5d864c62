import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { colors, type ColorToken } from "../../../theme";

export const CardOptionTexts = {
  reloadable: "Reloadable",
  nonReloadable: "Non-Reloadable",
  giftCard: "Gift Card",
} as const;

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
