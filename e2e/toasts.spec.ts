import type { Locator, Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import { createUser, referralCode, storeSession } from "./sandbox";

/** Clicks the middle of `target` by position, so whatever lies on top there takes the click. */
async function clickWhere(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the target is not on screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The toast sits at the top, clear of `action`, and writes in the app's font. */
async function toastClearOf(page: Page, action: Locator, heading: Locator): Promise<void> {
  const bar = page.getByTestId(/^toast\.(error|success|info)$/);
  await settled(bar);
  const toast = await bar.boundingBox();
  const button = await action.boundingBox();
  expect(toast && button && toast.y + toast.height < button.y).toBe(true);
  expect(toast?.y).toBeLessThan(100);
  // Beside the bar, in the margin of its area, a touch reaches the page.
  const beside = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="toast.area"]') ?? null,
    { x: 4, y: (toast?.y ?? 0) + (toast?.height ?? 0) / 2 },
  );
  expect(beside).toBeNull();
  const font = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(await font(page.getByTestId("toast.message"))).toBe(await font(heading));
}

test("while a toast shows on the login page, Create Code still takes a click", async ({
  page,
  context,
}) => {
  await page.goto("/login");
  const createCode = page.getByTestId("login.createCode");
  await expect(createCode).toBeVisible();

  await context.setOffline(true);
  await createCode.click();
  await expect(page.getByTestId("toast.error")).toBeVisible();
  await toastClearOf(page, createCode, page.getByTestId("login.heading"));
  await shot(page, "toast-login");

  await context.setOffline(false);
  await expect(page.getByTestId("toast.error")).toBeVisible();
  await clickWhere(page, createCode);
  await expect(page.getByTestId("newAccount.page")).toBeVisible();
  await page.getByTestId("newAccount.copy").click();
  await expect(page.getByTestId("toast.info")).toBeVisible();
  await settled(page.getByTestId("toast.info"));
  await shot(page, "toast-new-account");
});

test("the toast of the referral step never keeps Skip on the biometric step from a click", async ({
  page,
  request,
}) => {
  const inviter = await createUser(request);
  const code = await referralCode(request, inviter);
  await storeSession(page, await createUser(request));
  await page.goto("/referral");

  const input = page.getByTestId("referral.code");
  await input.fill("ZM0000000");
  await page.getByTestId("referral.submit").click();
  await expect(page.getByTestId("toast.error")).toBeVisible();
  await toastClearOf(
    page,
    page.getByTestId("referral.skip"),
    page.getByText("Enter referral Code"),
  );
  await shot(page, "toast-referral");
  await page.getByTestId("toast.close").click();
  await expect(page.getByTestId("toast.error")).toBeHidden();

  await input.fill(code);
  await page.getByTestId("referral.submit").click();
  await expect(page.getByTestId("enableBio.page")).toBeVisible();
  const skip = page.getByTestId("enableBio.skip");
  await expect(page.getByTestId("toast.success")).toBeVisible();
  await toastClearOf(page, skip, page.getByTestId("enableBio.heading"));
  await shot(page, "toast-enable-bio");
  await expect(page.getByTestId("toast.success")).toBeVisible();
  await clickWhere(page, skip);
  await expect(page.getByTestId("tab.bar")).toBeVisible();
});
