import { expect, settled, test } from "./fixtures";
import { Sheet } from "./pages/sheet";
import { Shell, type Tab } from "./pages/shell";

const TABS: Tab[] = ["home", "cards", "services", "history", "more"];

test("after every tab twice, the bell and Earn $$, one notification opens one sheet over one watch", async ({
  signedIn: page,
  user,
  control,
}) => {
  const shell = await new Shell(page).open();
  await expect(shell.bell).toBeVisible();

  // Each way back to Home leaves the earlier home page alive in the shell's stack.
  for (let round = 0; round < 2; round++) {
    for (const tab of TABS) await shell.goTo(tab);
    await shell.tab("home").click();
    await shell.openNotifications();
    await shell.tab("home").click();
    await shell.openEarn();
    await shell.tab("home").click();
  }
  await shell.shown();
  await expect.poll(() => control.watches(user)).toEqual(["Notification/getNewNotification"]);

  await control.notify(user, {
    title: "Card issued",
    description: "Your virtual card is ready to use.",
  });
  const sheet = new Sheet(page);
  // A second watch would have opened its sheet with the first, before this one has settled.
  await settled(sheet.seeAll);
  await expect(sheet.notification).toHaveCount(1);
  await expect(shell.bellBadge).toHaveText("1");

  await sheet.seeAll.click();
  await expect(page).toHaveURL(/\/dashboard\/notifications$/);
  await expect(sheet.notification).toHaveCount(0);
  await shell.tab("home").click();
  // Opening the list cleared the count that every header shows.
  await expect(shell.everyBellBadge).toHaveCount(0);
});
