import { extraRoute } from "../../components/states/extra_route";
import { GiftCardControl } from "../../pages/cards/gift/gift_card_control_page";
import { Routes } from "../../route";

export default extraRoute(
  Routes.giftCardControl,
  { description: "Open a gift card from your cards to see it.", fallback: Routes.cards },
  (card) => <GiftCardControl card={card} />,
);
