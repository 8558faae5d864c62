/*
 * Loads one card's transactions into React state and returns the rows, a loading flag and the
 * function that loads them. An effect starts the first load, and callers use the same function for
 * later ones. Rows and flag are written only while the page is mounted.
 */
import { useCallback, useEffect, useState } from "react";

import { getCardRecord } from "../../../services/cards";
import type { CardTransaction } from "../../../structs/card_transaction";
import type { BuildContext } from "../../../util/build_context";
import { errorText } from "../../../util/exception";
import { log } from "../../../util/log";

export interface CardTransactionsState {
  readonly loading: boolean;
  readonly transactions: readonly CardTransaction[];
  readonly fetchCardTransactions: () => Promise<void>;
}

/** The whole ledger of one card. A failed load keeps the rows shown before. */
export function useCardTransactions(context: BuildContext, cardId: number): CardTransactionsState {
  const [loading, setLoading] = useState(true);
  const [transactions, setTransactions] = useState<readonly CardTransaction[]>([]);

  const fetchCardTransactions = useCallback(async () => {
    if (!context.mounted) return;
    setLoading(true);
    try {
      const record = await getCardRecord(cardId, { lenient: true });
      // A record that reports no history also leaves the earlier rows in place.
      if (context.mounted && record.hasHistory) setTransactions(record.history);
    } catch (error) {
      log("Card transactions failed: ", errorText(error));
    } finally {
      if (context.mounted) setLoading(false);
    }
  }, [context, cardId]);

  // The first load runs once the page has been built.
  useEffect(() => {
    const timer = setTimeout(() => void fetchCardTransactions(), 0);
    // A new context or cardId makes a new callback, so the old timer must go first.
    return () => clearTimeout(timer);
  }, [fetchCardTransactions]);

  return { loading, transactions, fetchCardTransactions };
}
