/*
 * Checks how dates become day labels and how a notification list is cut into runs under headings.
 * A fixed NOW is passed to both functions, so the results do not depend on the day the tests run.
 * The expected labels are the English ones.
 */
import { NotificationStruct } from "../../structs/notification_struct";
import { dayLabel, groupByDay } from "./day_groups";

// The tests run in the device's zone as jest sets it; dates are built in local time so that the
// calendar days are the ones a person there would see.
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Nine in the morning separates calendar days from 24-hour spans: 23:30 the evening before is 9.5
 * hours back and 00:00 that day is 33 hours back, yet both are "Yesterday".
 */
const NOW = local(2024, 5, 10, 9, 0);

function notification(id: number, createdAt: Date | null): NotificationStruct {
  return new NotificationStruct({
    id,
    userId: 1,
    title: `N${id}`,
    description: "",
    delivered: true,
    read: true,
    createdAt,
  });
}

describe("dayLabel", () => {
  test.each([
    ["00:10 today", local(2024, 5, 10, 0, 10), "Today"],
    ["23:59 today", local(2024, 5, 10, 23, 59), "Today"],
    ["23:30 yesterday", local(2024, 5, 9, 23, 30), "Yesterday"],
    ["00:00 yesterday", local(2024, 5, 9, 0, 0), "Yesterday"],
    ["three days ago", local(2024, 5, 7, 8, 0), "7 May 2024"],
    ["another year", local(2023, 12, 31, 8, 0), "31 December 2023"],
  ])("%s", (_case, date, label) => {
    expect(dayLabel(date, NOW)).toBe(label);
  });

  test("a time written with another offset is placed on the device's calendar", () => {
    const created = NotificationStruct.fromMap({
      id: 1,
      user_id: 1,
      title: "t",
      description: "d",
      delivered: true,
      read: true,
      createdAt: "2024-05-10T07:00:00+05:00",
    }).createdAt as Date;
    // 07:00 at +05:00 is 02:00 UTC. The two labels are compared with each other, not with a fixed
    // word, since west of UTC-2 that moment still falls on 9 May.
    expect(dayLabel(created, NOW)).toBe(dayLabel(new Date(Date.UTC(2024, 4, 10, 2)), NOW));
  });
});

describe("groupByDay", () => {
  // Flattens the rows to strings, headings in brackets, so one array shows both order and
  // grouping.
  const shape = (list: NotificationStruct[]) =>
    groupByDay(list, NOW).map((row) =>
      row.kind === "day" ? `[${row.label}]` : row.notification.title,
    );

  test("every day's run stands under its own heading, the first one included", () => {
    const list = [
      notification(5, local(2024, 5, 10, 8)),
      notification(4, local(2024, 5, 10, 1)),
      notification(3, local(2024, 5, 9, 22)),
      notification(2, local(2024, 5, 7)),
      notification(1, local(2024, 5, 7)),
    ];
    expect(shape(list)).toEqual([
      "[Today]",
      "N5",
      "N4",
      "[Yesterday]",
      "N3",
      "[7 May 2024]",
      "N2",
      "N1",
    ]);
  });

  test("a notification without a time stays in the run it falls in and starts none", () => {
    const list = [
      notification(4, null),
      notification(3, local(2024, 5, 10)),
      notification(2, null),
      notification(1, local(2024, 5, 9)),
    ];
    // N4 comes before any dated entry and so has no heading. N2 leaves the current day untouched,
    // so it stays under Today.
    expect(shape(list)).toEqual(["N4", "[Today]", "N3", "N2", "[Yesterday]", "N1"]);
  });

  test("a day that comes back later gets a heading again, with keys that stay unique", () => {
    const rows = groupByDay(
      [
        notification(3, local(2024, 5, 10)),
        notification(2, local(2024, 5, 9)),
        notification(1, local(2024, 5, 10)),
      ],
      NOW,
    );
    expect(rows.filter((row) => row.kind === "day")).toHaveLength(3);
    // Heading keys include the row index, here day.0.Today, day.2.Yesterday and day.4.Today. The
    // label alone would give Today the same key twice.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
