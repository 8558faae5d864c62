import { expect, settled, shot, test } from "./fixtures";
import { Sheet } from "./pages/sheet";
import { Shell } from "./pages/shell";

test("a very long notification scrolls inside its sheet; See All stays in view and works", async ({
  signedIn: page,
  user,
  control,
}) => {
  const shell = await new Shell(page).open();
  await expect(shell.bell).toBeVisible();

  // As long as the sandbox takes (2000 characters): far taller than the sheet.
  const description = Array.from(
    { length: 36 },
    (_, n) => `Line ${n + 1} of a very long notice about your card.`,
  ).join(" ");
  await control.notify(user, { title: "A long notice", description });

  const sheet = new Sheet(page);
  await settled(sheet.seeAll);
  await expect(sheet.seeAll).toBeInViewport({ ratio: 1 });
  // The sheet keeps to its bound: the header's row (logo, support, Earn $$, bell) stays clear.
  const bell = await shell.bell.boundingBox();
  const frame = await sheet.frame.boundingBox();
  expect(frame!.y).toBeGreaterThan(bell!.y + bell!.height);
  await shot(page, "tall-notification");

  // The text scrolls to its end while the button stays where it is.
  const before = await sheet.seeAll.boundingBox();
  await sheet.text.hover();
  await page.mouse.wheel(0, 5000);
  await expect(page.getByText(/Line 36 of a very long notice/)).toBeInViewport();
  expect(await sheet.seeAll.boundingBox()).toEqual(before);
  await shot(page, "tall-notification-scrolled");

  await sheet.seeAll.click();
  await expect(page).toHaveURL(/\/dashboard\/notifications$/);
  await expect(sheet.seeAll).toBeHidden();
});
