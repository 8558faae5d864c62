import { create, type StoreApi } from "zustand";

import { preferencesListCache } from "../hooks/list_cache";
import { PagedList, type PagedListState } from "../hooks/paged_list";
import { openPreferences, type Preferences } from "../platform/preferences";
import { getHistoryPage, receivedPayment, type ReceivedPayment } from "../services/orders_payments";
import type { PaymentStruct } from "../structs/payment_struct";
import type { BuildContext } from "../util/build_context";
import { errorText, isException } from "../util/exception";
import { log } from "../util/log";
import { PreferenceKeys } from "../util/storage_keys";
import { ToastType } from "../util/toast";
import { userStateProvider } from "./user_state";

/** Delay between two attempts of a history load that got no answer. */
export const TRANSACTIONS_RETRY_DELAY_MS = 10_000;

export const RETRYING_TEXT = "Something went wrong, retrying... :(";

type DataFields = {
  data?: readonly PaymentStruct[];
  fetching?: boolean;
  loadingMore?: boolean;
  currentPage?: number;
  hasMore?: boolean;
  totalItems?: number;
  prefs?: Preferences | null;
};

/** The history snapshot that `TransactionsState` publishes. Immutable. */
export class TransactionsStateData {
  /** The payments loaded so far, in server order. */
  readonly data: readonly PaymentStruct[];
  /** A first-page load is under way. */
  readonly fetching: boolean;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
  /** The last page loaded. */
  readonly currentPage: number;
  /** The server has pages after `currentPage`. */
  readonly hasMore: boolean;
  /** Pages times page size of the last answer: an upper bound, not a count. */
  readonly totalItems: number;
  /** The preferences store, once opened. */
  readonly prefs: Preferences | null;

  constructor(fields: DataFields = {}) {
    this.data = fields.data ?? [];
    this.fetching = fields.fetching ?? false;
    this.loadingMore = fields.loadingMore ?? false;
    this.currentPage = fields.currentPage ?? 1;
    this.hasMore = fields.hasMore ?? true;
    this.totalItems = fields.totalItems ?? 0;
    this.prefs = fields.prefs ?? null;
    Object.freeze(this);
  }

  static initial(): TransactionsStateData {
    return new TransactionsStateData();
  }

  /** A new snapshot; each member given (and not null) replaces the old one, the rest stay. */
  copyWith(
    changes: { [K in keyof DataFields]?: DataFields[K] | null } = {},
  ): TransactionsStateData {
    return new TransactionsStateData({
      data: changes.data ?? this.data,
      fetching: changes.fetching ?? this.fetching,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      currentPage: changes.currentPage ?? this.currentPage,
      hasMore: changes.hasMore ?? this.hasMore,
      totalItems: changes.totalItems ?? this.totalItems,
      prefs: changes.prefs ?? this.prefs,
    });
  }
}

/** The signed-in user's id, which the kept rows and the loaded list must belong to. */
const currentUserId = (): number | null => userStateProvider.getState().details?.id ?? null;

/**
 * The history notifier. Paging, the order of answers, duplicates and the first page kept on
 * the device are the list core's (the same one the screens' list hook drives); this class adds
 * the retry rule of the history and publishes the snapshot.
 *
 * A load that gets no answer is retried every 10 seconds, with a toast each time, for as long
 * as a page that shows the history is open: once the last one has gone, the retries stop (a
 * toast nobody sees and requests nobody waits for help no one); the next visit loads afresh.
 */
export class TransactionsState {
  private list: PagedList<ReceivedPayment>;
  private running = false;
  /** The user the loaded list belongs to. */
  private owner: number | null = null;
  /** The pages that asked for the history and may still show it. */
  private readonly viewers = new Set<BuildContext>();
  private unsubscribe: () => void = () => undefined;
  /** The list's rows of the last publish, so the payments are mapped once per change. */
  private lastItems: readonly ReceivedPayment[] | null = null;

  constructor(private readonly store: StoreApi<TransactionsStateData>) {
    this.list = this.newList();
  }

  get state(): TransactionsStateData {
    return this.store.getState();
  }

  private update(changes: Parameters<TransactionsStateData["copyWith"]>[0]): void {
    // Replace, never merge: a merge would turn the snapshot into a plain object.
    this.store.setState(this.state.copyWith(changes), true);
  }

  private newList(): PagedList<ReceivedPayment> {
    this.unsubscribe();
    const list = new PagedList<ReceivedPayment>({
      load: getHistoryPage,
      keyOf: (item) => String(item.payment.id),
      paged: true,
      retry: {
        maxRetries: null,
        delayMs: TRANSACTIONS_RETRY_DELAY_MS,
        // Only a failure that waiting can mend is retried, and only while someone looks.
        retriable: (error) => isException(error) && this.watched(),
        onRetry: (error) => {
          log("Error fetching transactions: ", errorText(error));
          this.shownViewer()?.toast.show(RETRYING_TEXT, ToastType.info);
        },
      },
      cache: preferencesListCache<ReceivedPayment>(
        PreferenceKeys.paymentTransactions,
        (json) => {
          const kept = receivedPayment(json);
          // A device signed in by someone else before keeps their first page: not shown.
          return kept.payment.userId === currentUserId() ? kept : null;
        },
        (item) => item.map,
      ),
      failureText: errorText,
    });
    this.lastItems = null;
    this.unsubscribe = list.subscribe(() => this.follow(list.getState()));
    return list;
  }

  private follow(shown: PagedListState<ReceivedPayment>): void {
    const changes: Parameters<TransactionsStateData["copyWith"]>[0] = {
      fetching: shown.loading || shown.refreshing,
      loadingMore: shown.loadingMore,
    };
    if (shown.items !== this.lastItems) {
      this.lastItems = shown.items;
      changes.data = shown.items.map((item) => item.payment);
    }
    if (shown.lastPage !== null) {
      changes.currentPage = shown.lastPage.currentPage;
      changes.hasMore = shown.hasMore;
      changes.totalItems = shown.lastPage.totalPages * shown.lastPage.perPage;
    }
    this.update(changes);
  }

  private watched(): boolean {
    return this.shownViewer() !== null;
  }

  private shownViewer(): BuildContext | null {
    for (const viewer of this.viewers) {
      if (viewer.mounted) return viewer;
      this.viewers.delete(viewer);
    }
    return null;
  }

  /**
   * Loads `page`: 1 for a fresh load, the page after `currentPage` for more (`loadMore`).
   * `onData` gets the whole list after the load while `context` is shown; the result is the
   * list as it then stands. A page asked for while one is loading joins that load.
   */
  async fetchDetails(
    context: BuildContext,
    loadMore: boolean,
    onData: ((data: readonly PaymentStruct[]) => void) | null,
    page: number,
  ): Promise<readonly PaymentStruct[]> {
    this.viewers.add(context);
    const prefs = await openPreferences();
    prefs
      .remove(PreferenceKeys.obsoleteTransactions)
      .catch((error: unknown) => log("Old history entry not removed: ", errorText(error)));
    this.update({ prefs });

    const user = currentUserId();
    if (this.owner !== user) {
      // Someone else's history must not show while this user's loads.
      this.list.stop();
      this.list = this.newList();
      this.running = false;
      this.owner = user;
      this.store.setState(TransactionsStateData.initial().copyWith({ prefs }), true);
    }

    try {
      if (loadMore && page > 1 && this.running) await this.list.loadMore();
      else if (!this.running) {
        this.running = true;
        await this.list.start();
      } else await this.list.refresh();
    } catch (error) {
      // A fault, or a failure left alone since no one is looking: the flags clear, no retry.
      log("Error fetching transactions: ", errorText(error));
      this.update({ fetching: false, loadingMore: false });
      if (!isException(error)) throw error;
    }
    if (!this.watched()) this.stopLoads();
    const data = this.state.data;
    if (context.mounted) onData?.(data);
    return data;
  }

  /** Writes the raw first page under "payment_transactions" once the store is open. */
  async cacheData(list: readonly ReceivedPayment[]): Promise<void> {
    if (this.state.prefs === null) return;
    await preferencesListCache<ReceivedPayment>(
      PreferenceKeys.paymentTransactions,
      receivedPayment,
      (item) => item.map,
    ).write(list);
  }

  /**
   * A page that showed the history has gone. When no other shows it, loads and retry waits end
   * now; the list stays for the next visit, which loads afresh.
   */
  release(context: BuildContext): void {
    this.viewers.delete(context);
    if (!this.watched()) this.stopLoads();
  }

  private stopLoads(): void {
    if (!this.running) return;
    this.running = false;
    this.list.stop();
    this.update({ fetching: false, loadingMore: false });
  }

  /** Drops the list, its loads and its viewers (tests). */
  resetForTests(): void {
    this.viewers.clear();
    this.list.stop();
    this.list = this.newList();
    this.running = false;
    this.owner = null;
  }
}

const store = create<TransactionsStateData>()(() => TransactionsStateData.initial());

/**
 * The history store, one for the app's lifetime, so the history survives leaving the page.
 * `transactionsStateProvider(selector)` reads the snapshot in a component; the notifier with the
 * operations is `transactionsStateProvider.notifier`.
 */
export const transactionsStateProvider = Object.assign(store, {
  notifier: new TransactionsState(store),
});

export function resetTransactionsStateForTests(): void {
  transactionsStateProvider.notifier.resetForTests();
  store.setState(TransactionsStateData.initial(), true);
}
