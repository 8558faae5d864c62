/*
 * Hands the value carried to this route to CardTransactions as a card id, not a whole card, with
 * the cards route as fallback.
 */
import { extraRoute } from "../../../components/states/extra_route";
import { t } from "../../../i18n/texts";
import { CardTransactions } from "../../../pages/cards/control/card_transactions";
import { Routes } from "../../../route";

export default extraRoute(
  Routes.cardTransactions,
  { description: () => t("cards.openTransactions"), fallback: Routes.cards },
  (cardId) => <CardTransactions cardId={cardId} />,
);
