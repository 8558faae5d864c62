// Orders and payments: placing a card order, the user's payments and payment history, and a
// payment's status, asked for or pushed live.

import type { Payload } from "../orvel/orvel";
import type { ResponseStruct } from "../orvel/types/response_struct";
import { ServiceNames } from "../orvel/types/service_name";
import type { OrvelStream } from "../orvel/ws_controller";
import type { CardCountryStruct } from "../structs/card_country_struct";
import type { CardValueStruct } from "../structs/card_value_struct";
import { CardType } from "../structs/credit_card_struct";
import type { GiftCardTypeStruct } from "../structs/gift_card_type_struct";
import { PaymentStruct, type PaymentMethodType } from "../structs/payment_struct";
import { FieldTypeError, isJsonMap, kindOf, MapReader, type JsonMap } from "../structs/read";
import { accepted } from "../util/failures";
import { log } from "../util/log";
import { real } from "../util/numbers";
import type { Page } from "./page";
import {
  memberText,
  openWatch,
  postForm,
  pushSucceeded,
  readList,
  readPage,
  write,
  type ListQuery,
  type WatchQuery,
} from "./service_call";

// ---- how an order is paid ----

/** How the user pays, as the purchase steps chose it. */
export interface PaymentChoice {
  readonly paymentType: PaymentMethodType;
  /** The crypto currency's code ("USDT", "BTC"), when one was chosen. */
  readonly coin?: string | null;
  /** The network's code ("TRON", "BSC"), when one was chosen. */
  readonly network?: string | null;
  /** The mobile-money country code ("ghana"), for mobile money. */
  readonly mobileMoneyCountry?: string | null;
}

/** Only the stable coins travel on a network of their choice. */
const COINS_WITH_NETWORK = ["USDT", "USDC"];

/** The network code an order carries: only with a network and a coin that takes one. */
export function orderNetwork(choice: PaymentChoice): string | null {
  const { coin, network } = choice;
  if (!network || !coin || !COINS_WITH_NETWORK.includes(coin.toUpperCase())) return null;
  return network;
}

// ---- placing an order ----

/** A virtual card order, as the card details step has it before the form adds its fields. */
export interface VirtualCardOrder extends PaymentChoice {
  readonly billingCountry: CardCountryStruct;
  /** In US dollars. */
  readonly amount: number;
  /** The reloadability answer; absent when the step was skipped. */
  readonly reloadable?: boolean | null;
  /** The chosen provider's id. */
  readonly providerId?: number | null;
}

/**
 * The payload of a virtual card order, keys in the order the service reads them; the form adds
 * "cardName" and "cardAddress".
 */
export function virtualCardOrderPayload(order: VirtualCardOrder): Payload {
  const payload: Payload = {
    cardCountry: order.billingCountry.toJson(),
    cardType: CardType.creditCard.code,
    cardValue: real(order.amount),
    mMCountry: order.mobileMoneyCountry ?? null,
    currency: "USD",
    devMode: true,
  };
  if (order.coin) payload.paymentMethod = order.coin;
  payload.paymentType = order.paymentType.code;
  if (order.reloadable === true) payload.reloadable = true;
  if (order.providerId !== null && order.providerId !== undefined) {
    payload.virtualCardTypeId = order.providerId;
  }
  const network = orderNetwork(order);
  if (network !== null) payload.cryptoNetwork = network;
  return payload;
}

/** A gift card order. */
export interface GiftCardOrder extends PaymentChoice {
  readonly product: GiftCardTypeStruct;
  /** A variable product's typed amount, or the fixed product's chosen value. */
  readonly value: number | CardValueStruct;
}

/** The payload of a gift card order, keys in the order the service reads them. */
export function giftCardOrderPayload(order: GiftCardOrder): Payload {
  const { product, value } = order;
  const payload: Payload = {
    giftCardType: product.toPayloadJson(),
    cardType: CardType.giftCard.code,
    devMode: true,
    mMCountry: order.mobileMoneyCountry ?? null,
    cardValue: typeof value === "number" ? real(value) : value.toJson(),
    currency: product.currency,
    version: "new",
  };
  if (order.coin) payload.paymentMethod = order.coin;
  payload.paymentType = order.paymentType.code;
  const network = orderNetwork(order);
  if (network !== null) payload.cryptoNetwork = network;
  return payload;
}

/** The service the order forms post to; the answer reads with `readPlacedOrder`. */
export const ORDER_SERVICE = ServiceNames.User.buyNewCard;

/** A placed order: its payment, and the new card as the server sent it (when it sent one). */
export interface PlacedOrder {
  readonly payment: PaymentStruct;
  readonly newCard: JsonMap | null;
}

/**
 * The payment and new card of an order answer. A gift card's payment without a currency takes
 * the currency of the card's product, so the payment screen shows the right one.
 */
export function readPlacedOrder(envelope: ResponseStruct): PlacedOrder {
  const data = MapReader.of("The order answer", envelope.data);
  const payment = data.subMap("payment");
  const newCard = isJsonMap(data.value("newCard")) ? (data.value("newCard") as JsonMap) : null;
  const product = newCard?.gift_card_product;
  const productCurrency = isJsonMap(product) ? product.currency : null;
  const withCurrency =
    productCurrency !== null &&
    productCurrency !== undefined &&
    (payment.currency === null || payment.currency === undefined)
      ? { ...payment, currency: productCurrency }
      : payment;
  return { payment: PaymentStruct.fromMap(withCurrency), newCard };
}

/**
 * Places an order without a form: posts the payload and reads the answer. An error status the
 * transport lets through (429 "Too many attempts") is raised as a refusal, like any other.
 */
export async function placeOrder(payload: Payload): Promise<PlacedOrder> {
  return readPlacedOrder(accepted(await postForm(ORDER_SERVICE, payload)).envelope);
}

// ---- the user's payments ----

/** The user's recent payments, newest first (the dashboard's list). */
export function recentPaymentsList(): ListQuery<PaymentStruct> {
  return { service: ServiceNames.Payment.getAll, decode: (item) => PaymentStruct.fromMap(item) };
}

export function getRecentPayments(): Promise<PaymentStruct[]> {
  return readList(recentPaymentsList());
}

/**
 * A payment as read, with the map as received: a list kept on the device keeps the map, since
 * the record's own `toMap` leaves out what the rows show (what was bought, currency, date).
 */
export interface ReceivedPayment {
  readonly payment: PaymentStruct;
  readonly map: JsonMap;
}

/** Reads one received payment (from the server or from the kept list); strict like the record. */
export function receivedPayment(item: unknown): ReceivedPayment {
  const payment = PaymentStruct.fromMap(item);
  return { payment, map: item as JsonMap };
}

/** The user's recent payments, each with its map as received. */
export function getRecentPaymentsReceived(): Promise<ReceivedPayment[]> {
  return readList({ ...recentPaymentsList(), decode: receivedPayment });
}

function logUnreadPayment(error: unknown, item: unknown): void {
  log("Error parsing payment: ", error);
  log("Payment data: ", item);
}

/** A history item that does not read is logged and fails its whole page. */
function historyPayment(item: unknown): PaymentStruct {
  try {
    return PaymentStruct.fromMap(item);
  } catch (error) {
    logUnreadPayment(error, item);
    throw error;
  }
}

/** The payment history, page by page; the page size is the server's. */
export function transactionsList(): ListQuery<PaymentStruct> {
  return {
    service: ServiceNames.Payment.getTransactions,
    decode: historyPayment,
    nonListIsEmpty: true,
  };
}

export function getTransactionsPage(page: number): Promise<Page<PaymentStruct>> {
  return readPage(transactionsList(), page);
}

/**
 * The history as the History page reads it: each payment with its map as received (the first
 * page is kept on the device as received). A payment that does not read is logged and left out,
 * so one broken record neither hides the rest of its page nor sends the load into retries that
 * can never mend it.
 */
export function getHistoryPage(page: number): Promise<Page<ReceivedPayment>> {
  return readPage(
    {
      service: ServiceNames.Payment.getTransactions,
      nonListIsEmpty: true,
      decode: (item) => {
        try {
          return receivedPayment(item);
        } catch (error) {
          logUnreadPayment(error, item);
          return null;
        }
      },
    },
    page,
  );
}

// ---- a payment's status ----

/** What the server tells the user about a payment (title, body, optional HTML description). */
export interface PaymentNotice {
  readonly title: string;
  readonly body: string;
  readonly description: string | null;
  /** Offer the support link. */
  readonly requireSupport: boolean;
}

function paymentNoticeOf(value: unknown): PaymentNotice | null {
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) {
    throw new FieldTypeError(`A payment notice must be a map, got ${kindOf(value)}`);
  }
  return {
    title: memberText(value, "title") ?? "",
    body: memberText(value, "body") ?? "",
    description: memberText(value, "description"),
    requireSupport: value.require_support === true,
  };
}

/** A payment's status as the server checked it, with what it has to say about it. */
export interface PaymentStatusCheck {
  readonly payment: PaymentStruct;
  readonly notice: PaymentNotice | null;
}

/** Asks the server to check a payment ("I have made payment"). */
export async function checkPaymentStatus(paymentId: number): Promise<PaymentStatusCheck> {
  const envelope = await write(ServiceNames.Payment.checkStatus, { paymentId });
  const data = MapReader.of("The payment status answer", envelope.data);
  return {
    payment: PaymentStruct.fromMap(data.value("payment")),
    notice: paymentNoticeOf(data.value("notification")),
  };
}

/** The watch that pushes a payment's record on open and on every change. */
export function paymentStatusWatch(paymentId: number): WatchQuery {
  return {
    service: ServiceNames.Payment.getCurrentPaymentStatus,
    params: { payment_id: paymentId },
  };
}

export function watchPaymentStatus(paymentId: number): Promise<OrvelStream> {
  return openWatch(paymentStatusWatch(paymentId));
}

/** One pushed payment status: whether the push reports success, and the payment it carries. */
export interface PaymentStatusPush {
  readonly succeeded: boolean;
  readonly payment: PaymentStruct | null;
}

export function readPaymentStatusPush(envelope: ResponseStruct): PaymentStatusPush {
  const data = envelope.data;
  return {
    succeeded: pushSucceeded(envelope),
    payment: data === null ? null : PaymentStruct.fromMap(data),
  };
}
