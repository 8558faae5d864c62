import { isJsonMap, type JsonMap } from "../structs/read";
import { ServiceNames, type ServiceName } from "../orvel/types/service_name";

// The plain preferences store never keeps a card's secrets: CVV, card-account credentials, full
// card numbers and a gift card's code stay out of the cached card lists. What a list tile shows
// from the cache must still look as it will once the fresh list arrives.

/** Members that hold a card's or its account's credentials. */
const CREDENTIAL_KEYS = ["cvv", "password", "email"] as const;

function withoutCredentials(
  card: JsonMap,
  keys: readonly string[] = CREDENTIAL_KEYS,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...card };
  for (const key of keys) delete out[key];
  const info = out.card_info;
  if (isJsonMap(info)) {
    const kept: Record<string, unknown> = { ...info };
    for (const key of keys) delete kept[key];
    out.card_info = kept;
  }
  return out;
}

/** A gift card's note may carry its redemption code; the tile does not show it. */
const GIFT_CARD_SECRET_KEYS = [...CREDENTIAL_KEYS, "note"] as const;

/**
 * A card number as the cache keeps it. The list shows at most the first and the last four
 * characters of a number of 8 or more (and the brand from its first digit), so the middle is
 * starred out, keeping the length; shorter numbers are shown whole and stay as they are.
 */
export function cachedCardNumber(number: string): string {
  if (number.length < 8) return number;
  return number.slice(0, 4) + "*".repeat(number.length - 8) + number.slice(-4);
}

/** Marks a list item the cache leaves out. */
const SKIP = Symbol("skip");

function creditCardForCache(item: unknown): unknown {
  if (!isJsonMap(item)) return item;
  const card = withoutCredentials(item);
  const number = card.number;
  if (typeof number === "string") card.number = cachedCardNumber(number);
  // A number that is not text fails the card's reading, so the list skips it anyway.
  else if (number !== null && number !== undefined) return SKIP;
  return card;
}

function giftCardForCache(item: unknown): unknown {
  if (!isJsonMap(item)) return item;
  const card = withoutCredentials(item, GIFT_CARD_SECRET_KEYS);
  // A gift card's "number" is its redeemable link or code; the list does not show it.
  delete card.number;
  return card;
}

const CARD_LISTS: ReadonlyMap<ServiceName, (item: unknown) => unknown> = new Map([
  [ServiceNames.CreditCard.getAllByPage, creditCardForCache],
  [ServiceNames.GiftCard.getAllByPage, giftCardForCache],
]);

/** The list a cached fetch of `service` keeps on the device: card lists lose their secrets. */
export function cacheForm(service: ServiceName, list: readonly unknown[]): unknown[] {
  const form = CARD_LISTS.get(service);
  if (form === undefined) return [...list];
  const out: unknown[] = [];
  for (const item of list) {
    const kept = form(item);
    if (kept !== SKIP) out.push(kept);
  }
  return out;
}
