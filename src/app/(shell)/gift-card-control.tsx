import { extraRoute } from "../../components/states/extra_route";
import { t } from "../../i18n/texts";
import { deferredPage } from "../../pages/deferred";
import { Routes } from "../../route";

const GiftCardControl = deferredPage((pages) => pages.GiftCardControl);

export default extraRoute(
  Routes.giftCardControl,
  { description: () => t("cards.openGiftCard"), fallback: Routes.cards },
  (card) => <GiftCardControl card={card} />,
);
