import type { CreditCardTypeStruct } from "../../structs/credit_card_type_struct";
import type { GiftCardTypeStruct } from "../../structs/gift_card_type_struct";
import type { CardType } from "../../structs/credit_card_struct";
import type { PaymentMethodType, PaymentStruct } from "../../structs/payment_struct";
import type { BuildContext } from "../../util/build_context";
import type { Network, PaymentMethod, PurchasePurpose } from "./choices";

/** The values the card info step places the order with. */
export interface CardInfoRequest {
  readonly reloadable: boolean | null;
  /** The mobile-money country code, for mobile money only. */
  readonly mMCountry: string | null;
  readonly network: Network | null;
  readonly onBack: () => void;
  readonly paymentMethod: PaymentMethod | null;
  /** US dollars. */
  readonly amount: number;
  readonly paymentType: PaymentMethodType;
  /** The chosen provider, when the provider step ran. */
  readonly cardType: CreditCardTypeStruct | null;
}

/** The values the gift card amount step places the order with. */
export interface GiftCardPurchaseRequest {
  readonly cardType: CardType;
  readonly giftCardType: GiftCardTypeStruct;
  readonly mMCountry: string | null;
  readonly network: Network | null;
  readonly onBack: () => void;
  readonly paymentMethod: PaymentMethod | null;
  readonly paymentType: PaymentMethodType;
}

/** Options of the three payment screen presenters. */
export interface PaymentPresenterOptions {
  readonly onPaid?: (paid: boolean) => void;
  readonly onBack?: () => void;
  readonly subtitle?: string;
}

/**
 * Every step of a purchase chain: each opens one sheet and completes once, with the answer or
 * with null when the sheet closed without one. The chain runner takes them as one object so
 * tests can answer the steps through a driver.
 */
export interface PurchaseSteps {
  selectGiftCardType(context: BuildContext): Promise<GiftCardTypeStruct | null>;
  selectPurpose(context: BuildContext): Promise<PurchasePurpose | null>;
  selectReloadability(context: BuildContext): Promise<boolean | null>;
  selectVirtualCardType(
    context: BuildContext,
    reloadable: boolean,
  ): Promise<CreditCardTypeStruct | null>;
  selectPaymentType(context: BuildContext): Promise<PaymentMethodType | null>;
  selectPaymentMethod(context: BuildContext): Promise<PaymentMethod | null>;
  selectNetwork(context: BuildContext, currencyCode: string): Promise<Network | null>;
  /** The mobile-money country code. */
  selectMBCountry(context: BuildContext): Promise<string | null>;
  /** The amount in US dollars, within the provider's limits when given. */
  selectAmount(
    context: BuildContext,
    maxAmount: number | null,
    minAmount: number | null,
  ): Promise<number | null>;
  getCardInfo(context: BuildContext, request: CardInfoRequest): Promise<PaymentStruct | null>;
  completeGiftCardPurchase(
    context: BuildContext,
    request: GiftCardPurchaseRequest,
  ): Promise<PaymentStruct | null>;
  makeCryptoPayment(
    context: BuildContext,
    payment: PaymentStruct,
    options?: PaymentPresenterOptions,
  ): Promise<boolean>;
  makeFiatPayment(
    context: BuildContext,
    payment: PaymentStruct,
    options?: PaymentPresenterOptions,
  ): Promise<boolean>;
  makeMOMOPayment(
    context: BuildContext,
    payment: PaymentStruct,
    options?: PaymentPresenterOptions,
  ): Promise<boolean>;
  showAppleCreditNotSupport(context: BuildContext, restart: () => void): Promise<void>;
}
