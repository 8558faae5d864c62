/*
 * Drives the notifications page through its route, from stored notifications to headings, rows and
 * the opened sheet. Most tests send notifications for a new user through the sandbox control and
 * then open the page in the shell; the last one supplies its own backend answer and renders the
 * route alone. Notifications must be sent before the page opens, since the tests read what that
 * first load brings.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import { en } from "../../i18n/en";
import { fr } from "../../i18n/fr";
import { setLanguage } from "../../i18n/texts";
import NotificationsRoute from "../../app/(shell)/dashboard/notifications";
import { testHarness } from "../../test/harness";
import { renderRoutes } from "../../test/route_tree";
import type { SandboxUser } from "../../test/sandbox_control";
import { shellList } from "../../test/shell_list";
import { untilIo as until } from "../../test/wait";

const h = testHarness({ sandbox: true });
let user: SandboxUser;

/**
 * Returns a check instead of a result, so that until can run it again while waiting. The query
 * form gives null for an absent element, where the get form would throw.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
const { rows, open: openNotifications } = shellList("notifications", NotificationsRoute, {
  row: "notification.row",
  empty: "notifications.empty",
});

// A new user for each test keeps notifications sent in one test out of the next. The session is
// stored before any page is opened.
beforeEach(async () => {
  user = await h.newUser();
  h.storeSession(user);
});

test("without notifications the empty view shows", async () => {
  await openNotifications();
  expect(screen.getByText(en.notifications.emptyTitle)).toBeTruthy();
  expect(screen.getByText(en.notifications.emptyText)).toBeTruthy();
});

test("days stand under their own headings, newest first, each row with its time", async () => {
  // Moves by calendar days and then sets the local hour, with the minute fixed at 5. at(3, 8) is
  // therefore 08:05 three days ago on the device's calendar, and the row must show that same time
  // after the trip through UTC.
  const at = (daysAgo: number, hour: number) => {
    const date = new Date();
    date.setDate(date.getDate() - daysAgo);
    date.setHours(hour, 5, 0, 0);
    return date;
  };
  const old = at(3, 8);
  await h.control.notify(user, { title: "Old", created_at: old.toISOString() });
  await h.control.notify(user, { title: "Yesterday's", created_at: at(1, 23).toISOString() });
  await h.control.notify(user, { title: "Today's" });
  await openNotifications();
  const labels = screen.getAllByTestId("notification.day.label").map((l) => l.props.children);
  // Built from the same date that was sent, in the "7 May 2024" form that dayLabel gives for days
  // older than yesterday.
  const day = `${old.getDate()} ${old.toLocaleString("en-US", { month: "long" })} ${old.getFullYear()}`;
  expect(labels).toEqual(["Today", "Yesterday", day]);
  // Sent oldest first, expected newest first. groupByDay keeps the order it is handed, so the rows
  // have to reach it newest first for each day to form a single run.
  expect(rows().map((row) => within(row).getByTestId("notification.title").props.children)).toEqual(
    ["Today's", "Yesterday's", "Old"],
  );
  expect(within(rows()[2]).getByTestId("notification.time")).toHaveTextContent("08:05");
});

test("the day headings and the title follow the chosen language at once", async () => {
  const old = new Date();
  old.setDate(old.getDate() - 3);
  await h.control.notify(user, { title: "Old", created_at: old.toISOString() });
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  await h.control.notify(user, { title: "Yesterday's", created_at: yesterday.toISOString() });
  await h.control.notify(user, { title: "Today's" });
  await openNotifications();
  // A function, so each call reads the headings as they stand after the latest language change.
  const labels = () =>
    screen.getAllByTestId("notification.day.label").map((label) => label.props.children);
  const month = (locale: string) => old.toLocaleString(locale, { month: "long" });
  const oldDay = (locale: string) => `${old.getDate()} ${month(locale)} ${old.getFullYear()}`;

  // The page stays open during the switch, so this covers text already on screen: headings, month
  // name and title must all change without a reload.
  await act(() => setLanguage("French"));
  expect(labels()).toEqual([fr.notifications.today, fr.notifications.yesterday, oldDay("fr-FR")]);
  expect(screen.getByTestId("notifications.appbar")).toHaveTextContent(fr.notifications.title);
  await act(() => setLanguage("English"));
  expect(labels()).toEqual([en.notifications.today, en.notifications.yesterday, oldDay("en-US")]);
});

test("a notification opens in its sheet with its HTML as formatted text, links through the app", async () => {
  // Two paragraphs make two blocks. The row joins them with a space into one line of text, while
  // the sheet keeps the bold run and the link.
  await h.control.notify(user, {
    title: "Card issued",
    description:
      '<p>Your card is <b>ready</b>.</p><p><a href="https://example.com/card">See it</a></p>',
  });
  await openNotifications();
  // The row shows the words without the markup.
  expect(within(rows()[0]).getByTestId("notification.description")).toHaveTextContent(
    "Your card is ready. See it",
  );
  fireEvent.press(rows()[0]);
  await until(shown("notification.sheet"), "the sheet");
  const sheet = within(screen.getByTestId("notification.sheet"));
  expect(sheet.getByTestId("notification.sheet.title")).toHaveTextContent("Card issued");
  const bold = sheet.getByText("ready");
  expect(bold).toHaveStyle({ fontWeight: "bold" });
  // A literal tag on screen would mean the HTML was printed as text instead of being parsed.
  expect(sheet.queryByText(/<b>/)).toBeNull();
  fireEvent.press(sheet.getByText("See it"));
  // The launcher fake records opened addresses, so the test waits for the first entry before
  // reading it.
  await until(() => h.fakes.urlLauncher.opened.length > 0, "the link");
  expect(h.fakes.urlLauncher.opened[0]).toMatchObject({ url: "https://example.com/card" });
});

test("notifications that do not read are left out; the others show", async () => {
  // Builds a valid notification. The extra fields come last, so each case damages one by replacing
  // it, or by setting it to undefined.
  const good = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    user_id: 1,
    title: `N${id}`,
    description: "text",
    delivered: true,
    read: false,
    createdAt: "2024-05-01T10:00:00+02:00",
    ...extra,
  });
  await h.backend(() => ({
    msg: "OK",
    status_code: 200,
    current_page: 1,
    per_page: 20,
    total_pages: 1,
    data: [
      good(1),
      good(2, { title: undefined }),
      good(3, { id: "three" }),
      good(4, { createdAt: "yesterday" }),
      good(5, { created_at: 5, createdAt: undefined }),
      "not a map",
      good(6, { createdAt: undefined }),
    ],
  }));
  // The page alone, without the shell (whose user load this backend does not answer).
  renderRoutes({ "dashboard/notifications": NotificationsRoute }, "/dashboard/notifications");
  await until(() => rows().length > 0, "the notifications");
  // Of seven entries two remain. A missing title, a text id, an unreadable date, a numeric date
  // and a bare string each drop their own entry without stopping the rest.
  expect(rows().map((row) => within(row).getByTestId("notification.title").props.children)).toEqual(
    ["N1", "N6"],
  );
  // N6 has no creation time at all, which is allowed, unlike a malformed one; its row shows the
  // fallback time.
  expect(within(rows()[1]).getByTestId("notification.time")).toHaveTextContent("00:00");
  // One log line for each of the five dropped entries.
  expect(h.lines.filter((line) => line.startsWith("Notification left out: "))).toHaveLength(5);
});
