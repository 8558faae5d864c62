import { MissingExtraState } from "../../../pages/dashboard/widgets/missing_extra_state";
import { UnavailablePage } from "../../../pages/dashboard/widgets/unavailable_page";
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
