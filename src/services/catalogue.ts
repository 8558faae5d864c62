// What can be bought: card providers and their KYC check, card values, billing countries, the
// gift card catalogue and its stock check.

import { InternetNetworkError } from "../orvel/exceptions/internet_network_error";
import { RequestException } from "../orvel/exceptions/request_exception";
import { ServiceNames } from "../orvel/types/service_name";
import { CardCountryStruct } from "../structs/card_country_struct";
import { CardValueStruct } from "../structs/card_value_struct";
import { CreditCardTypeStruct } from "../structs/credit_card_type_struct";
import { GiftCardTypeStruct } from "../structs/gift_card_type_struct";
import { firstPresent, isJsonMap, lenientInt, lenientText, type JsonMap } from "../structs/read";
import { giftCardValuesCacheKey } from "../util/storage_keys";
import {
  ALL_COLUMNS,
  memberText,
  read,
  readList,
  statusAnswer,
  type ListQuery,
  type StatusAnswer,
} from "./service_call";

// ---- card providers ----

/** The card providers of one reloadability, in the server's order. */
export function getCreditCardTypes(reloadable: boolean): Promise<CreditCardTypeStruct[]> {
  return readList({
    service: ServiceNames.CreditCardType.getAll,
    params: reloadable ? { reloadable: true } : {},
    columns: ALL_COLUMNS,
    decode: (item) => CreditCardTypeStruct.fromMap(item),
  });
}

/**
 * Whether the user may take a provider's card. A refusal is the server's way of asking for
 * further verification: it carries the title and link of the verification sheet.
 */
export type CardKycCheck =
  | { readonly allowed: true }
  | {
      readonly allowed: false;
      readonly title: string | null;
      readonly url: string | null;
      /** The refusal's message. */
      readonly message: string | null;
    };

/**
 * Checks the user's KYC level against the provider with the code `providerCode`. A check that
 * got no answer is no refusal: its `InternetNetworkError` is raised.
 */
export async function checkCardKycStatus(providerCode: string): Promise<CardKycCheck> {
  try {
    await read(ServiceNames.CreditCard.getKycStatus, {
      params: { prepaid_type: providerCode },
      columns: ALL_COLUMNS,
    });
    return { allowed: true };
  } catch (error) {
    if (!(error instanceof RequestException) || error instanceof InternetNetworkError) throw error;
    const { data, msg } = error.envelope;
    return {
      allowed: false,
      title: isJsonMap(data) ? memberText(data, "title") : null,
      url: isJsonMap(data) ? memberText(data, "url") : null,
      message: msg,
    };
  }
}

// ---- values and countries ----

/**
 * The values a card can be bought at: the virtual card prices, or, given a gift card product's
 * id, that product's listed values (each product cached apart).
 */
export function cardValuesList(giftCardTypeId?: number): ListQuery<CardValueStruct> {
  const decode = (item: unknown) => CardValueStruct.fromMap(item);
  const service = ServiceNames.CardValue.getAll;
  if (giftCardTypeId === undefined) return { service, decode };
  return {
    service,
    params: { gift_card_type_id: giftCardTypeId },
    cacheKey: giftCardValuesCacheKey(giftCardTypeId),
    decode,
  };
}

/** The billing countries; `cacheKey` keeps a list apart from the one under the bare name. */
export function cardCountriesList(cacheKey?: string): ListQuery<CardCountryStruct> {
  return {
    service: ServiceNames.CardCountry.getAll,
    cacheKey,
    decode: (item) => CardCountryStruct.fromMap(item),
  };
}

// ---- the gift card catalogue ----

/**
 * One product of a catalogue answer, or null when it is no product: without an id (or id 0),
 * or with neither name nor picture. A product the record does not accept is still listed with
 * its basic fields.
 */
export function giftCardProductOf(map: JsonMap): GiftCardTypeStruct | null {
  try {
    const id = lenientInt(firstPresent(map, ["id", "product_id"]));
    if (id === null || id === 0) return null;
    const name = lenientText(map.name) ?? "";
    const image = lenientText(firstPresent(map, ["icon_img", "card_image"])) ?? "";
    if (name === "" && image === "") return null;
    try {
      return GiftCardTypeStruct.fromMap(map);
    } catch {
      return new GiftCardTypeStruct({
        id,
        name: name === "" ? "Gift Card" : name,
        iconImg: image,
        productId: Number.isInteger(map.product_id) ? (map.product_id as number) : null,
        currency: lenientText(map.currency),
        iso3: lenientText(map.iso3),
        giftChannel: lenientText(map.gift_channel),
        giftCountry: lenientText(map.gift_country),
        cardImage: lenientText(map.card_image),
      });
    }
  } catch {
    return null;
  }
}

function productsOf(list: readonly unknown[], over: JsonMap = {}): GiftCardTypeStruct[] {
  const products: GiftCardTypeStruct[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const product = giftCardProductOf({ ...item, ...over });
    if (product !== null) products.push(product);
  }
  return products;
}

/** A region's "currency" and "iso3", written over those of its products when present. */
function regionOver(region: JsonMap): JsonMap {
  const over: Record<string, unknown> = {};
  for (const key of ["currency", "iso3"]) {
    const value = region[key];
    if (value !== null && value !== undefined) over[key] = value;
  }
  return over;
}

/**
 * The products of a catalogue answer, in each shape the server sends: a list of products; a map
 * of regions (each with "currency", "iso3" and its products under "data") or of product lists;
 * or a map whose "data" is the list.
 */
export function giftCardProductsOf(data: unknown): GiftCardTypeStruct[] {
  if (Array.isArray(data)) return productsOf(data);
  if (!isJsonMap(data)) return [];
  const found: GiftCardTypeStruct[] = [];
  for (const entry of Object.values(data)) {
    if (isJsonMap(entry)) {
      if (Array.isArray(entry.data)) found.push(...productsOf(entry.data, regionOver(entry)));
    } else if (Array.isArray(entry)) {
      found.push(...productsOf(entry));
    }
  }
  if (found.length > 0) return found;
  return Array.isArray(data.data) ? productsOf(data.data) : [];
}

/** The first product of each id, in first-seen order. */
function withoutDuplicates(products: readonly GiftCardTypeStruct[]): GiftCardTypeStruct[] {
  const seen = new Set<number>();
  return products.filter((product) => {
    if (seen.has(product.id)) return false;
    seen.add(product.id);
    return true;
  });
}

/** The gift card products sold in a country (named as the catalogue names it, any case). */
export async function getGiftCardCatalogue(country: string): Promise<GiftCardTypeStruct[]> {
  const envelope = await read(ServiceNames.GiftCard.getAllGiftCards, {
    params: { country: country.toLowerCase() },
    columns: ALL_COLUMNS,
    filter: {},
  });
  return withoutDuplicates(giftCardProductsOf(envelope.data));
}

/**
 * Whether a product is in stock: the answer's status ("success" when it is) and its message.
 * A product without a gift channel or country cannot be checked; callers hand it on as it is.
 */
export async function checkGiftCardStock(product: GiftCardTypeStruct): Promise<StatusAnswer> {
  const envelope = await read(ServiceNames.GiftCard.inStock, {
    params: {
      product_id: String(product.productId ?? product.id),
      gift_channel: product.giftChannel ?? "",
      gift_country: product.giftCountry ?? "",
    },
    columns: ALL_COLUMNS,
  });
  return statusAnswer(envelope);
}
