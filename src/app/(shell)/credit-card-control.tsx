import { extraRoute } from "../../components/states/extra_route";
import { UnavailablePage } from "../../components/states/unavailable_page";
import { Routes } from "../../route";

export default extraRoute(
  Routes.creditCardControl,
  {
    description: "Open a virtual card from your cards to see its details.",
    fallback: Routes.cards,
  },
  () => <UnavailablePage title="Card details are not available yet" />,
);
