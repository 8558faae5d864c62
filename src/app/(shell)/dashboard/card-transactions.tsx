import { extraRoute } from "../../../components/states/extra_route";
import { CardTransactions } from "../../../pages/cards/control/card_transactions";
import { Routes } from "../../../route";
import { t } from "../../../i18n/texts";

export default extraRoute(
  Routes.cardTransactions,
  { description: () => t("missingExtra.cardTransactions"), fallback: Routes.cards },
  (cardId) => <CardTransactions cardId={cardId} />,
);
