/*
 * Draws a pressable tile for a kind of card. The kind is first mapped to a text key, an icon and a
 * badge colour; the component then translates the key and uses the result both as visible text and
 * as the accessibility label. A missing or unmatched kind still gives a tile that can be pressed,
 * with a neutral badge.
 */
import type { FC } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { SvgProps } from "react-native-svg";

import CardIcon from "../../../../assets/icons/pm/Card.svg";
import GiftIcon from "../../../../assets/icons/pm/Gift.svg";
import { Text } from "../../../components/Text";
import { CardType } from "../../../structs/credit_card_struct";
import { colors, spacing, type ColorToken } from "../../../theme";
import type { TextKey } from "../../../i18n/catalogue";
import { useT } from "../../../i18n/use_t";

interface CardOption {
  readonly label: TextKey;
  /**
   * Null leaves the badge as a plain coloured square; its fixed size keeps the tile's layout the
   * same.
   */
  readonly Icon: FC<SvgProps> | null;
  readonly badge: ColorToken;
}

/**
 * Kinds are compared with ===, so a lookalike object with the same code would fall through to the
 * last return.
 */
function optionOf(cardType: CardType | null): CardOption {
  if (cardType === CardType.creditCard) {
    return { label: "purchase.virtualCard", Icon: CardIcon, badge: "primary" };
  }
  if (cardType === CardType.giftCard) {
    return { label: "purchase.giftCard", Icon: GiftIcon, badge: "giftCardBadge" };
  }
  // Reached for null and for any kind not matched above. Such a kind still puts its own code in
  // the tile's test id; only null gives "unknown".
  return { label: "purchase.unknownCard", Icon: null, badge: "inactive" };
}

export interface CardOptionWidgetProps {
  readonly cardType: CardType | null;
  readonly onTap: () => void;
}

/** A purchase tile: the card kind's badge and its name. */
export function CardOptionWidget({ cardType, onTap }: CardOptionWidgetProps) {
  const t = useT();
  const { label: key, Icon, badge } = optionOf(cardType);
  const label = t(key);
  return (
    <Pressable
      testID={`purchase.option.${cardType?.code ?? "unknown"}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: colors[badge] }]}>
        {Icon !== null ? <Icon width={24} height={24} /> : null}
      </View>
      <Text weight="medium" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 16,
    padding: spacing.lg,
    minHeight: 120,
    justifyContent: "space-between",
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
  },
  pressed: {
    opacity: 0.8,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  label: {
    marginTop: spacing.lg,
  },
});
