/*
 * Reads a notification from a map and writes it back as a map or JSON text. fromMap finds the
 * creation time under one of several keys, parses it to a Date and reads the other fields by their
 * fixed names. toMap turns the Date back into UTC text under a single key, so the spelling and
 * zone received are not kept.
 */
import { isoDateTimeText, parseDateTime } from "./date_time";
import { jsonText } from "./json_text";
import { MapReader } from "./read";

export type NotificationMap = {
  id: number;
  user_id: number;
  title: string;
  description: string;
  picture: string | null;
  delivered: boolean;
  read: boolean;
  view: string | null;
  icon: string | null;
  /**
   * Always written under this name, the first one fromMap looks for, so a written map can be read
   * back.
   */
  createdAt: string | null;
};

// Servers name the creation time differently; the first non-null one wins.
const CREATED_AT_KEYS = ["createdAt", "created_at", "date", "timestamp"] as const;

/** One notification of the user. */
export class NotificationStruct {
  readonly id: number;
  readonly userId: number;
  readonly title: string;
  readonly description: string;
  /** Image name or address. */
  readonly picture: string | null;
  readonly delivered: boolean;
  /** False marks an unread notification. */
  readonly read: boolean;
  readonly view: string | null;
  readonly icon: string | null;
  /**
   * Null when none of the accepted keys holds a value.
   */
  readonly createdAt: Date | null;

  constructor(fields: {
    id: number;
    userId: number;
    title: string;
    description: string;
    picture?: string | null;
    delivered: boolean;
    read: boolean;
    view?: string | null;
    icon?: string | null;
    createdAt?: Date | null;
  }) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.title = fields.title;
    this.description = fields.description;
    this.picture = fields.picture ?? null;
    this.delivered = fields.delivered;
    this.read = fields.read;
    this.view = fields.view ?? null;
    this.icon = fields.icon ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  static fromMap(map: unknown): NotificationStruct {
    const r = MapReader.of("NotificationStruct", map);
    // Keys holding null are passed over: a null createdAt with a filled date uses date. Only the
    // chosen key is parsed, so bad text there fails the notification even if a later key holds a
    // good time.
    const createdKey = CREATED_AT_KEYS.find((key) => r.value(key) !== null);
    // The key is kept beside the value so that r.fail can name the field at fault. A number is
    // refused, even under "timestamp".
    const created = createdKey === undefined ? null : r.value(createdKey);
    return new NotificationStruct({
      id: r.int("id"),
      userId: r.int("user_id"),
      title: r.text("title"),
      description: r.text("description"),
      picture: r.optText("picture"),
      delivered: r.bool("delivered"),
      read: r.bool("read"),
      view: r.optText("view"),
      icon: r.optText("icon"),
      createdAt:
        created === null
          ? null
          : typeof created === "string"
            ? parseDateTime(created)
            : r.fail(createdKey ?? "createdAt", "ISO 8601 text", created),
    });
  }

  toMap(): NotificationMap {
    // A time read as "2024-01-01T00:00:00+01:00" is written as "2023-12-31T23:00:00.000Z": the
    // same instant, without its offset.
    return {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      description: this.description,
      picture: this.picture,
      delivered: this.delivered,
      read: this.read,
      view: this.view,
      icon: this.icon,
      createdAt: this.createdAt === null ? null : isoDateTimeText(this.createdAt),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}
