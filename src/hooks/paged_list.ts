import { hasNextPage, type Page } from "../services/page";

// The paging core of the app's lists, free of React: the list hook drives it from a screen, a
// state container can drive it from a store. It owns the rows loaded so far, the page counters,
// the retry rule's waits and the order of answers: an answer that a later refresh (or `stop`)
// has overtaken is dropped, so rows are never doubled or mixed from two generations.

/** What a load answers: a page with the server's counters, or a whole list. */
export type PageAnswer<T> = Page<T> | readonly T[];

/** When and how often a failed load is tried again. */
export interface RetryRule {
  /** Retries after the first attempt; null tries until one succeeds. */
  readonly maxRetries: number | null;
  readonly delayMs: number;
  /** Whether a failure may be retried; any other ends the load and goes to its caller. */
  readonly retriable: (error: unknown) => boolean;
  /** Told of each failure that will be retried, before the wait. */
  readonly onRetry?: (error: unknown) => void;
  /** Told once when the last attempt failed, with the failure's text. */
  readonly onGiveUp?: (text: string) => void;
}

/** Where the fresh first page is kept for the next start. */
export interface ListCache<T> {
  /** The kept list, or null when there is none. */
  read(): Promise<readonly T[] | null>;
  write(items: readonly T[]): Promise<void>;
}

export interface PagedListOptions<T> {
  readonly load: (page: number) => Promise<PageAnswer<T>>;
  /** Identifies a row: a row whose key is already listed is not added again. */
  readonly keyOf: (item: T) => string;
  /** Whether further pages are asked for; otherwise the first answer is the whole list. */
  readonly paged?: boolean;
  readonly retry: RetryRule;
  readonly cache?: ListCache<T>;
  /** The text of a failure given up on. */
  readonly failureText: (error: unknown) => string;
}

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The first load is under way and there is nothing to show yet (no kept list). */
  readonly loading: boolean;
  /** A refresh asked for by `refresh` is under way. */
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** Text of the last load that failed after its retries; cleared by the next success. */
  readonly error: string | null;
  /**
   * Text of the first page's latest failed attempt, from the first failure on (while it is still
   * being retried, and after the retries gave up); cleared once a first page lands. A screen with
   * nothing to show can say what is wrong instead of loading for as long as the retries last.
   */
  readonly failure: string | null;
  /** A list (kept or fresh) was shown and holds no rows. */
  readonly empty: boolean;
  /** The server has pages after the last one loaded. */
  readonly hasMore: boolean;
  /** Counters of the last page loaded; null before the first fresh answer. */
  readonly lastPage: Omit<Page<unknown>, "items"> | null;
}

const INITIAL: PagedListState<never> = Object.freeze({
  items: [],
  loading: false,
  refreshing: false,
  loadingMore: false,
  error: null,
  failure: null,
  empty: false,
  hasMore: false,
  lastPage: null,
});

type Attempt<T> = { readonly answer: Page<T> } | { readonly failure: unknown };

function asPage<T>(answer: PageAnswer<T>): Page<T> {
  if (!Array.isArray(answer)) return answer as Page<T>;
  return { items: answer as readonly T[], currentPage: 1, perPage: answer.length, totalPages: 1 };
}

export class PagedList<T> {
  private state: PagedListState<T> = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<ReturnType<typeof setTimeout>, (ran: boolean) => void>();
  private active = false;
  /** Bumped by every refresh and by `stop`: answers of an older generation are dropped. */
  private generation = 0;
  private cacheChecked = false;
  /** A list (kept or fresh) or a final failure reached the screen. */
  private shown = false;
  private freshLanded = false;
  private firstPage: Promise<void> | null = null;
  private nextPage: Promise<void> | null = null;

  constructor(private readonly options: PagedListOptions<T>) {}

  readonly getState = (): PagedListState<T> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Shows the kept list, then loads the first page. Starting again after `stop` resumes. */
  readonly start = async (): Promise<void> => {
    if (this.active) return;
    this.active = true;
    await Promise.all([this.loadFirstPage(false), this.showKept()]);
  };

  /** Drops every answer still to come and every retry wait; nothing is published after it. */
  readonly stop = (): void => {
    this.active = false;
    this.supersede();
  };

  /** Loads the first page again; completes when it has landed (or failed after its retries). */
  readonly refresh = (): Promise<void> => this.loadFirstPage(true);

  /**
   * Loads the page after the last one. While a page or a refresh is under way it adds nothing
   * and completes with that load, so a page is never asked for twice.
   */
  readonly loadMore = (): Promise<void> => {
    if (this.firstPage !== null) return this.firstPage;
    if (this.nextPage !== null) return this.nextPage;
    const { lastPage, hasMore } = this.state;
    if (!this.active || this.options.paged !== true || !hasMore || lastPage === null) {
      return Promise.resolve();
    }
    const generation = this.generation;
    const run = this.attempt(lastPage.currentPage + 1, generation).then((outcome) => {
      if (outcome === null) return;
      this.nextPage = null;
      if ("failure" in outcome) return this.giveUp(outcome.failure, { loadingMore: false });
      const page = outcome.answer;
      this.publish({
        items: this.unique(this.state.items, page.items),
        loadingMore: false,
        error: null,
        hasMore: this.morePagesAfter(page),
        lastPage: this.counters(page),
      });
    });
    this.nextPage = this.settle(run, generation, "nextPage");
    this.publish({ loadingMore: true });
    return this.nextPage;
  };

  private async showKept(): Promise<void> {
    const cache = this.options.cache;
    if (this.cacheChecked || cache === undefined) {
      this.cacheChecked = true;
      this.publish({});
      return;
    }
    const kept = await cache.read();
    // A fresh answer that came first wins; a kept list never replaces it.
    if (!this.active || this.freshLanded) return;
    this.cacheChecked = true;
    if (kept !== null) this.shown = true;
    this.publish(kept === null ? {} : { items: this.unique([], kept) });
  }

  private loadFirstPage(byUser: boolean): Promise<void> {
    if (!this.active) return Promise.resolve();
    this.supersede();
    const generation = this.generation;
    const failed = (error: unknown) => this.publish({ failure: this.options.failureText(error) });
    const run = this.attempt(1, generation, failed).then(async (outcome) => {
      if (outcome === null) return;
      this.firstPage = null;
      if ("failure" in outcome) return this.giveUp(outcome.failure, { refreshing: false });
      const page = outcome.answer;
      const items = this.unique([], page.items);
      this.freshLanded = true;
      this.cacheChecked = true;
      this.shown = true;
      this.publish({
        items,
        refreshing: false,
        error: null,
        failure: null,
        hasMore: this.morePagesAfter(page),
        lastPage: this.counters(page),
      });
      await this.options.cache?.write(items);
    });
    this.firstPage = this.settle(run, generation, "firstPage");
    // A page of the older generation no longer lands, so its loading row goes at once.
    this.publish({ refreshing: byUser, loadingMore: false });
    return this.firstPage;
  }

  /** Ends a run: a fault (a failure that is not retried) clears its flags and is rethrown. */
  private settle(
    run: Promise<void>,
    generation: number,
    slot: "firstPage" | "nextPage",
  ): Promise<void> {
    return run.catch((error: unknown) => {
      if (generation === this.generation && this.active) {
        this[slot] = null;
        this.shown = true;
        this.cacheChecked = true;
        this.publish(slot === "firstPage" ? { refreshing: false } : { loadingMore: false });
      }
      throw error;
    });
  }

  /**
   * Asks for `page` under the retry rule, telling `failed` of each failure that the rule covers;
   * null when the answer no longer matters.
   */
  private async attempt(
    page: number,
    generation: number,
    failed?: (error: unknown) => void,
  ): Promise<Attempt<T> | null> {
    const rule = this.options.retry;
    const current = () => generation === this.generation && this.active;
    for (let retry = 0; ; retry++) {
      try {
        const answer = asPage(await this.options.load(page));
        return current() ? { answer } : null;
      } catch (error) {
        if (!current()) return null;
        if (!rule.retriable(error)) throw error;
        failed?.(error);
        if (rule.maxRetries !== null && retry >= rule.maxRetries) return { failure: error };
        rule.onRetry?.(error);
        if (!(await this.wait(rule.delayMs)) || !current()) return null;
      }
    }
  }

  private giveUp(failure: unknown, flags: Partial<PagedListState<T>>): void {
    const text = this.options.failureText(failure);
    this.shown = true;
    this.cacheChecked = true;
    this.publish({ ...flags, error: text });
    this.options.retry.onGiveUp?.(text);
  }

  private morePagesAfter(page: Page<T>): boolean {
    return this.options.paged === true && hasNextPage(page);
  }

  private counters(page: Page<T>): Omit<Page<unknown>, "items"> {
    return { currentPage: page.currentPage, perPage: page.perPage, totalPages: page.totalPages };
  }

  /** `listed` followed by the rows of `added` whose key is not yet listed. */
  private unique(listed: readonly T[], added: readonly T[]): readonly T[] {
    const keys = new Set(listed.map(this.options.keyOf));
    const out = [...listed];
    for (const item of added) {
      const key = this.options.keyOf(item);
      if (keys.has(key)) continue;
      keys.add(key);
      out.push(item);
    }
    return out;
  }

  /** Starts a new generation: pending answers are dropped and retry waits end now. */
  private supersede(): void {
    this.generation++;
    this.firstPage = null;
    this.nextPage = null;
    for (const [timer, resolve] of this.timers) {
      clearTimeout(timer);
      resolve(false);
    }
    this.timers.clear();
  }

  /** Resolves true after `ms`, or false at once when the wait is cut short. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(true);
      }, ms);
      this.timers.set(timer, resolve);
    });
  }

  private publish(change: Partial<PagedListState<T>>): void {
    if (!this.active) return;
    const next = { ...this.state, ...change };
    const loading = this.cacheChecked && !this.shown && this.firstPage !== null;
    this.state = Object.freeze({
      ...next,
      loading,
      empty: this.shown && next.items.length === 0,
    });
    for (const listener of this.listeners) listener();
  }
}
