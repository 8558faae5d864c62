/*
 * Feeds hand-built envelopes to `readNotificationPush` and compares the whole result, without
 * opening a watch. Each row gives a status code, the data and the expected push, where null means
 * the push is ignored.
 */
import { ResponseStruct } from "../orvel/types/response_struct";
import { readNotificationPush } from "./notifications";

describe("a push of the notification watch", () => {
  test.each([
    ["a count", 200, { newNotificationCount: 3 }, { loggedOut: false, count: 3, latest: null }],
    [
      "a count as text",
      200,
      { newNotificationCount: "12" },
      { loggedOut: false, count: 12, latest: null },
    ],
    [
      "a count that is no integer",
      200,
      { newNotificationCount: "many" },
      { loggedOut: false, count: 0, latest: null },
    ],
    ["no count", 200, {}, { loggedOut: false, count: 0, latest: null }],
    [
      "a new notification",
      200,
      { newNotificationCount: 1, latestNotification: { title: "Paid", description: 42 } },
      { loggedOut: false, count: 1, latest: { title: "Paid", description: "42" } },
    ],
    [
      "a notification without texts",
      200,
      { newNotificationCount: 1, latestNotification: {} },
      { loggedOut: false, count: 1, latest: { title: null, description: null } },
    ],
    [
      "the end of the session",
      200,
      { loggedOut: true, newNotificationCount: 2 },
      { loggedOut: true },
    ],
    [
      "a loggedOut that is not true",
      200,
      { loggedOut: false },
      { loggedOut: false, count: 0, latest: null },
    ],
    ["a failure status", 500, { newNotificationCount: 3 }, null],
    ["no status code", 0, { newNotificationCount: 3 }, null],
    ["no data", 200, null, null],
    ["data that is not a map", 200, [1], null],
  ])("%s", (_case, statusCode, data, expected) => {
    // The comparison covers the full object, so the end of a session must come back without the
    // count of 2 that was pushed beside it. An unreadable count such as "many" gives 0 and keeps
    // the push, whereas a failed status discards the push even with a valid count.
    expect(readNotificationPush(new ResponseStruct({ statusCode, data }))).toEqual(expected);
  });
});
