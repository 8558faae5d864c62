// What the cards page lists and keeps on the device: every card the user still has an order
// for, of one kind. A row is kept as the server sent it, less the card's secrets, so that the
// kept list reads back exactly as the fresh one (the records' own maps leave out the payment's
// and product's fields a tile shows).

import type { ServiceName } from "../../orvel/types/service_name";
import { creditCardsList } from "../../services/cards";
import { giftCardsList } from "../../services/gift_cards";
import { readList, type ListQuery } from "../../services/service_call";
import { CardPurchaseStatus, type CreditCardStruct } from "../../structs/credit_card_struct";
import type { GiftCardStruct } from "../../structs/gift_card_struct";
import { isJsonMap, type JsonMap } from "../../structs/read";
import { cacheForm } from "../../util/card_cache_form";
import { serviceCacheKey, type ServiceCacheKey } from "../../util/storage_keys";

/** A listed card and the form it is kept in on the device. */
export interface ListedCard<T> {
  readonly card: T;
  readonly kept: JsonMap;
}

/** One list of the page: how it loads, how a row is kept and read back. */
export interface CardListSource<T> {
  readonly cacheKey: ServiceCacheKey;
  readonly load: () => Promise<readonly ListedCard<T>[]>;
  readonly decode: (json: unknown) => ListedCard<T> | null;
  readonly encode: (row: ListedCard<T>) => JsonMap;
  readonly keyOf: (row: ListedCard<T>) => string;
}

/** The row without the card's secrets, or null when the cache form leaves the card out. */
function keptForm(service: ServiceName, item: JsonMap): JsonMap | null {
  const [form] = cacheForm(service, [item]);
  return isJsonMap(form) ? form : null;
}

/**
 * Every status is asked for, so that a card still waiting for its payment is listed and its
 * payment can be resumed; cancelled orders are left out, as nothing can be done with them.
 */
function source<T extends { readonly id: number; readonly status: CardPurchaseStatus | null }>(
  query: ListQuery<T>,
): CardListSource<T> {
  const decode = (item: unknown): ListedCard<T> | null => {
    const card = query.decode(item);
    if (card === null || card.status === CardPurchaseStatus.canceled || !isJsonMap(item)) {
      return null;
    }
    const kept = keptForm(query.service, item);
    return kept === null ? null : { card, kept };
  };
  const listed: ListQuery<ListedCard<T>> = { ...query, decode };
  return {
    cacheKey: serviceCacheKey(query.service, query.cacheKey),
    load: () => readList(listed),
    decode,
    encode: (row) => row.kept,
    keyOf: (row) => String(row.card.id),
  };
}

export const virtualCardsSource: CardListSource<CreditCardStruct> = source(creditCardsList(null));
export const giftCardsSource: CardListSource<GiftCardStruct> = source(giftCardsList(null));
