/** Notifications: the paged list (newest first), creation, and the live "new notification" watch. */
import type { Sandbox } from "../context";
import { events } from "../context";
import { nowIso } from "../db";
import type { ServiceDef } from "../router";
import type { WatchDef } from "../watch";

/**
 * delivered and read are independent 0/1 flags: delivered drives the live count, while read is
 * only reported to the app.
 */
interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  description: string;
  picture: string | null;
  view: string | null;
  icon: string | null;
  delivered: number;
  read: number;
  created_at: string;
}

/**
 * Shared by the list and the live event, so both show the same shape. The 0/1 columns become
 * booleans, and created_at is sent as createdAt.
 */
export function notificationMap(n: NotificationRow): Record<string, unknown> {
  return {
    id: n.id,
    user_id: n.user_id,
    title: n.title,
    description: n.description,
    picture: n.picture,
    delivered: n.delivered === 1,
    read: n.read === 1,
    view: n.view,
    icon: n.icon,
    createdAt: n.created_at,
  };
}

export interface NewNotification {
  title: string;
  description: string;
  picture?: string | null;
  view?: string | null;
  icon?: string | null;
  /** Already read (the control API's read notifications); new ones are unread. */
  read?: boolean;
  /** ISO 8601 text as it is to be sent; now when absent. */
  createdAt?: string;
}

/** Stores a notification and tells the user's open watches. */
export function createNotification(
  sb: Sandbox,
  userId: number,
  n: NewNotification,
): Record<string, unknown> {
  // delivered is not set here, so a new row takes the column's default. RETURNING * hands back the
  // id and that default without a second query.
  const row = sb.db
    .prepare(
      `INSERT INTO notifications (user_id, title, description, picture, view, icon, read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(
      userId,
      n.title,
      n.description,
      n.picture ?? null,
      n.view ?? null,
      n.icon ?? null,
      n.read === true ? 1 : 0,
      n.createdAt ?? nowIso(),
    ) as NotificationRow;
  const map = notificationMap(row);
  // Emitted after the insert, because a listening watch counts undelivered rows in the table and
  // must find this one there.
  sb.bus.emit(events.user(userId), { kind: "notification", notification: map });
  return map;
}

function undeliveredCount(sb: Sandbox, userId: number): number {
  const r = sb.db
    .prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND delivered = 0")
    .get(userId) as { n: number };
  return r.n;
}

function markDelivered(sb: Sandbox, userId: number): void {
  sb.db
    .prepare("UPDATE notifications SET delivered = 1 WHERE user_id = ? AND delivered = 0")
    .run(userId);
}

const getAllByPage: ServiceDef = {
  name: "Notification/getAllByPage",
  paged: true,
  run(ctx) {
    // Reading the list leaves delivered untouched; only the live watch marks notifications as
    // delivered. Ids serve as the age order, so a custom createdAt does not move an entry.
    const rows = ctx.sb.db
      .prepare("SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC")
      .all(ctx.user.id) as NotificationRow[];
    return rows.map(notificationMap);
  },
};

export const notificationServices: ServiceDef[] = [getAllByPage];

/**
 * On open: the count of notifications not yet seen live. Then one message per new
 * notification, carrying it; a pushed notification counts as delivered.
 */
export const newNotificationWatch: WatchDef = {
  name: "Notification/getNewNotification",
  prepare: () => (ctx) => {
    const userId = ctx.session.user.id;
    // The count must be taken before markDelivered, which resets it to zero. With three waiting
    // notifications the watch sends 3, and the next one to open starts from 0.
    ctx.send({
      msg: "OK",
      data: { newNotificationCount: undeliveredCount(ctx.sb, userId) },
      status_code: 200,
    });
    markDelivered(ctx.sb, userId);
    // Kept in a constant because off needs the very same function reference that on received.
    const onEvent = (e: { kind: string; notification?: Record<string, unknown> }) => {
      if (e.kind !== "notification" || !e.notification) return;
      const count = undeliveredCount(ctx.sb, userId);
      markDelivered(ctx.sb, userId);
      ctx.send({
        msg: "New notification",
        data: {
          newNotificationCount: Math.max(count, 1),
          latestNotification: { ...e.notification, delivered: true },
        },
        status_code: 200,
      });
    };
    ctx.sb.bus.on(events.user(userId), onEvent);
    return () => ctx.sb.bus.off(events.user(userId), onEvent);
  },
};
