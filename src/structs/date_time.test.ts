/*
 * Pins down which date texts parseDateTime accepts, which instant each one means, and how
 * dateTimeText prints it. Accepted texts are compared as UTC instants, text without a zone is
 * checked both in this process and in a child process with its own time zone, and malformed or
 * impossible dates must throw FormatException.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";

import { FormatException } from "../util/exception";
import { dateTimeText, parseDateTime } from "./date_time";

describe("parseDateTime", () => {
  // An offset is subtracted to reach UTC: 03:04:05+01:30 is 01:34:05, and 23:30 at -01 is 00:30
  // the next day. Digits past milliseconds are cut off. Year 0050 is listed because the JavaScript
  // Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999.
  test.each([
    ["2024-01-02T03:04:05Z", "2024-01-02T03:04:05.000Z"],
    ["2024-01-02T03:04:05.123456Z", "2024-01-02T03:04:05.123Z"],
    ["2024-01-02 03:04:05.5z", "2024-01-02T03:04:05.500Z"],
    ["2024-01-02T03:04:05,25Z", "2024-01-02T03:04:05.250Z"],
    ["2024-01-02T03:04Z", "2024-01-02T03:04:00.000Z"],
    ["2024-01-02T03:04:05+01:30", "2024-01-02T01:34:05.000Z"],
    ["2024-01-02T03:04:05-0200", "2024-01-02T05:04:05.000Z"],
    ["2024-01-02T23:30:00-01", "2024-01-03T00:30:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["0050-06-01T00:00:00Z", "0050-06-01T00:00:00.000Z"],
    ["+012345-01-01T00:00:00Z", "+012345-01-01T00:00:00.000Z"],
  ])("%s", (text, iso) => {
    expect(parseDateTime(text).toISOString()).toBe(iso);
  });

  // The test process may run in UTC, where local and UTC times agree; a child process in a zone
  // far from UTC tells them apart.
  test("text without a zone is local time, in a zone far from UTC", () => {
    // The require path is relative to the working directory, which is why the call below sets cwd
    // two levels up from this folder.
    const script =
      'const { parseDateTime } = require("./src/structs/date_time.ts");' +
      'console.log(["2024-07-08 09:10:11", "2024-03-10", "2024-07-08T09:10:11Z"]' +
      '.map((t) => parseDateTime(t).toISOString()).join(" "))';
    // TZ is set for the child alone, leaving this process's zone untouched. A child that exits
    // with an error makes this call throw, which fails the test.
    const out = execFileSync(process.execPath, ["--import", "tsx", "-e", script], {
      cwd: path.join(__dirname, "../.."),
      env: { ...process.env, TZ: "Asia/Kolkata" },
      encoding: "utf8",
    });
    // Kolkata is 5:30 ahead of UTC, so 09:10:11 becomes 03:40:11 and local midnight on 10 March
    // becomes 18:30 on the 9th. The text ending in Z doesn't move.
    expect(out.trim().split(" ")).toEqual([
      "2024-07-08T03:40:11.000Z",
      "2024-03-09T18:30:00.000Z",
      "2024-07-08T09:10:11.000Z",
    ]);
  });

  test("text without a zone is local time", () => {
    const date = parseDateTime("2024-07-08 09:10:11");
    // The local getters make this hold in whatever zone the tests run. Months count from 0, so 6
    // is July.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 6, 8]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([9, 10, 11]);
    const midnight = parseDateTime("2024-07-08");
    expect([midnight.getDate(), midnight.getHours()]).toEqual([8, 0]);
  });

  // Date would roll 2023-02-29 over to 1 March, so impossible days need an explicit refusal. The
  // year 999999 is well formed but lies beyond the range a Date can hold.
  test.each([
    "",
    "yesterday",
    "2024-1-2",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-01-02T24:00:00Z",
    "2024-01-02T10:60Z",
    "2024-01-02T10:00:61Z",
    "2024-01-02T10Z",
    "2024-01-02T10:00:00+25:00",
    " 2024-01-02",
    "2024-01-02T10:00:00Z junk",
    "1704164645000",
    "Tue, 02 Jan 2024 03:04:05 GMT",
    "+999999-01-01",
  ])("%j is a FormatException", (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatException);
  });
});

describe("dateTimeText", () => {
  // Output is always in UTC, with a space in place of the T, three millisecond digits and a year
  // padded to four digits: 23:59:59.987+02:00 prints as 21:59:59.987Z.
  test.each([
    ["2024-01-02T03:04:05Z", "2024-01-02 03:04:05.000Z"],
    ["2024-12-31T23:59:59.987+02:00", "2024-12-31 21:59:59.987Z"],
    ["0005-01-01T00:00:00Z", "0005-01-01 00:00:00.000Z"],
  ])("%s -> %s", (text, expected) => {
    expect(dateTimeText(parseDateTime(text))).toBe(expected);
  });
});
