/*
 * Checks that the support button opens a same-origin page in a second tab that has no handle on
 * the app's tab.
 */
import { expect, test } from "./fixtures";
import { Shell } from "./pages/shell";

test("the header's support button opens the support page in a new tab", async ({
  signedIn: page,
  context,
  consoleErrors,
}) => {
  const shell = await new Shell(page).open();

  // Waiting starts before the click, or the new tab's event could fire unheard.
  const opened = context.waitForEvent("page");
  await shell.support.click();
  const support = await opened;
  await support.waitForLoadState();
  await expect(support.getByRole("heading", { name: "Support" })).toBeVisible();
  expect(new URL(support.url()).origin).toBe(new URL(page.url()).origin);
  expect(await support.evaluate(() => window.opener)).toBeNull();
  // The app stays where it was.
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(consoleErrors).toEqual([]);
});
