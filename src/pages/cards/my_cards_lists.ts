// What the cards page lists and keeps on the device: every card the user still has an order
// for, of one kind, in the cached form that holds no secret.

import { creditCardsList } from "../../services/cards";
import { giftCardsList } from "../../services/gift_cards";
import { readList, type ListQuery } from "../../services/service_call";
import { CardPurchaseStatus, type CreditCardStruct } from "../../structs/credit_card_struct";
import type { GiftCardStruct } from "../../structs/gift_card_struct";
import { isJsonMap, type JsonMap } from "../../structs/read";
import { cacheForm } from "../../util/card_cache_form";
import { serviceCacheKey, type ServiceCacheKey } from "../../util/storage_keys";

/** One list of the page: how it loads, how a row is kept and read back. */
export interface CardListSource<T> {
  readonly cacheKey: ServiceCacheKey;
  readonly load: () => Promise<readonly T[]>;
  readonly decode: (json: unknown) => T | null;
  readonly encode: (card: T) => JsonMap;
  readonly keyOf: (card: T) => string;
}

/**
 * Every status is asked for, so that a card still waiting for its payment is listed and its
 * payment can be resumed; cancelled orders are left out, as nothing can be done with them.
 */
function listedOrders<T extends { readonly status: CardPurchaseStatus | null }>(
  query: ListQuery<T>,
): ListQuery<T> {
  return {
    ...query,
    decode: (item) => {
      const card = query.decode(item);
      return card === null || card.status === CardPurchaseStatus.canceled ? null : card;
    },
  };
}

function kept(service: Parameters<typeof cacheForm>[0], map: JsonMap): JsonMap {
  const [form] = cacheForm(service, [map]);
  // A card the cache form leaves out (a number that is not text) is kept as its id alone,
  // which does not read back: the row is skipped until the fresh list lists it.
  return isJsonMap(form) ? form : { id: null };
}

function source<T extends { readonly id: number }>(
  query: ListQuery<T>,
  toMap: (card: T) => JsonMap,
): CardListSource<T> {
  return {
    cacheKey: serviceCacheKey(query.service, query.cacheKey),
    load: () => readList(query),
    decode: query.decode,
    encode: (card) => kept(query.service, toMap(card)),
    keyOf: (card) => String(card.id),
  };
}

const virtualQuery = listedOrders(creditCardsList(null));
const giftQuery = listedOrders(giftCardsList(null));

export const virtualCardsSource: CardListSource<CreditCardStruct> = source(virtualQuery, (card) =>
  card.toMap(),
);

// A gift card's own map leaves out its product and payment, which its tile shows: the kept row
// carries them, so that the kept list looks as the fresh one will.
export const giftCardsSource: CardListSource<GiftCardStruct> = source(giftQuery, (card) => ({
  ...card.toMap(),
  type: card.type === null ? null : card.type.toMap(),
  payment: card.payment === null ? null : card.payment.toMap(),
}));
