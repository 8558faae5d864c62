// Exchange rates, and the extra services offered beside the cards.

import { ServiceNames } from "../orvel/types/service_name";
import { isJsonMap, lenientText } from "../structs/read";
import { ServiceItem } from "../structs/service_item";
import { tryParseReal } from "../util/numbers";
import { ReferralApiClient } from "./referral_api";
import { ALL_COLUMNS, read } from "./service_call";

/** One exchange rate: local currency units per US dollar. */
export interface RateItem {
  /** The currency code as the server keys it ("NGN", "GHS"). */
  readonly code: string;
  readonly rate: number;
}

export interface Rates {
  /** In the server's order. */
  readonly rates: readonly RateItem[];
  /** When the rates were set, as the server writes it; empty when it does not say. */
  readonly date: string;
}

/** The rates the backend applies; null when the answer carries no map of rates. */
export async function getRates(): Promise<Rates | null> {
  const data = (await read(ServiceNames.User.getRates, { params: {}, columns: ALL_COLUMNS })).data;
  if (!isJsonMap(data) || !isJsonMap(data.data)) return null;
  return {
    rates: Object.entries(data.data).map(([code, rate]) => ({
      code,
      rate: tryParseReal(lenientText(rate) ?? "") ?? 0,
    })),
    date: lenientText(data.date) ?? "",
  };
}

/**
 * The extra services offered to the user (`userId` empty without one), in the endpoint's order;
 * entries that are not service maps are skipped. Null when the endpoint does not answer a
 * success with services.
 */
export async function getExtraServices(
  userId: string,
  client: ReferralApiClient = new ReferralApiClient(),
): Promise<ServiceItem[] | null> {
  const answer = await client.getExtraServices(userId);
  const services = answer.services;
  if (answer.status !== "success" || services === null || services === undefined) return null;
  if (!isJsonMap(services)) return null;
  return Object.values(services)
    .filter(isJsonMap)
    .map((entry) => ServiceItem.fromMap(entry));
}
