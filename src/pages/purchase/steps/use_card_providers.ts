import { useEffect, useRef, useState } from "react";

import {
  checkCardKycStatus,
  getCreditCardTypes,
  type CardKycCheck,
} from "../../../services/catalogue";
import type { CreditCardTypeStruct } from "../../../structs/credit_card_type_struct";
import { failureText } from "../../../util/failures";
import { log } from "../../../util/log";

export interface CardProvidersState {
  readonly loading: boolean;
  /** The providers in the server's order; empty while loading or when none are offered. */
  readonly providers: readonly CreditCardTypeStruct[];
  /** What the user reads when the list could not be loaded. */
  readonly loadFailure: string | null;
  readonly selected: CreditCardTypeStruct | null;
  /** The KYC check of the selected provider is under way. */
  readonly checking: boolean;
  /** Selects a provider, or clears the selection when it is the selected one. */
  toggle(provider: CreditCardTypeStruct): void;
  /**
   * Checks the user's KYC level for the selected provider. Null when there is nothing to check
   * (no selection, a check already running, or the sheet went away meanwhile).
   */
  check(): Promise<{ provider: CreditCardTypeStruct; result: CardKycCheck } | null>;
}

/**
 * The providers of one reloadability, loaded when the sheet opens, and the KYC check of the
 * chosen one. `owner` is the sheet: once it is no longer shown, a check changes nothing.
 */
export function useCardProviders(
  reloadable: boolean,
  owner: { readonly mounted: boolean },
): CardProvidersState {
  const [list, setList] = useState<{
    loading: boolean;
    providers: readonly CreditCardTypeStruct[];
    loadFailure: string | null;
  }>({ loading: true, providers: [], loadFailure: null });
  const [selected, setSelected] = useState<CreditCardTypeStruct | null>(null);
  const [checking, setChecking] = useState(false);
  // Set at once, so a second press in the same frame finds the check running.
  const checkingNow = useRef(false);

  useEffect(() => {
    let alive = true;
    getCreditCardTypes(reloadable).then(
      (providers) => {
        if (alive) setList({ loading: false, providers, loadFailure: null });
      },
      (error: unknown) => {
        log("Card types could not be loaded: ", error);
        if (alive) setList({ loading: false, providers: [], loadFailure: failureText(error) });
      },
    );
    return () => {
      alive = false;
    };
  }, [reloadable]);

  const toggle = (provider: CreditCardTypeStruct) =>
    setSelected((current) => (current?.id === provider.id ? null : provider));

  const check = async () => {
    const provider = selected;
    if (provider === null || checkingNow.current) return null;
    checkingNow.current = true;
    setChecking(true);
    try {
      const result = await checkCardKycStatus(provider.code);
      return owner.mounted ? { provider, result } : null;
    } finally {
      checkingNow.current = false;
      if (owner.mounted) setChecking(false);
    }
  };

  return { ...list, selected, checking, toggle, check };
}
