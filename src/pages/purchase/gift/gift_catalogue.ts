import type { CardCountryStruct } from "../../../structs/card_country_struct";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import { errorText } from "../../../util/exception";
import { log } from "../../../util/log";
import { matchesSearch } from "../../../util/search_text";

// What the catalogue sheet shows of what it loaded: the country it opens on, the products that
// match the search and the countries that match the country search.

/**
 * The country the catalogue opens on: the United States when offered (by its code or its name),
 * else the first country; none without countries.
 */
export function defaultCountry(countries: readonly CardCountryStruct[]): CardCountryStruct | null {
  const us = countries.find((country) => {
    const name = country.name.toLowerCase();
    return (
      country.isoCode.toUpperCase() === "US" ||
      name.includes("america") ||
      name.includes("united states")
    );
  });
  return us ?? countries[0] ?? null;
}

const lower = (text: string) => text.toLowerCase();

/** The products whose name holds the search (any case), sorted by name in lower case. */
export function visibleProducts(
  products: readonly GiftCardTypeStruct[],
  search: string | null,
): GiftCardTypeStruct[] {
  return products
    .filter((product) => matchesSearch(product.name, search))
    .sort((a, b) => {
      const left = lower(a.name);
      const right = lower(b.name);
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/** The countries whose name holds the search (any case), in the order received. */
export function visibleCountries(
  countries: readonly CardCountryStruct[],
  search: string,
): CardCountryStruct[] {
  return countries.filter((country) => matchesSearch(country.name, search));
}

/**
 * The records of a fetched list, leaving out (and logging) each item that does not read, so that
 * one broken entry does not empty the sheet.
 */
export function readableRecords<T>(
  list: readonly unknown[],
  decode: (item: unknown) => T | null,
  what: string,
): T[] {
  const records: T[] = [];
  for (const item of list) {
    try {
      const record = decode(item);
      if (record !== null) records.push(record);
    } catch (error) {
      log(what + " could not be read: ", errorText(error));
    }
  }
  return records;
}
