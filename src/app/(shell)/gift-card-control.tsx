import { extraRoute } from "../../components/states/extra_route";
import { deferredPage } from "../../pages/deferred";
import { Routes } from "../../route";

const GiftCardControl = deferredPage((pages) => pages.GiftCardControl);

export default extraRoute(
  Routes.giftCardControl,
  { description: "Open a gift card from your cards to see it.", fallback: Routes.cards },
  (card) => <GiftCardControl card={card} />,
);
