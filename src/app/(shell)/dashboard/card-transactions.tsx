import { MissingExtraState } from "../../../components/states/missing_extra_state";
import { UnavailablePage } from "../../../components/states/unavailable_page";
import { Routes, useRouteExtra } from "../../../route";

export default function CardTransactionsRoute() {
  const cardId = useRouteExtra(Routes.cardTransactions);
  if (cardId === null) {
    return (
      <MissingExtraState
        route={Routes.cardTransactions}
        description="Open a card from your cards to see its transactions."
        fallback={Routes.cards}
      />
    );
  }
  return <UnavailablePage title="Card transactions are not available yet" />;
}
