// Shared set-up of the gift card sheet tests: what the app asked for, and the products of the
// sandbox as the catalogue hands them on. Never imported by the app.
import { Orvel, type HttpClient } from "../../../orvel/orvel";
import { getGiftCardCatalogue } from "../../../services/catalogue";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";

/** Each request the app sent, as its service name and its parameters, in order. */
export interface SentRequest {
  readonly service: string;
  readonly method: string;
  readonly params: Record<string, unknown>;
}

/** Records every request while passing it on. */
export function recordRequests(): { readonly sent: SentRequest[]; restore(): void } {
  const original = Orvel.httpClient;
  const sent: SentRequest[] = [];
  const client: HttpClient = (url, request) => {
    const link = JSON.parse(new URL(url).searchParams.get("query") ?? "{}") as {
      n: string;
      f: string;
      pr?: Record<string, unknown>;
    };
    sent.push({ service: `${link.n}/${link.f}`, method: request.method, params: link.pr ?? {} });
    return original(url, request);
  };
  Orvel.httpClient = client;
  return {
    sent,
    restore() {
      Orvel.httpClient = original;
    },
  };
}

/** A product of the sandbox's catalogue, read the way the catalogue sheet reads it. */
export async function sandboxProduct(country: string, name: string): Promise<GiftCardTypeStruct> {
  const product = (await getGiftCardCatalogue(country)).find((p) => p.name === name);
  if (product === undefined) throw new Error(`the sandbox sells no ${name} in ${country}`);
  return product;
}
