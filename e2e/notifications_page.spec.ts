/*
 * Covers the notifications list and its sheet: grouping by day, HTML descriptions, the ways to
 * reach the page, and the empty view. Tests create notifications through control.notify, then read
 * the list through NotificationsPage, which sorts texts by their position on screen. The browser
 * runs in New York time while the created times carry another offset, so a day or hour taken from
 * the wrong zone shows up as a wrong heading or time.
 */
import { expect, settled, shot, test } from "./fixtures";
import { NotificationsPage } from "./pages/history";
import { Sheet } from "./pages/sheet";
import { Shell } from "./pages/shell";

// The device's zone is not the sandbox's: the days are the device's calendar days.
test.use({ timezoneId: "America/New_York" });

/** An ISO time `daysAgo` days before now at `hour` on the device, written with a +05:30 offset. */
async function daysAgoIso(
  page: import("@playwright/test").Page,
  daysAgo: number,
  hour: number,
): Promise<{ iso: string; label: string }> {
  // Runs in the page because Date follows the emulated zone there. In the test process it would
  // follow the zone of the machine running the tests.
  return page.evaluate(
    ([days, h]) => {
      const date = new Date();
      // setDate rolls over month ends: 4 days before 2 March is 26 February in a 28-day February.
      date.setDate(date.getDate() - days);
      date.setHours(h, 30, 0, 0);
      // toISOString prints UTC, so the 330 minutes are added first to make the digits read as
      // +05:30 wall time. The instant stays the same: 23:30 in New York at UTC-5 is 04:30Z the
      // next day, shifted to 10:00 and written as 10:00+05:30.
      const shifted = new Date(date.getTime() + 330 * 60_000);
      const iso = shifted.toISOString().replace("Z", "+05:30");
      const label =
        days === 0
          ? "Today"
          : days === 1
            ? "Yesterday"
            : `${date.getDate()} ${date.toLocaleString("en-US", { month: "long" })} ${date.getFullYear()}`;
      return { iso, label };
    },
    [daysAgo, hour],
  );
}

test("notifications of three days stand under three headings, each with its own day", async ({
  signedIn: page,
  user,
  control,
}) => {
  await page.goto("/dashboard");
  await new Shell(page).shown();
  // The last two are only an hour apart, 23:30 yesterday and 00:30 today on the device. In +05:30
  // both fall on the same date, so grouping by the date written in the string would put them under
  // one heading.
  const days = [
    await daysAgoIso(page, 4, 9),
    await daysAgoIso(page, 1, 23),
    await daysAgoIso(page, 0, 0),
  ];
  await control.notify(user, { title: "Older", created_at: days[0].iso, read: true });
  await control.notify(user, { title: "Late last night", created_at: days[1].iso, read: true });
  await control.notify(user, { title: "Just after midnight", created_at: days[2].iso, read: true });

  await page.goto("/dashboard/notifications");
  const list = new NotificationsPage(page);
  await list.shown();
  // Polled because inOrder reads the page once without waiting. The newest day comes first, the
  // reverse of the order of creation.
  await expect
    .poll(() => list.inOrder(list.dayLabels))
    .toEqual([days[2].label, days[1].label, days[0].label]);
  expect(await list.titles()).toEqual(["Just after midnight", "Late last night", "Older"]);
  // These are device hours, not the hours written in the +05:30 strings.
  expect(await list.inOrder(list.rows.getByTestId("notification.time"))).toEqual([
    "00:30",
    "23:30",
    "09:30",
  ]);
  await shot(page, "notifications");
});

test("a notification's HTML shows as formatted text in its sheet", async ({
  signedIn: page,
  user,
  control,
}) => {
  await control.notify(user, {
    title: "Card issued",
    description:
      "<p>Your card is <b>ready</b> to use.</p><ul><li>Top it up</li><li>Pay online</li></ul>",
    read: true,
  });
  await page.goto("/dashboard/notifications");
  const list = new NotificationsPage(page);
  await list.shown();
  // The row shows plain text without tags or bullets. toHaveText collapses whitespace, so the
  // blocks may be parted by spaces or line breaks.
  await expect(list.rows.first().getByTestId("notification.description")).toHaveText(
    "Your card is ready to use. Top it up Pay online",
  );
  await list.rows.first().click();
  const sheet = new Sheet(page);
  await settled(sheet.notificationClose);
  await expect(sheet.notificationTitle).toHaveText("Card issued");
  // An exact match needs an element whose whole text is "ready", so the bold word must be an
  // element of its own.
  const bold = sheet.notificationDescription.getByText("ready", { exact: true });
  await expect(bold).toHaveCSS("font-weight", "700");
  await expect(sheet.notificationDescription).toContainText("• Top it up");
  await expect(sheet.notificationDescription).not.toContainText("<b>");
  await shot(page, "notification-sheet");
  await sheet.notificationClose.click();
  await expect(sheet.notification).toHaveCount(0);
});

test("the page is reached from the bell, the home tile and See All", async ({
  signedIn: page,
  user,
  control,
}) => {
  await control.notify(user, { title: "Unread one", description: "Waiting for you." });
  const shell = await new Shell(page).open();
  const list = new NotificationsPage(page);

  await shell.openNotifications();
  await list.shown();
  await page.getByTestId("notifications.appbar.back").click();
  await shell.shown();

  await page.getByTestId("home.unread").filter({ visible: true }).click();
  await list.shown();
  await page.getByTestId("notifications.appbar.back").click();
  await shell.shown();

  // Sent while Home is in view: the sheet has to open by itself, with no click on a row.
  await control.notify(user, { title: "Live one", description: "<b>Pushed</b> now." });
  const sheet = new Sheet(page);
  await settled(sheet.seeAll);
  await expect(sheet.notificationDescription.getByText("Pushed", { exact: true })).toHaveCSS(
    "font-weight",
    "700",
  );
  await sheet.seeAll.click();
  await list.shown();
  await expect.poll(() => list.titles()).toEqual(["Live one", "Unread one"]);
});

test("without notifications the empty view shows", async ({ signedIn: page }) => {
  await page.goto("/dashboard/notifications");
  const list = new NotificationsPage(page);
  await list.shown();
  await expect(page.getByText("Nothing is here yet")).toBeVisible();
  await expect(page.getByText("All your account's notifications shows here")).toBeVisible();
});
