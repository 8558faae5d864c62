import { useCallback, useEffect, useState } from "react";

import { transactionsStateProvider } from "../../states/transactions_state";
import { PaymentMethodType, type PaymentStruct } from "../../structs/payment_struct";
import type { BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { log } from "../../util/log";
import {
  makeCryptoPayment,
  makeFiatPayment,
  makeMOMOPayment,
} from "../purchase/payment_presenters";
import type { PaymentPresenterOptions } from "../purchase/steps";
import { convertPaymentToTransaction, detailsCurrency } from "./transaction_details";
import { TransactionDetailsModal } from "./transaction_details_modal";

type PaymentPresenter = (
  context: BuildContext,
  payment: PaymentStruct,
  options?: PaymentPresenterOptions,
) => Promise<boolean>;

/** The payment screen that takes up an unfinished payment, by how it is paid. */
export function resumingScreen(type: PaymentMethodType): PaymentPresenter | null {
  switch (type) {
    case PaymentMethodType.crypto:
      return makeCryptoPayment;
    case PaymentMethodType.fiat:
      return makeFiatPayment;
    case PaymentMethodType.mobileMoney:
      return makeMOMOPayment;
    default:
      return null;
  }
}

export interface TransactionsPageState {
  /** The page's own list: each list the history delivers replaces it. */
  readonly payments: readonly PaymentStruct[];
  readonly fetching: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** A pull to refresh is under way. */
  readonly refreshing: boolean;
  /** Loads page 1 afresh, or the page after the last one. */
  readonly fetchTransactions: (loadMore?: boolean) => Promise<void>;
  /** Pull to refresh. */
  readonly refresh: () => void;
  /** The end of the list came into view. */
  readonly onEndReached: () => void;
  /** A row was tapped: an unfinished payment resumes, any other opens its details. */
  readonly openPayment: (payment: PaymentStruct) => void;
}

/** The History page's state and actions. */
export function useTransactions(context: BuildContext): TransactionsPageState {
  const notifier = transactionsStateProvider.notifier;
  const fetching = transactionsStateProvider((state) => state.fetching);
  const loadingMore = transactionsStateProvider((state) => state.loadingMore);
  const hasMore = transactionsStateProvider((state) => state.hasMore);
  const [payments, setPayments] = useState<readonly PaymentStruct[]>(
    () => transactionsStateProvider.getState().data,
  );
  const [refreshing, setRefreshing] = useState(false);

  // Rows delivered while a load is under way (the kept first page, each page) show at once.
  useEffect(
    () =>
      transactionsStateProvider.subscribe((state, previous) => {
        if (state.data !== previous.data && context.mounted) setPayments(state.data);
      }),
    [context],
  );

  const fetchTransactions = useCallback(
    async (loadMore = false) => {
      const { currentPage } = transactionsStateProvider.getState();
      const onData = (data: readonly PaymentStruct[]) => setPayments(data);
      try {
        await notifier.fetchDetails(context, loadMore, onData, loadMore ? currentPage + 1 : 1);
      } catch (error) {
        log("History not loaded: ", errorText(error));
      }
    },
    [context, notifier],
  );

  useEffect(() => {
    void fetchTransactions();
    return () => notifier.release(context);
  }, [context, fetchTransactions, notifier]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void fetchTransactions().finally(() => {
      if (context.mounted) setRefreshing(false);
    });
  }, [context, fetchTransactions]);

  const onEndReached = useCallback(() => {
    // A page already on its way is not asked for again.
    const state = transactionsStateProvider.getState();
    if (!state.hasMore || state.loadingMore || state.fetching) return;
    void fetchTransactions(true);
  }, [fetchTransactions]);

  const openPayment = useCallback(
    (payment: PaymentStruct) => {
      if (payment.status === "pending") {
        const present = resumingScreen(payment.paymentType);
        if (present === null) return;
        // A payment made meanwhile shows its new status in the history.
        present(context, payment, { onPaid: (paid) => paid && void fetchTransactions() }).catch(
          (error: unknown) => log("Payment screen failed: ", errorText(error)),
        );
        return;
      }
      TransactionDetailsModal.show(
        context,
        convertPaymentToTransaction(payment),
        detailsCurrency(payment),
      ).catch((error: unknown) => log("Transaction details failed: ", errorText(error)));
    },
    [context, fetchTransactions],
  );

  return {
    payments,
    fetching,
    loadingMore,
    hasMore,
    refreshing,
    fetchTransactions,
    refresh,
    onEndReached,
    openPayment,
  };
}
