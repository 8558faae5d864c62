/*
 * Smoke test: opens the start page, waits until the network is quiet, then expects an empty error
 * list.
 */
import { expect, shot, test } from "./fixtures";

test("the app loads, mounts its root view and logs no error", async ({ page, consoleErrors }) => {
  await page.goto("/");
  await expect(page.getByTestId("app.root")).toBeVisible();
  await page.waitForLoadState("networkidle");
  await shot(page, "app-loads");
  expect(consoleErrors).toEqual([]);
});
