import { TZDate } from "@date-fns/tz/date";
import { format } from "date-fns/format";

import { currentLanguage, type Language } from "../../i18n/texts";
import { dateLocale } from "../../util/format";

// The device's own offset from UTC goes into the line, written as "+01:00" or "-05:30". French
// reads the time on a 24-hour clock.
const DEVICE_TIME_PATTERNS: Readonly<Record<Language, string>> = {
  English: "EEEE, d MMMM yyyy hh:mm a '(UTC 'xxx')'",
  French: "EEEE d MMMM yyyy HH:mm '(UTC 'xxx')'",
};

/**
 * The rates' date line when the server gives no date: the time and its real offset in the
 * device's zone, or in `zone` (an IANA name) when given, with the names of `language`.
 */
export function deviceTimeLine(
  now: Date = new Date(),
  zone?: string,
  language: Language = currentLanguage(),
): string {
  return format(zone === undefined ? now : new TZDate(now, zone), DEVICE_TIME_PATTERNS[language], {
    locale: dateLocale(language),
  });
}

/** What follows "As at ": the server's date as it wrote it, else the device's time `loadedAt`. */
export function ratesDateText(serverDate: string, loadedAt: Date): string {
  return serverDate === "" ? deviceTimeLine(loadedAt) : serverDate;
}
