import { extraRoute } from "../../components/states/extra_route";
import { deferredPage } from "../../pages/deferred";
import { Routes } from "../../route";

const CreditCardControl = deferredPage((pages) => pages.CreditCardControl);

export default extraRoute(
  Routes.creditCardControl,
  {
    description: "Open a virtual card from your cards to see its details.",
    fallback: Routes.cards,
  },
  (card) => <CreditCardControl card={card} />,
);
