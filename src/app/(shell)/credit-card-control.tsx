import { extraRoute } from "../../components/states/extra_route";
import { t } from "../../i18n/texts";
import { deferredPage } from "../../pages/deferred";
import { Routes } from "../../route";

const CreditCardControl = deferredPage((pages) => pages.CreditCardControl);

export default extraRoute(
  Routes.creditCardControl,
  {
    description: () => t("cards.openVirtualCard"),
    fallback: Routes.cards,
  },
  (card) => <CreditCardControl card={card} />,
);
