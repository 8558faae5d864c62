/*
 * Maps a virtual card's record onto the shared card face and lets the purchase status decide its
 * content: a completed card shows its number, name and brand, a paid one its amount, and other
 * statuses neither.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import { CardPurchaseStatus, type CreditCardStruct } from "../../../structs/credit_card_struct";
import { toCurrency } from "../../../util/format";
import { virtualCardBadge } from "../card_display";
import { CardBrandMark } from "./card_brand_mark";
import { reloadabilityChip } from "./card_option_type_widget";
import { CardWidget } from "./card_widget";

/** A virtual card's tile in the list: its face, its number masked, its name or its amount. */
export function VirtualCardWidget({
  card,
  onPress,
}: {
  card: CreditCardStruct;
  onPress: () => void;
}) {
  const t = useT();
  // One status is tested against two constants, so at most one of the two blocks below is drawn.
  const completed = card.status === CardPurchaseStatus.completed;
  const paid = card.status === CardPurchaseStatus.paid;
  const testID = `cards.virtual.${card.id}`;
  // A card that is not completed hands over null for its number. The default name replaces a
  // missing name, not an empty one, and a paid card without a value shows an amount of 0.
  return (
    <CardWidget
      testID={testID}
      picture={card.frozen ? "frozen" : "plain"}
      chip={reloadabilityChip(card.reloadable, t)}
      badge={virtualCardBadge(card, t)}
      number={completed ? card.number : null}
      onPress={onPress}
    >
      {completed ? (
        <View style={styles.row}>
          <Text
            testID={`${testID}.name`}
            variant="bodySmall"
            weight="medium"
            numberOfLines={1}
            style={styles.name}
          >
            {card.name ?? t("cards.defaultName")}
          </Text>
          <CardBrandMark testID={`${testID}.brand`} number={card.number} />
        </View>
      ) : null}
      {paid ? (
        <Text testID={`${testID}.amount`} variant="bodyLarge" weight="semibold">
          {toCurrency(card.value?.amount ?? 0)}
        </Text>
      ) : null}
    </CardWidget>
  );
}

/**
 * The name may shrink and is held to one line, so a long one is cut short and leaves room for the
 * brand mark.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
  },
  name: { flexShrink: 1 },
});
