import { extraRoute } from "../../components/states/extra_route";
import { GiftCardControl } from "../../pages/cards/gift/gift_card_control_page";
import { Routes } from "../../route";
import { t } from "../../i18n/texts";

export default extraRoute(
  Routes.giftCardControl,
  { description: () => t("missingExtra.giftCardControl"), fallback: Routes.cards },
  (card) => <GiftCardControl card={card} />,
);
