/*
 * Checks deviceTimeLine by formatting one fixed instant in several zones and in both languages,
 * then with its default language and default zone.
 */
import { setLanguage } from "../../i18n/texts";
import { deviceTimeLine } from "./rates_date";

/**
 * A date in May, so London and New York are on summer time: +01:00 and -04:00, not their winter
 * offsets.
 */
const AT = new Date("2024-05-01T13:30:00Z");

test.each([
  ["Europe/London", "Wednesday, 1 May 2024 02:30 PM (UTC +01:00)"],
  ["America/New_York", "Wednesday, 1 May 2024 09:30 AM (UTC -04:00)"],
  ["Asia/Kolkata", "Wednesday, 1 May 2024 07:00 PM (UTC +05:30)"],
  ["UTC", "Wednesday, 1 May 2024 01:30 PM (UTC +00:00)"],
])("the device time line in %s gives that zone's real offset", (zone, line) => {
  // For Kolkata, 13:30 UTC plus 5:30 is 19:00, written 07:00 PM.
  expect(deviceTimeLine(AT, zone, "English")).toBe(line);
});

test.each([
  ["Europe/Paris", "mercredi 1 mai 2024 15:30 (UTC +02:00)"],
  ["America/New_York", "mercredi 1 mai 2024 09:30 (UTC -04:00)"],
  ["Pacific/Honolulu", "mercredi 1 mai 2024 03:30 (UTC -10:00)"],
])(
  "in French, the line in %s names the day and month in French, on a 24-hour clock",
  (zone, line) => {
    expect(deviceTimeLine(AT, zone, "French")).toBe(line);
  },
);

test("the line follows the language the texts are in", async () => {
  await setLanguage("French");
  try {
    expect(deviceTimeLine(AT, "UTC")).toBe("mercredi 1 mai 2024 13:30 (UTC +00:00)");
  } finally {
    // The chosen language is shared module state, so it is put back even when the expectation
    // fails.
    await setLanguage("English");
  }
  expect(deviceTimeLine(AT, "UTC")).toBe("Wednesday, 1 May 2024 01:30 PM (UTC +00:00)");
});

test("without a zone the line is the device's own time and offset", () => {
  // getTimezoneOffset counts minutes behind UTC, so UTC+1 gives -60 and the sign is turned round.
  const offset = -AT.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, "0");
  const minutes = String(Math.abs(offset) % 60).padStart(2, "0");
  expect(deviceTimeLine(AT)).toMatch(new RegExp(`\\(UTC \\${sign}${hours}:${minutes}\\)$`));
});
