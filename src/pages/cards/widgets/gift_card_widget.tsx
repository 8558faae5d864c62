import { StyleSheet } from "react-native";

import { Text } from "../../../components/Text";
import { useT } from "../../../i18n/use_t";
import type { GiftCardStruct } from "../../../structs/gift_card_struct";
import { giftCardAmountText, giftCardBadge, type GiftBadgePlace } from "../card_display";
import { CardWidget } from "./card_widget";
import { GiftCardPicture } from "./gift_card_picture";

/**
 * A gift card's face: the "Gift Card" chip and status, the amount paid and the product's
 * picture. The list's tile and the card's own page draw it on their own pictures.
 */
export function GiftCardWidget({
  card,
  place = "tile",
  onPress,
  testID = `cards.gift.${card.id}`,
}: {
  card: GiftCardStruct;
  place?: GiftBadgePlace;
  onPress?: () => void;
  testID?: string;
}) {
  const t = useT();
  return (
    <CardWidget
      testID={testID}
      picture={place === "tile" ? "giftTile" : "giftPage"}
      height={place === "tile" ? 176 : 171}
      radius={20}
      chip={{ label: t("purchase.giftCard"), color: "primary" }}
      badge={giftCardBadge(card.status, place, t)}
      onPress={onPress}
    >
      <Text testID={`${testID}.amount`} variant="bodyLarge" weight="semibold" style={styles.amount}>
        {giftCardAmountText(card.payment)}
      </Text>
      <GiftCardPicture testID={`${testID}.product`} product={card.type} />
    </CardWidget>
  );
}

const styles = StyleSheet.create({
  amount: { flexShrink: 1 },
});
