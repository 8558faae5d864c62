import { Shimmer } from "../../../widgets/shimmer";

/** The card face's placeholder while the card's record loads. */
export function CardDetailShimmer() {
  return <Shimmer testID="control.card.placeholder" height={190} radius={10} />;
}
