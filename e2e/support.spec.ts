import { expect, test } from "./fixtures";
import { createUser, storeSession } from "./sandbox";

test("the header's support button opens the support page in a new tab", async ({
  page,
  context,
  request,
  consoleErrors,
}) => {
  await storeSession(page, await createUser(request));
  await page.goto("/dashboard");
  await expect(page.getByTestId("nav.title")).toBeVisible();

  const opened = context.waitForEvent("page");
  await page.getByTestId("nav.support").click();
  const support = await opened;
  await support.waitForLoadState();
  await expect(support.getByRole("heading", { name: "Support" })).toBeVisible();
  expect(new URL(support.url()).origin).toBe(new URL(page.url()).origin);
  expect(await support.evaluate(() => window.opener)).toBeNull();
  // The app stays where it was.
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(consoleErrors).toEqual([]);
});
