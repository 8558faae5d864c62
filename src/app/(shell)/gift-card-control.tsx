/*
 * Hands the value carried to this route to GiftCardControl as its card, with the cards route as
 * fallback.
 */
import { extraRoute } from "../../components/states/extra_route";
import { t } from "../../i18n/texts";
import { GiftCardControl } from "../../pages/cards/gift/gift_card_control_page";
import { Routes } from "../../route";

export default extraRoute(
  Routes.giftCardControl,
  { description: () => t("cards.openGiftCard"), fallback: Routes.cards },
  (card) => <GiftCardControl card={card} />,
);
