import { useEffect, useState } from "react";

import { getRates, type RateItem } from "../../services/rates_extras";
import type { BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { log } from "../../util/log";
import { ratesDateText } from "./rates_date";

export interface OurRateState {
  readonly loading: boolean;
  readonly rates: readonly RateItem[];
  /** When the rates were set; empty until they have loaded. */
  readonly date: string;
}

interface Loaded {
  readonly loading: boolean;
  readonly rates: readonly RateItem[];
  /** The server's date text, empty when it gave none. */
  readonly serverDate: string;
  /** When the answer came; null until one has. */
  readonly loadedAt: Date | null;
}

/** The exchange rates, loaded once when the page opens. */
export function useOurRate(context: BuildContext): OurRateState {
  const [state, setState] = useState<Loaded>({
    loading: true,
    rates: [],
    serverDate: "",
    loadedAt: null,
  });

  useEffect(() => {
    (async () => {
      try {
        const answer = await getRates();
        if (!context.mounted) return;
        if (answer === null) {
          setState((now) => ({ ...now, loading: false }));
          return;
        }
        setState({
          loading: false,
          rates: answer.rates,
          serverDate: answer.date,
          loadedAt: new Date(),
        });
      } catch (error) {
        // No message: the page says "No rates available".
        log("Rates could not be loaded: ", errorText(error));
        if (context.mounted) setState((now) => ({ ...now, loading: false }));
      }
    })();
  }, [context]);

  const { loading, rates, serverDate, loadedAt } = state;
  // Written when drawn, so the device time follows a change of language.
  const date = loadedAt === null ? "" : ratesDateText(serverDate, loadedAt);
  return { loading, rates, date };
}
