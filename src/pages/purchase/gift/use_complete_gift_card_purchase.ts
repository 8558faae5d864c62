import { useEffect, useRef, useState } from "react";

import { cardValuesList } from "../../../services/catalogue";
import { giftCardOrderPayload, placeOrder } from "../../../services/orders_payments";
import type { CardValueStruct } from "../../../structs/card_value_struct";
import type { PaymentStruct } from "../../../structs/payment_struct";
import type { BuildContext } from "../../../util/build_context";
import { errorText } from "../../../util/exception";
import { fetchService } from "../../../util/fetch_service";
import { failureText } from "../../../util/failures";
import { log } from "../../../util/log";
import { ToastType } from "../../../util/toast";
import type { GiftCardPurchaseRequest } from "../steps";
import { readableRecords } from "./gift_catalogue";
import { canProceed, denominationValues, isVariable } from "./gift_order";

/** The chain's values the order is placed with. */
export type GiftCardOrderRequest = Omit<GiftCardPurchaseRequest, "onBack">;

export interface GiftCardOrderState {
  readonly variable: boolean;
  /** A fixed product's values, in the order received. */
  readonly values: readonly CardValueStruct[];
  readonly selectedValue: CardValueStruct | null;
  readonly typedAmount: number | null;
  /** The values load or the order is being placed. */
  readonly busy: boolean;
  readonly canProceed: boolean;
  selectValue(value: CardValueStruct): void;
  setTypedAmount(amount: number | null): void;
  /** Places the order once; taps while it is placed, or after, do nothing. */
  proceed(): Promise<void>;
}

/**
 * The gift card order: the product's values (its denominations, or those the server lists for
 * it) or a typed amount, and the order itself. `onCompleted` gets the order's payment.
 */
export function useCompleteGiftCardPurchase(
  context: BuildContext,
  order: GiftCardOrderRequest,
  onCompleted: (payment: PaymentStruct) => void,
): GiftCardOrderState {
  const product = order.giftCardType;
  const variable = isVariable(product);
  const listed = denominationValues(product);
  const [values, setValues] = useState<readonly CardValueStruct[]>(listed ?? []);
  const [selectedValue, setSelectedValue] = useState<CardValueStruct | null>(null);
  const [typedAmount, setTypedAmount] = useState<number | null>(null);
  // Busy from the start when the values have to be asked for: no empty list shows first.
  const [busy, setBusy] = useState(!variable && listed === null);
  // Set from the tap until the answer, and for good once the server has taken the order: a
  // second tap can arrive before the busy button is drawn.
  const placing = useRef(false);
  const placed = useRef(false);
  const [orderPlaced, setOrderPlaced] = useState(false);

  useEffect(() => {
    if (variable || listed !== null) return;
    const query = cardValuesList(product.id);
    fetchService(
      context,
      (list) => setValues(readableRecords(list, query.decode, "A card value")),
      query.service,
      {
        cacheKey: query.cacheKey,
        params: query.params,
        onFetchStateChange: setBusy,
      },
    ).catch((error: unknown) => {
      log("Gift card values could not be loaded: ", errorText(error));
      if (context.mounted) setBusy(false);
    });
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const proceed = async () => {
    if (placing.current || placed.current) return;
    if (!canProceed(product, selectedValue, typedAmount)) return;
    const value = variable ? typedAmount : selectedValue;
    if (value === null) return;
    placing.current = true;
    setBusy(true);
    try {
      const payload = giftCardOrderPayload({
        product,
        value,
        paymentType: order.paymentType,
        coin: order.paymentMethod?.code ?? null,
        network: order.network?.code ?? null,
        mobileMoneyCountry: order.mMCountry,
      });
      log("🟡 completeGiftCardPurchase Payload: ", payload);
      const placedOrder = await placeOrder(payload);
      // Taken by the server: another tap would be another card.
      placed.current = true;
      setOrderPlaced(true);
      log("🟢 completeGiftCardPurchase Response: ", {
        payment: placedOrder.payment.toMap(),
        newCard: placedOrder.newCard,
      });
      onCompleted(placedOrder.payment);
    } catch (error) {
      log("The gift card order failed: ", errorText(error));
      context.toast.show(failureText(error), ToastType.error);
    } finally {
      placing.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  return {
    variable,
    values,
    selectedValue,
    typedAmount,
    busy,
    canProceed: !orderPlaced && canProceed(product, selectedValue, typedAmount),
    selectValue: setSelectedValue,
    setTypedAmount,
    proceed,
  };
}
