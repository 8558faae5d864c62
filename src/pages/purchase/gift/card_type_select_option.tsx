/*
 * Draws one gift card product as a selectable row by handing its name, a fixed logo and the
 * selected state to `OptionRow`. It keeps no state: a tap only calls `onTap`, and the look changes
 * when the parent passes a new `selected`.
 */
import { StyleSheet, View } from "react-native";

import LogoIcon from "../../../../assets/icons/Logo Icon.svg";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import { colors } from "../../../theme";
import { OptionRow } from "../widgets/option_row";

export interface CardTypeSelectOptionProps {
  readonly product: GiftCardTypeStruct;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One gift card product of the catalogue: the logo in a grey circle and the product's name. */
export function CardTypeSelectOption({ product, selected, onTap }: CardTypeSelectOptionProps) {
  return (
    <OptionRow
      testID={`purchase.gift.product.${product.id}`}
      leading={
        <View style={styles.logo}>
          <LogoIcon width={24} height={20} />
        </View>
      }
      label={product.name}
      selected={selected}
      selectedBorderWidth={1}
      onPress={onTap}
    />
  );
}

/**
 * The radius is half the side, 20 of 40, which turns the square box into a circle.
 */
const styles = StyleSheet.create({
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.sheetBadge,
  },
});
