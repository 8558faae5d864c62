import { extraRoute } from "../../components/states/extra_route";
import { UnavailablePage } from "../../components/states/unavailable_page";
import { Routes } from "../../route";

export default extraRoute(
  Routes.giftCardControl,
  { description: "Open a gift card from your cards to see it.", fallback: Routes.cards },
  () => <UnavailablePage title="Gift card details are not available yet" />,
);
