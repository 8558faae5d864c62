/*
 * Hands the value carried to this route to CreditCardControl as its card, with the cards route as
 * fallback.
 */
import { extraRoute } from "../../components/states/extra_route";
import { t } from "../../i18n/texts";
import { CreditCardControl } from "../../pages/cards/control/credit_card_control";
import { Routes } from "../../route";

export default extraRoute(
  Routes.creditCardControl,
  {
    // A function, so the text is looked up when asked for, not when this module loads.
    description: () => t("cards.openVirtualCard"),
    fallback: Routes.cards,
  },
  (card) => <CreditCardControl card={card} />,
);
