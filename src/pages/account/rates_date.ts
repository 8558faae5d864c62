import { TZDate } from "@date-fns/tz/date";
import { format } from "date-fns/format";

// The device's own offset from UTC goes into the line, written as "+01:00" or "-05:30".
const DEVICE_TIME_PATTERN = "EEEE, d MMMM yyyy hh:mm a '(UTC 'xxx')'";

/**
 * The rates' date line when the server gives no date: the time and its real offset in the
 * device's zone, or in `zone` (an IANA name) when given.
 */
export function deviceTimeLine(now: Date = new Date(), zone?: string): string {
  return format(zone === undefined ? now : new TZDate(now, zone), DEVICE_TIME_PATTERN);
}

/** What follows "As at ": the server's date as it wrote it, else the device's time. */
export function ratesDateText(serverDate: string, now: Date = new Date()): string {
  return serverDate === "" ? deviceTimeLine(now) : serverDate;
}
