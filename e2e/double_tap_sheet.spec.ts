import type { Locator, Page } from "@playwright/test";

import { expect, settled, test } from "./fixtures";
import { MorePage, ReferralsPage } from "./pages/account";
import { home } from "./pages/purchase";
import { Sheet } from "./pages/sheet";

// The second tap of a double tap lands on the backdrop of the sheet the first one opened.

/** [the control, how to reach it] */
const CONTROLS: [string, (page: Page) => Promise<Locator>][] = [
  [
    "the Virtual Card tile",
    async (page) => {
      await page.goto("/dashboard");
      await expect(home(page).getByTestId("home.purchase")).toBeVisible();
      return home(page).getByTestId("purchase.option.credit-card");
    },
  ],
  ["More's Sign Out row", async (page) => (await new MorePage(page).open()).row("signOut")],
];

/** [how, the two taps on the control] */
const DOUBLE_TAPS: [string, (control: Locator) => Promise<void>][] = [
  ["a double click", (control) => control.dblclick()],
  [
    "two clicks in a row",
    async (control) => {
      await control.scrollIntoViewIfNeeded();
      const box = await control.boundingBox();
      if (!box) throw new Error("the control has no box");
      const mouse = control.page().mouse;
      await mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    },
  ],
];

for (const [name, reach] of CONTROLS) {
  test(`${name}: a double tap leaves its sheet open; a later tap outside closes it`, async ({
    signedIn: page,
    consoleErrors,
  }) => {
    const sheet = new Sheet(page);
    for (const [how, doubleTap] of DOUBLE_TAPS) {
      await doubleTap(await reach(page));
      // A sheet that closes again fades out and never comes to rest.
      await settled(sheet.frame);
      await expect(sheet.frame, how).toHaveCount(1);

      // A tap above the sheet, on the dimmed page.
      await page.getByTestId("sheet.backdrop").click({ position: { x: 195, y: 40 } });
      await expect(sheet.frame, how).toHaveCount(0);
    }
    expect(consoleErrors).toEqual([]);
  });
}

test("a double tap on the withdrawal's Confirm leaves the result open; a later tap beside it closes it", async ({
  signedIn: page,
  control,
  user,
  consoleErrors,
}) => {
  await page.clock.install();
  await control.creditEarnings(user, 12.5);
  const referrals = await new ReferralsPage(page).open();
  await referrals.cashOut.click();
  await referrals.address.fill("0x" + "a6d2E62f".repeat(5));
  await referrals.withdraw.click();
  await settled(referrals.confirm);
  const box = await referrals.confirm.boundingBox();
  if (!box) throw new Error("Confirm has no box");
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // The app's clock stands still from here, so that the answer comes between the two taps
  // however long the server takes: the second tap lands beside the result's box.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
  await page.mouse.click(spot.x, spot.y);
  await expect(referrals.result).toBeVisible();
  await page.mouse.click(spot.x, spot.y);
  await expect(referrals.result).toBeVisible();

  // Long after the entrance, a tap beside the box closes it.
  await page.clock.runFor(1_000);
  await page.mouse.click(spot.x, spot.y);
  await expect(referrals.result).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
