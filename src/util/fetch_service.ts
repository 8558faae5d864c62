import { RequestException } from "../orvel/exceptions/request_exception";
import { Orvel } from "../orvel/orvel";
import type { Service } from "../orvel/types/service";
import type { ServiceName } from "../orvel/types/service_name";
import { openPreferences } from "../platform/preferences";
import type { JsonMap } from "../structs/read";
import type { BuildContext } from "./build_context";
import { cacheForm } from "./card_cache_form";
import { failureText } from "./failures";
import { log } from "./log";
import { serviceCacheKey } from "./storage_keys";
import { ToastType } from "./toast";

/** Retries of a failed cached fetch before its error is shown. */
export const FETCH_MAX_RETRIES = 5;

/** Delay between two attempts of a cached fetch. */
export const FETCH_RETRY_DELAY_MS = 10_000;

export interface FetchServiceOptions {
  /** Tells caches of one service apart. */
  readonly cacheKey?: string | null;
  /** Columns of the read; may hold nested services. */
  readonly columns?: readonly (string | Orvel | Service)[];
  readonly params?: Record<string, unknown>;
  /** Retries already made; callers leave it out. */
  readonly retries?: number;
  /** Told true when a loading indicator is due, false when it is over. */
  readonly onFetchStateChange?: (loading: boolean) => void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The cached list, or null when there is none or the entry no longer reads as a list. */
function decodeCachedList(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
  } catch {
    // An unreadable entry is replaced by the next successful fetch.
  }
  log("Cached list could not be read; it will be replaced");
  return null;
}

/**
 * Shows the list kept on the device at once, fetches a fresh one, keeps it for next time and
 * hands it on. A fetch refused or unanswered is retried up to 5 times, 10 seconds apart; only
 * after the last attempt is its error shown. Nothing reaches a screen that is no longer shown.
 */
export async function fetchService(
  context: BuildContext,
  onData: (list: JsonMap[]) => void,
  service: ServiceName,
  options: FetchServiceOptions = {},
): Promise<void> {
  const { cacheKey, columns, params, retries = 0, onFetchStateChange } = options;
  const fetchState = (loading: boolean): void => {
    if (onFetchStateChange !== undefined && context.mounted) onFetchStateChange(loading);
  };

  if (!context.mounted) {
    log("Not mounted, exit");
    return;
  }

  const prefs = await openPreferences();
  const key = serviceCacheKey(service, cacheKey);
  const cached = decodeCachedList(await prefs.getString(key));
  if (cached !== null) {
    if (context.mounted) onData(cached as JsonMap[]);
  } else {
    log("No Cache Available");
    fetchState(true);
  }

  try {
    const query = new Orvel().service(service);
    if (params !== undefined) query.params(params);
    if (columns !== undefined) query.fetch(columns);
    const data = (await query.get()).envelope.data;
    if (data === null) {
      fetchState(false);
      return;
    }
    if (!Array.isArray(data))
      throw new TypeError(`"${service}" answered with data that is not a list`);
    await prefs.setString(key, JSON.stringify(cacheForm(service, data)));
    log("Res Data Cached: ", data.length);
    // The fresh list first, then the end of loading: the screen never shows "empty" between.
    if (context.mounted) onData(data as JsonMap[]);
    fetchState(false);
  } catch (error) {
    if (!(error instanceof RequestException)) {
      fetchState(false);
      throw error;
    }
    if (!context.mounted) return;
    if (retries >= FETCH_MAX_RETRIES) {
      context.toast.show(failureText(error), ToastType.error);
      fetchState(false);
      return;
    }
    log("Retrying...");
    await delay(FETCH_RETRY_DELAY_MS);
    await fetchService(context, onData, service, { ...options, retries: retries + 1 });
    fetchState(false);
  }
}
