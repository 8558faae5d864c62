import { extraRoute } from "../../../components/states/extra_route";
import { CardTransactions } from "../../../pages/cards/control/card_transactions";
import { Routes } from "../../../route";

export default extraRoute(
  Routes.cardTransactions,
  { description: "Open a card from your cards to see its transactions.", fallback: Routes.cards },
  (cardId) => <CardTransactions cardId={cardId} />,
);
