import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useCachedList, type CachedList } from "../../hooks/use_cached_list";
import { pushWithExtra, Routes } from "../../route";
import { CardPurchaseService } from "../../services/card_purchase_service";
import {
  CardPurchaseStatus,
  CardType,
  type CreditCardStruct,
} from "../../structs/credit_card_struct";
import type { GiftCardStruct } from "../../structs/gift_card_struct";
import type { KYCStatusStruct } from "../../structs/kyc_status_struct";
import { PaymentMethodType, type PaymentStruct } from "../../structs/payment_struct";
import type { BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { log } from "../../util/log";
import { CardProcessingModal } from "../purchase/outcomes/card_processing_modal";
import {
  makeCryptoPayment,
  makeFiatPayment,
  makeMOMOPayment,
} from "../purchase/payment_presenters";
import type { PaymentPresenterOptions } from "../purchase/steps";
import { SelectCardPurchaseTypeModal } from "../purchase/select_card_purchase_type_modal";
import {
  giftCardsSource,
  virtualCardsSource,
  type CardListSource,
  type ListedCard,
} from "./my_cards_lists";

/** After a return to the page, the refresh waits this long (the page above has gone by then). */
export const RETURN_REFRESH_DELAY_MS = 300;
/** A return refreshes only when the last such refresh is more than this many whole seconds ago. */
const RETURN_REFRESH_GAP_S = 1;

/** The payment screen that takes a payment of each type; any other is paid in crypto. */
const PAYMENT_SCREENS = new Map([
  [PaymentMethodType.crypto, makeCryptoPayment],
  [PaymentMethodType.fiat, makeFiatPayment],
  [PaymentMethodType.mobileMoney, makeMOMOPayment],
]);

export interface MyCardsState {
  readonly selectedType: CardType;
  readonly select: (cardType: CardType) => void;
  readonly virtualCards: readonly CreditCardStruct[];
  readonly giftCards: readonly GiftCardStruct[];
  /** The selected list loads and has nothing to show yet: placeholders instead. */
  readonly loading: boolean;
  /**
   * The selected list has nothing to show and its load failed: what went wrong, shown instead of
   * the placeholders or the empty state. The load goes on being retried behind it.
   */
  readonly failure: string | null;
  /** Either list holds a card: the header offers a new one. */
  readonly hasCards: boolean;
  readonly refreshing: boolean;
  /** Pull to refresh: the selected list again, without its placeholders. */
  readonly refresh: () => void;
  readonly openVirtualCard: (card: CreditCardStruct) => void;
  readonly openGiftCard: (card: GiftCardStruct) => void;
  /** The purchase gate for one kind: the KYC check, then the purchase or the KYC notice. */
  readonly buyNewCard: (cardType: CardType) => Promise<void>;
  /** The header's "New Card": asks which kind, then the gate. */
  readonly newCard: () => Promise<void>;
}

const logFailure = (what: string) => (error: unknown) => log(what, errorText(error));

function useCardList<T>(source: CardListSource<T>): CachedList<ListedCard<T>> {
  return useCachedList<ListedCard<T>>({
    cacheKey: source.cacheKey,
    load: source.load,
    decode: source.decode,
    encode: source.encode,
    keyOf: source.keyOf,
  });
}

/** What a tap on a card does, by its purchase status. */
function cardTap(
  status: CardPurchaseStatus | null,
  payment: PaymentStruct | null,
  actions: {
    resume: (payment: PaymentStruct) => void;
    processing: () => void;
    open: () => void;
  },
): void {
  if (status === CardPurchaseStatus.pending && payment !== null) actions.resume(payment);
  else if (status === CardPurchaseStatus.paid) actions.processing();
  else if (status === CardPurchaseStatus.completed) actions.open();
}

/** The cards page's state and actions. */
export function useMyCards(context: BuildContext): MyCardsState {
  const [selectedType, setSelectedType] = useState<CardType>(CardType.creditCard);
  const virtual = useCardList(virtualCardsSource);
  const gift = useCardList(giftCardsSource);
  const selected = selectedType === CardType.giftCard ? gift : virtual;
  const kyc = useRef<KYCStatusStruct | null>(null);
  const virtualCards = useMemo(() => virtual.items.map((row) => row.card), [virtual.items]);
  const giftCards = useMemo(() => gift.items.map((row) => row.card), [gift.items]);

  const refreshList = useCallback(
    (cardType: CardType) => {
      const list = cardType === CardType.giftCard ? gift : virtual;
      list.refresh().catch(logFailure("Cards reload failed: "));
    },
    [gift, virtual],
  );
  const refreshSelected = useCallback(() => refreshList(selectedType), [refreshList, selectedType]);

  const select = useCallback(
    (cardType: CardType) => {
      if (cardType === selectedType) return;
      setSelectedType(cardType);
      // What the list showed stays until the fresh answer replaces it.
      refreshList(cardType);
    },
    [refreshList, selectedType],
  );

  // Back on the page after a page above it closed: a fresh list, at most once in 2 seconds.
  const lastReturn = useRef<number | null>(null);
  const firstFocus = useRef(true);
  const latest = useRef({ selected, refreshSelected });
  useEffect(() => {
    latest.current = { selected, refreshSelected };
  });
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const blur = () => {
        focused.current = false;
      };
      if (firstFocus.current) {
        firstFocus.current = false;
        return blur;
      }
      const { selected: list } = latest.current;
      const loadedOnce = list.items.length > 0 || list.empty;
      if (list.loading || list.refreshing || !loadedOnce) return blur;
      const now = Date.now();
      const last = lastReturn.current;
      if (last !== null && Math.floor((now - last) / 1000) <= RETURN_REFRESH_GAP_S) return blur;
      lastReturn.current = now;
      // Left again within the delay: the page is no longer the one shown, nothing is loaded.
      setTimeout(() => {
        if (focused.current && context.mounted) latest.current.refreshSelected();
      }, RETURN_REFRESH_DELAY_MS);
      return blur;
    }, [context]),
  );

  const resume = useCallback(
    (payment: PaymentStruct) => {
      const present = PAYMENT_SCREENS.get(payment.paymentType) ?? makeCryptoPayment;
      const options: PaymentPresenterOptions = { onPaid: () => refreshSelected() };
      present(context, payment, options)
        .then(() => {
          if (context.mounted) refreshSelected();
        })
        .catch(logFailure("Payment ended with an error: "));
    },
    [context, refreshSelected],
  );

  const processing = useCallback(() => {
    CardProcessingModal.show(context).catch(logFailure("Notice failed: "));
  }, [context]);

  const openVirtualCard = useCallback(
    (card: CreditCardStruct) =>
      cardTap(card.status, card.payment, {
        resume,
        processing,
        open: () => pushWithExtra(context.router, Routes.creditCardControl, card),
      }),
    [context, resume, processing],
  );

  const openGiftCard = useCallback(
    (card: GiftCardStruct) =>
      cardTap(card.status, card.payment, {
        resume,
        processing,
        open: () => pushWithExtra(context.router, Routes.giftCardControl, card),
      }),
    [context, resume, processing],
  );

  const buyNewCard = useCallback(
    async (cardType: CardType) => {
      try {
        await CardPurchaseService.buyFromMyCards(context, cardType, {
          kycStatus: () => kyc.current,
          setKycStatus: (status) => {
            kyc.current = status;
          },
          onDone: () => {
            if (context.mounted) refreshList(cardType);
          },
        });
      } catch (error) {
        logFailure("Purchase ended with an error: ")(error);
      }
    },
    [context, refreshList],
  );

  const newCard = useCallback(
    () => SelectCardPurchaseTypeModal.show(context, (cardType) => buyNewCard(cardType)),
    [context, buyNewCard],
  );

  return {
    selectedType,
    select,
    virtualCards,
    giftCards,
    loading: selected.loading && selected.items.length === 0,
    failure: selected.items.length === 0 ? selected.failure : null,
    hasCards: virtual.items.length > 0 || gift.items.length > 0,
    refreshing: selected.refreshing,
    refresh: refreshSelected,
    openVirtualCard,
    openGiftCard,
    buyNewCard,
    newCard,
  };
}
