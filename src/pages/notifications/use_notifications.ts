/*
 * Connects the cached, paged notification list to what the page draws. `useCachedList` gets the
 * storage key, the page loader and the conversions to and from the stored form, and its items are
 * then grouped into day rows. Refreshing, loading more and opening are wrapped in callbacks that
 * return nothing and log a failure, so list and press events can call them directly.
 */
import { useCallback, useMemo } from "react";

import { useCachedList } from "../../hooks/use_cached_list";
import { useT } from "../../i18n/use_t";
import { ServiceNames } from "../../orvel/types/service_name";
import { getReadableNotificationsPage } from "../../services/notifications";
import { NotificationStruct } from "../../structs/notification_struct";
import type { BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { log } from "../../util/log";
import { CacheKeys, serviceCacheKey } from "../../util/storage_keys";
import { groupByDay, type NotificationRow } from "./day_groups";
import { NotificationModal } from "./notification_modal";

const KEY = serviceCacheKey(
  ServiceNames.Notification.getAllByPage,
  CacheKeys.notificationsFetchList,
);

export interface NotificationsPageState {
  /** Day headings and notifications, in list order. */
  readonly rows: readonly NotificationRow[];
  /** Nothing to show yet: placeholders. */
  readonly loading: boolean;
  /**
   * Passed on from the list unchanged; the page also treats zero rows as empty.
   */
  readonly empty: boolean;
  readonly loadingMore: boolean;
  readonly refreshing: boolean;
  readonly refresh: () => void;
  readonly onEndReached: () => void;
  readonly open: (notification: NotificationStruct) => void;
}

/** The Notifications page's list: kept list first, then the fresh one, further pages on scroll. */
export function useNotifications(context: BuildContext): NotificationsPageState {
  const list = useCachedList<NotificationStruct>({
    cacheKey: KEY,
    load: getReadableNotificationsPage,
    // `decode` and `encode` must mirror each other: a field that `toMap` leaves out is missing
    // when the kept list is read back.
    decode: (json) => NotificationStruct.fromMap(json),
    encode: (item) => item.toMap(),
    keyOf: (item) => String(item.id),
    paged: true,
  });
  // The day headings are words of the current language: a new `t` builds them again.
  const t = useT();
  // The date is read inside the memo and is not a dependency: a new `Date` differs on each render
  // and would regroup the list every time.
  const rows = useMemo(() => groupByDay(list.items, new Date(), t), [list.items, t]);
  const { refresh: reload, loadMore } = list;

  // A rejected reload ends here as a log line; without the `catch` it would be an unhandled
  // rejection, since the caller gets no promise.
  const refresh = useCallback(() => {
    reload().catch((error: unknown) => log("Notifications not refreshed: ", errorText(error)));
  }, [reload]);
  const onEndReached = useCallback(() => {
    loadMore().catch((error: unknown) => log("More notifications not loaded: ", errorText(error)));
  }, [loadMore]);
  // Changes only with `context`, so tiles keep the same press handler while the list grows.
  const open = useCallback(
    (notification: NotificationStruct) => {
      NotificationModal.show(context, notification).catch((error: unknown) =>
        log("Notification could not be shown: ", errorText(error)),
      );
    },
    [context],
  );

  return {
    rows,
    loading: list.loading,
    empty: list.empty,
    loadingMore: list.loadingMore,
    refreshing: list.refreshing,
    refresh,
    onEndReached,
    open,
  };
}
