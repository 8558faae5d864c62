import { MissingExtraState } from "../../components/states/missing_extra_state";
import { UnavailablePage } from "../../components/states/unavailable_page";
import { Routes, useRouteExtra } from "../../route";

export default function GiftCardControlRoute() {
  const card = useRouteExtra(Routes.giftCardControl);
  if (card === null) {
    return (
      <MissingExtraState
        route={Routes.giftCardControl}
        description="Open a gift card from your cards to see it."
        fallback={Routes.cards}
      />
    );
  }
  return <UnavailablePage title="Gift card details are not available yet" />;
}
