import { MissingExtraState } from "../../components/states/missing_extra_state";
import { UnavailablePage } from "../../components/states/unavailable_page";
import { Routes, useRouteExtra } from "../../route";

export default function CreditCardControlRoute() {
  const card = useRouteExtra(Routes.creditCardControl);
  if (card === null) {
    return (
      <MissingExtraState
        route={Routes.creditCardControl}
        description="Open a virtual card from your cards to see its details."
        fallback={Routes.cards}
      />
    );
  }
  return <UnavailablePage title="Card details are not available yet" />;
}
