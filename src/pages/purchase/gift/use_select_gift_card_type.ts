import { useEffect, useRef, useState } from "react";

import { t } from "../../../i18n/texts";
import { RequestException } from "../../../orvel/exceptions/request_exception";
import {
  cardCountriesList,
  checkGiftCardStock,
  getGiftCardCatalogue,
} from "../../../services/catalogue";
import { userStateProvider } from "../../../states/user_state";
import type { CardCountryStruct } from "../../../structs/card_country_struct";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import type { JsonMap } from "../../../structs/read";
import type { BuildContext } from "../../../util/build_context";
import { errorText } from "../../../util/exception";
import { fetchService } from "../../../util/fetch_service";
import { failureText, requestMessage } from "../../../util/failures";
import { log } from "../../../util/log";
import { CacheKeys } from "../../../util/storage_keys";
import { ToastType } from "../../../util/toast";
import { defaultCountry, readableRecords, visibleProducts } from "./gift_catalogue";

/** How long a product that cannot be checked waits before it is handed on. */
export const UNCHECKED_HAND_ON_MS = 300;

const COUNTRIES = cardCountriesList(CacheKeys.cardCountriesForGiftCards);

export interface GiftCatalogueState {
  readonly countries: readonly CardCountryStruct[];
  readonly country: CardCountryStruct | null;
  /** The products that match the search, sorted by name. */
  readonly products: readonly GiftCardTypeStruct[];
  /** Whether the country has any product at all, whatever the search. */
  readonly anyProducts: boolean;
  readonly selected: GiftCardTypeStruct | null;
  readonly search: string | null;
  readonly loading: boolean;
  /** What the user reads when the countries or the products could not be loaded. */
  readonly failure: string | null;
  readonly checking: boolean;
  setSearch(text: string): void;
  select(product: GiftCardTypeStruct): void;
  /** Shows the products of another country. */
  chooseCountry(country: CardCountryStruct): void;
  /** Loads again what could not be loaded. */
  retry(): void;
  /**
   * Checks that the selected product is in stock. Answers the product to hand on, or null when
   * it may not be (the user was told why), a check already runs or the sheet went away.
   */
  checkStock(): Promise<GiftCardTypeStruct | null>;
}

/** The stock answer's refusal, or the failed check's, as the user reads it. */
function stockFailure(error: unknown): string {
  if (error instanceof RequestException) {
    return requestMessage(error) ?? t("giftCards.stockCheckFailed");
  }
  return failureText(error, t("giftCards.stockCheckFailedBecause"));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The gift card catalogue: the countries, the products of the chosen country (the United
 * States first), the search, the selection and the stock check. `context` is the sheet's: once
 * it is gone nothing changes any more.
 */
export function useSelectGiftCardType(context: BuildContext): GiftCatalogueState {
  const [countries, setCountries] = useState<readonly CardCountryStruct[]>([]);
  const [country, setCountry] = useState<CardCountryStruct | null>(null);
  const [all, setAll] = useState<readonly GiftCardTypeStruct[]>([]);
  const [selected, setSelected] = useState<GiftCardTypeStruct | null>(null);
  const [search, setSearch] = useState<string | null>(null);
  // Set as the sheet opens: the placeholders show until the first list is in.
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Set at once, so a second press in the same frame finds the check running.
  const checkingNow = useRef(false);
  // Only the answer of the latest product request is shown.
  const request = useRef(0);
  const chosen = useRef<CardCountryStruct | null>(null);

  const loadProducts = async (target: CardCountryStruct) => {
    const mine = ++request.current;
    setLoading(true);
    setFailure(null);
    setAll([]);
    try {
      const products = await getGiftCardCatalogue(target.name);
      if (!context.mounted || mine !== request.current) return;
      setAll(products);
      // A product of another country is no choice once its country is left.
      setSelected((current) =>
        current !== null && products.some((p) => p.id === current.id) ? current : null,
      );
    } catch (error) {
      log("Gift cards could not be loaded: ", errorText(error));
      if (!context.mounted || mine !== request.current) return;
      setFailure(failureText(error, t("giftCards.loadFailedBecause")));
    } finally {
      if (context.mounted && mine === request.current) setLoading(false);
    }
  };

  useEffect(() => {
    let delivered = false;
    const onCountries = (list: JsonMap[]) => {
      delivered = true;
      const read = readableRecords(list, COUNTRIES.decode, "A country");
      setCountries(read);
      // A fresh list after the kept one does not move the user to another country.
      if (chosen.current !== null) return;
      const first = defaultCountry(read);
      if (first === null) {
        setLoading(false);
        return;
      }
      chosen.current = first;
      setCountry(first);
      void loadProducts(first);
    };
    const onFetchState = (busy: boolean) => {
      // The fetch gave up (it said why) without a list: offer to try again.
      if (!busy && !delivered) {
        setLoading(false);
        setFailure(t("giftCards.countriesFailed"));
      }
    };
    fetchService(context, onCountries, COUNTRIES.service, {
      cacheKey: COUNTRIES.cacheKey,
      onFetchStateChange: onFetchState,
    }).catch((error: unknown) => {
      log("Countries could not be loaded: ", errorText(error));
      if (!context.mounted || delivered) return;
      setLoading(false);
      setFailure(t("giftCards.countriesFailed"));
    });
    // Again only when the user asks to try again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const chooseCountry = (next: CardCountryStruct) => {
    chosen.current = next;
    setCountry(next);
    void loadProducts(next);
  };

  const retry = () => {
    if (chosen.current !== null) {
      void loadProducts(chosen.current);
      return;
    }
    setLoading(true);
    setFailure(null);
    setAttempt((n) => n + 1);
  };

  const checkStock = async (): Promise<GiftCardTypeStruct | null> => {
    const product = selected;
    if (product === null || checkingNow.current) return null;
    checkingNow.current = true;
    setChecking(true);
    try {
      if (userStateProvider.getState().details === null) {
        context.toast.show(t("giftCards.noUser"), ToastType.error);
        return null;
      }
      const channel = product.giftChannel ?? "";
      const giftCountry = product.giftCountry ?? "";
      if (channel === "" || giftCountry === "") {
        // Nothing to check it against: it goes on as it is.
        await pause(UNCHECKED_HAND_ON_MS);
        return context.mounted ? product : null;
      }
      const answer = await checkGiftCardStock(product);
      if (!context.mounted) return null;
      if (answer.status === "success") return product;
      context.toast.show(
        answer.message === "" ? t("giftCards.notAvailable") : answer.message,
        ToastType.error,
      );
      return null;
    } catch (error) {
      log("Gift card stock check failed: ", errorText(error));
      context.toast.show(stockFailure(error), ToastType.error);
      return null;
    } finally {
      checkingNow.current = false;
      if (context.mounted) setChecking(false);
    }
  };

  return {
    countries,
    country,
    products: visibleProducts(all, search),
    anyProducts: all.length > 0,
    selected,
    search,
    loading,
    failure,
    checking,
    setSearch,
    select: setSelected,
    chooseCountry,
    retry,
    checkStock,
  };
}
