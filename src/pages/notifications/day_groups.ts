import { addDays } from "date-fns/addDays";
import { isSameDay } from "date-fns/isSameDay";

import { t as currentT } from "../../i18n/texts";
import type { Translate } from "../../i18n/use_t";
import type { NotificationStruct } from "../../structs/notification_struct";
import { formatDate } from "../../util/format";

/**
 * The day a notification belongs to, by the calendar of the device's time zone, in the current
 * language.
 */
export function dayLabel(date: Date, now: Date = new Date(), t: Translate = currentT): string {
  if (isSameDay(date, now)) return t("notifications.today");
  // The calendar day before, not 24 hours before: a day may be 23 or 25 hours long.
  if (isSameDay(date, addDays(now, -1))) return t("notifications.yesterday");
  return formatDate(date);
}

/** One entry of the list: a day's heading or a notification. */
export type NotificationRow =
  | { readonly kind: "day"; readonly label: string; readonly key: string }
  | {
      readonly kind: "notification";
      readonly notification: NotificationStruct;
      readonly key: string;
    };

/**
 * The notifications in list order, each run of one day under a heading of its own day. A
 * notification without a creation time stays in the run it falls in; one before any dated
 * notification has no heading above it.
 */
export function groupByDay(
  notifications: readonly NotificationStruct[],
  now: Date = new Date(),
  t: Translate = currentT,
): NotificationRow[] {
  const rows: NotificationRow[] = [];
  let current: string | null = null;
  for (const notification of notifications) {
    const created = notification.createdAt;
    if (created !== null) {
      const label = dayLabel(created, now, t);
      if (label !== current) {
        current = label;
        rows.push({ kind: "day", label, key: `day.${String(rows.length)}.${label}` });
      }
    }
    rows.push({ kind: "notification", notification, key: `n.${String(notification.id)}` });
  }
  return rows;
}
