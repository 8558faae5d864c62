import { useEffect } from "react";

import { useWatch } from "../../hooks/use_watch";
import type { Response } from "../../orvel/response";
import { isJsonMap, type JsonMap } from "../../structs/read";
import type { BuildContext } from "../../util/build_context";
import { log } from "../../util/log";
import { tryParseInteger } from "../../util/numbers";
import { textForm, type Scalar } from "../../util/text_form";
import { NotificationModal } from "../notifications/notification_modal";
import {
  newNotificationShown,
  openNotifications,
  setNewNotificationCount,
} from "./new_notifications";
import { t } from "../../i18n/texts";

export const NEW_NOTIFICATION_SERVICE = "Notification/getNewNotification";

/** The new-notification count of a pushed message: its text form read as an integer, else 0. */
export function newNotificationCount(data: JsonMap): number {
  const value = data.newNotificationCount;
  const text = isJsonMap(value) || Array.isArray(value) ? "" : textForm(value as Scalar);
  return tryParseInteger(text) ?? 0;
}

/** The text of a notification member; null when absent, so the modal falls back to its own. */
function memberText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : textForm(value as Scalar);
}

/** Takes in one pushed message: the count for the bells, a sheet for a new notification. */
function onNewNotification(context: BuildContext, response: Response): void {
  const { statusCode, data } = response.envelope;
  if (statusCode < 1 || statusCode > 299 || data === null) return;
  log("Notification Data: ", data);
  if (!isJsonMap(data)) return;
  setNewNotificationCount(newNotificationCount(data));
  const latest = data.latestNotification;
  if (!isJsonMap(latest) || !context.mounted) return;
  context.sheet
    .showSheet(() => (
      <NotificationModal
        title={memberText(latest, "title")}
        description={memberText(latest, "description")}
        action={{ label: t("home.seeAll"), onPress: () => openNotifications(context.router) }}
      />
    ))
    .catch((error: unknown) => log("Notification could not be shown: ", error));
  newNotificationShown();
}

/**
 * The signed-in shell's one watch on new notifications, however many headers its stack keeps
 * alive; `context` is the shell's, which presents the sheets.
 */
export function useNotificationWatch(context: BuildContext, enabled: boolean): void {
  useWatch({
    service: NEW_NOTIFICATION_SERVICE,
    params: {},
    enabled,
    onMessage: (response) => onNewNotification(context, response),
  });
  useEffect(() => {
    if (!enabled) return;
    log("Started watching for notification:");
  }, [enabled]);
  // A later sign-in starts from the count its own watch reports.
  useEffect(() => () => setNewNotificationCount(0), []);
}
