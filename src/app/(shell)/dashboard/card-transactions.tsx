import { extraRoute } from "../../../components/states/extra_route";
import { t } from "../../../i18n/texts";
import { deferredPage } from "../../../pages/deferred";
import { Routes } from "../../../route";

const CardTransactions = deferredPage((pages) => pages.CardTransactions);

export default extraRoute(
  Routes.cardTransactions,
  { description: () => t("cards.openTransactions"), fallback: Routes.cards },
  (cardId) => <CardTransactions cardId={cardId} />,
);
