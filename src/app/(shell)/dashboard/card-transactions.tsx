import { extraRoute } from "../../../components/states/extra_route";
import { UnavailablePage } from "../../../components/states/unavailable_page";
import { Routes } from "../../../route";

export default extraRoute(
  Routes.cardTransactions,
  { description: "Open a card from your cards to see its transactions.", fallback: Routes.cards },
  () => <UnavailablePage title="Card transactions are not available yet" />,
);
