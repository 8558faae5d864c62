import { extraRoute } from "../../../components/states/extra_route";
import { deferredPage } from "../../../pages/deferred";
import { Routes } from "../../../route";

const CardTransactions = deferredPage((pages) => pages.CardTransactions);

export default extraRoute(
  Routes.cardTransactions,
  { description: "Open a card from your cards to see its transactions.", fallback: Routes.cards },
  (cardId) => <CardTransactions cardId={cardId} />,
);
