import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";

import type { JsonMap } from "../structs/read";
import { useBuildContext, type BuildContext } from "../util/build_context";
import { errorText, isException } from "../util/exception";
import { failureText } from "../util/failures";
import { FETCH_MAX_RETRIES, FETCH_RETRY_DELAY_MS } from "../util/fetch_service";
import { log } from "../util/log";
import type { ServiceCacheKey } from "../util/storage_keys";
import { ToastType } from "../util/toast";
import { preferencesListCache } from "./list_cache";
import { PagedList, type PageAnswer, type PagedListState, type RetryRule } from "./paged_list";

export interface CachedListOptions<T> {
  /** Where the list is kept on the device (`serviceCacheKey`); a new key starts a new list. */
  readonly cacheKey: ServiceCacheKey;
  /** Loads a page (1-based) through a service module. */
  readonly load: (page: number) => Promise<PageAnswer<T>>;
  /** Reads a kept row back; null skips it. */
  readonly decode: (json: unknown) => T | null;
  /** The form a row is kept in: whatever plain storage must not hold is left out here. */
  readonly encode: (item: T) => JsonMap;
  /** Identifies a row, so that a row listed once is not listed again. */
  readonly keyOf: (item: T) => string;
  /** Whether `loadMore` asks for further pages; a fixed value for the hook's life. */
  readonly paged?: boolean;
}

export interface CachedList<T> extends Omit<PagedListState<T>, "lastPage"> {
  /** Loads the first page again (pull-to-refresh); completes when it is done. */
  readonly refresh: () => Promise<void>;
  /** Loads the next page; asking while one is loading asks nothing more. */
  readonly loadMore: () => Promise<void>;
}

/**
 * The retry rule of the cached fetch: 5 retries 10 seconds apart, then one error toast. Every
 * exception is retried (a refused request, no answer, an answer that is not JSON); a fault is not.
 */
function cachedFetchRetry(context: BuildContext): RetryRule {
  return {
    maxRetries: FETCH_MAX_RETRIES,
    delayMs: FETCH_RETRY_DELAY_MS,
    retriable: isException,
    onRetry: () => log("Retrying..."),
    onGiveUp: (text) => {
      if (context.mounted) context.toast.show(text, ToastType.error);
    },
  };
}

/**
 * The caller's options of the last render. The list reads its functions through it, so a new
 * `load` closure on every render neither restarts the list nor goes stale.
 */
class Latest<T> {
  constructor(private value: CachedListOptions<T>) {}

  get current(): CachedListOptions<T> {
    return this.value;
  }

  set(value: CachedListOptions<T>): void {
    this.value = value;
  }
}

function cachedList<T>(
  latest: Latest<T>,
  cacheKey: ServiceCacheKey,
  paged: boolean,
  context: BuildContext,
): PagedList<T> {
  return new PagedList<T>({
    load: (page) => latest.current.load(page),
    keyOf: (item) => latest.current.keyOf(item),
    paged,
    retry: cachedFetchRetry(context),
    cache: preferencesListCache<T>(
      cacheKey,
      (json) => latest.current.decode(json),
      (item) => latest.current.encode(item),
    ),
    // What a user reads: the app's words for no answer or a timeout, not the transport's.
    failureText: (error) => failureText(error),
  });
}

/**
 * A list a screen shows from the backend: the list kept on the device at once, then the fresh
 * one in its place (never an empty list between), kept again for next time. Loads that fail are
 * retried as the cached fetch does; once the screen is gone nothing more happens.
 */
export function useCachedList<T>(options: CachedListOptions<T>): CachedList<T> {
  const context = useBuildContext();
  const [latest] = useState(() => new Latest(options));
  useLayoutEffect(() => latest.set(options));

  const { cacheKey, paged = false } = options;
  const list = useMemo(
    () => cachedList(latest, cacheKey, paged, context),
    [latest, cacheKey, paged, context],
  );

  useEffect(() => {
    list.start().catch((error: unknown) => log("List load failed: ", errorText(error)));
    return list.stop;
  }, [list]);

  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  return useMemo(() => {
    const { lastPage: _counters, ...shown } = state;
    return { ...shown, refresh: list.refresh, loadMore: list.loadMore };
  }, [state, list]);
}
