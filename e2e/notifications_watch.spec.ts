import { expect, settled, test } from "./fixtures";
import { createUser, notify, openWatches, storeSession } from "./sandbox";

const TABS: [string, RegExp][] = [
  ["tab.home", /\/dashboard$/],
  ["tab.cards", /\/cards$/],
  ["tab.services", /\/dashboard\/other_services$/],
  ["tab.history", /\/dashboard\/transactions$/],
  ["tab.more", /\/dashboard\/more$/],
];

test("after every tab twice, the bell and Earn $$, one notification opens one sheet over one watch", async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await storeSession(page, user);
  await page.goto("/dashboard");
  await expect(page.getByTestId("nav.bell")).toBeVisible();

  // Each way back to Home leaves the earlier home page alive in the shell's stack.
  for (let round = 0; round < 2; round++) {
    for (const [tab, location] of TABS) {
      await page.getByTestId(tab).click();
      await expect(page).toHaveURL(location);
    }
    await page.getByTestId("tab.home").click();
    await page.getByTestId("nav.bell").filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/dashboard\/notifications$/);
    await page.getByTestId("tab.home").click();
    await page.getByTestId("nav.earn").filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/dashboard\/referrals$/);
    await page.getByTestId("tab.home").click();
  }
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect.poll(() => openWatches(request, user)).toEqual(["Notification/getNewNotification"]);

  await notify(request, user, "Card issued", "Your virtual card is ready to use.");
  // A second watch would have opened its sheet with the first, before this one has settled.
  await settled(page.getByText("See All"));
  await expect(page.getByTestId("action-modal")).toHaveCount(1);
  await expect(page.getByTestId("nav.bell.badge").filter({ visible: true })).toHaveText("1");

  await page.getByText("See All").click();
  await expect(page).toHaveURL(/\/dashboard\/notifications$/);
  await expect(page.getByTestId("action-modal")).toHaveCount(0);
  await page.getByTestId("tab.home").click();
  // Opening the list cleared the count that every header shows.
  await expect(page.getByTestId("nav.bell.badge")).toHaveCount(0);
});
