import type { Locator, Page } from "@playwright/test";

import { expect, settled, test } from "./fixtures";
import { MorePage } from "./pages/account";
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
