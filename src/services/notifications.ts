// The user's notifications: the list, and the watch that pushes new ones.

import type { ResponseStruct } from "../orvel/types/response_struct";
import { ServiceNames } from "../orvel/types/service_name";
import type { OrvelStream } from "../orvel/ws_controller";
import { NotificationStruct } from "../structs/notification_struct";
import { isJsonMap, lenientText } from "../structs/read";
import { errorText } from "../util/exception";
import { log } from "../util/log";
import { tryParseInteger } from "../util/numbers";
import type { Page } from "./page";
import {
  ALL_COLUMNS,
  memberText,
  openWatch,
  pushSucceeded,
  readPage,
  type ListQuery,
  type WatchQuery,
} from "./service_call";

/** The user's notifications as the server orders them (newest first). */
export function notificationsList(): ListQuery<NotificationStruct> {
  return {
    service: ServiceNames.Notification.getAllByPage,
    columns: ALL_COLUMNS,
    decode: (item) => NotificationStruct.fromMap(item),
  };
}

export function getNotificationsPage(page: number): Promise<Page<NotificationStruct>> {
  return readPage(notificationsList(), page);
}

/**
 * A page of notifications as a list shows it: a notification that does not read is logged and
 * left out, so one broken record does not hide all the others.
 */
export function getReadableNotificationsPage(page: number): Promise<Page<NotificationStruct>> {
  return readPage(
    {
      ...notificationsList(),
      decode: (item) => {
        try {
          return NotificationStruct.fromMap(item);
        } catch (error) {
          log("Notification left out: ", errorText(error), " ", item);
          return null;
        }
      },
    },
    page,
  );
}

/** The watch that pushes the count of new notifications, then each new notification. */
export const NEW_NOTIFICATION_WATCH: WatchQuery = Object.freeze({
  service: ServiceNames.Notification.getNewNotification,
  params: Object.freeze({}),
});

export function watchNewNotifications(): Promise<OrvelStream> {
  return openWatch(NEW_NOTIFICATION_WATCH);
}

/** A newly arrived notification as the header presents it; null members fall back to its own. */
export interface LatestNotification {
  readonly title: string | null;
  readonly description: string | null;
}

/** One push of the notification watch. */
export type NotificationPush =
  /** The server ended the session: the watch is to be closed. */
  | { readonly loggedOut: true }
  | {
      readonly loggedOut: false;
      /** The count of new notifications (0 when it does not read as an integer). */
      readonly count: number;
      /** The notification that has just arrived, when the push carries one. */
      readonly latest: LatestNotification | null;
    };

/** The count as pushed: a number or a numeric text; anything else counts as none. */
function countOf(value: unknown): number {
  if (isJsonMap(value) || Array.isArray(value)) return 0;
  return tryParseInteger(lenientText(value) ?? "") ?? 0;
}

/**
 * Reads one push of the notification watch; null for a push to ignore (a failure status, no
 * data, data that is not a map).
 */
export function readNotificationPush(envelope: ResponseStruct): NotificationPush | null {
  const data = envelope.data;
  if (!pushSucceeded(envelope) || !isJsonMap(data)) return null;
  if (data.loggedOut === true) return { loggedOut: true };
  const latest = data.latestNotification;
  return {
    loggedOut: false,
    count: countOf(data.newNotificationCount),
    latest: isJsonMap(latest)
      ? { title: memberText(latest, "title"), description: memberText(latest, "description") }
      : null,
  };
}
