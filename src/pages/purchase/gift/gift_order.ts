import { CardValueStruct } from "../../../structs/card_value_struct";
import { GiftCardValueType, type GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";

// The rules of the gift card order sheet that do not depend on what is drawn.

export const isVariable = (product: GiftCardTypeStruct): boolean =>
  product.valueType === GiftCardValueType.variable;

/**
 * The values of a fixed product that lists its denominations: one value per denomination, with
 * no charges, in the product's country. Null when the values have to be asked for.
 */
export function denominationValues(product: GiftCardTypeStruct): CardValueStruct[] | null {
  const { denomination } = product;
  if (product.valueType !== GiftCardValueType.fixed || denomination === null) return null;
  if (denomination.length === 0) return null;
  return denomination.map(
    (amount) =>
      new CardValueStruct({
        id: amount,
        amount,
        charges: 0,
        countryCode: product.iso3 ?? "US",
      }),
  );
}

/**
 * Whether the order can go ahead: a chosen value for a fixed product; for a variable one a typed
 * amount above 0 and within the product's limits, where it has them.
 */
export function canProceed(
  product: GiftCardTypeStruct,
  selectedValue: CardValueStruct | null,
  typedAmount: number | null,
): boolean {
  if (!isVariable(product)) return selectedValue !== null;
  if (typedAmount === null || !(typedAmount > 0)) return false;
  if (product.minAmount !== null && typedAmount < product.minAmount) return false;
  if (product.maxAmount !== null && typedAmount > product.maxAmount) return false;
  return true;
}
