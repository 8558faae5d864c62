import { extraRoute } from "../../components/states/extra_route";
import { CreditCardControl } from "../../pages/cards/control/credit_card_control";
import { Routes } from "../../route";

export default extraRoute(
  Routes.creditCardControl,
  {
    description: "Open a virtual card from your cards to see its details.",
    fallback: Routes.cards,
  },
  (card) => <CreditCardControl card={card} />,
);
