import { extraRoute } from "../../components/states/extra_route";
import { CreditCardControl } from "../../pages/cards/control/credit_card_control";
import { Routes } from "../../route";
import { t } from "../../i18n/texts";

export default extraRoute(
  Routes.creditCardControl,
  {
    description: () => t("missingExtra.creditCardControl"),
    fallback: Routes.cards,
  },
  (card) => <CreditCardControl card={card} />,
);
