import { completeGiftCardPurchase } from "../gift/complete_gift_card_purchase";
import { selectGiftCardType } from "../gift/select_gift_card_type_modal";
import { showAppleCreditNotSupport } from "../outcomes/apple_credit_not_supported";
import { makeCryptoPayment, makeFiatPayment, makeMOMOPayment } from "../payment_presenters";
import type { PurchaseSteps } from "../steps";
import { getCardInfo } from "../steps/get_card_info";
import { selectAmount } from "../steps/select_amount";
import { selectMBCountry } from "../steps/select_mb_country";
import { selectNetwork } from "../steps/select_network";
import { selectPaymentMethod } from "../steps/select_payment_method";
import { selectPaymentType } from "../steps/select_payment_type";
import { selectPurpose } from "../steps/select_purpose";
import { selectReloadability } from "../steps/select_reloadability";
import { selectVirtualCardType } from "../steps/select_virtual_card_type";

/** The step sheets a purchase shows in the app. */
export const defaultSteps: PurchaseSteps = {
  selectGiftCardType,
  selectPurpose,
  selectReloadability,
  selectVirtualCardType,
  selectPaymentType,
  selectPaymentMethod,
  selectNetwork,
  selectMBCountry,
  selectAmount,
  getCardInfo,
  completeGiftCardPurchase,
  makeCryptoPayment,
  makeFiatPayment,
  makeMOMOPayment,
  showAppleCreditNotSupport,
};
