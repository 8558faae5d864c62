/*
 * Checks that a toast leaves the buttons of the page under it usable. Toasts are provoked by going
 * offline or by submitting a referral code; toastClearOf then compares measured positions, and
 * clickWhere presses the button by coordinates. The toast must still be up at that click, so both
 * tests assert it just before.
 */
import type { Locator, Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import { EnableBioPage } from "./pages/enable_bio_page";
import { LoginPage } from "./pages/login_page";
import { NewAccountPage } from "./pages/new_account_page";
import { ReferralPage } from "./pages/referral_page";
import { Shell } from "./pages/shell";
import { Toast } from "./pages/toast";

/** Clicks the middle of `target` by position, so whatever lies on top there takes the click. */
async function clickWhere(page: Page, target: Locator): Promise<void> {
  // Locator.click() would wait until nothing covers the target, and so could outlast the toast; a
  // raw mouse click does not wait. A box at x 20 and 350 wide is clicked at x 195.
  const box = await target.boundingBox();
  if (box === null) throw new Error("the target is not on screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The toast sits at the top, clear of `action`, and writes in the app's font. */
async function toastClearOf(page: Page, action: Locator, heading: Locator): Promise<void> {
  const toast = new Toast(page);
  await settled(toast.bar);
  const bar = await toast.bar.boundingBox();
  const button = await action.boundingBox();
  // A bar at y 16 and 48 high ends at 64, so a button at 65 passes and one at 64 fails. If either
  // box is null the expression is null, which fails as well.
  expect(bar && button && bar.y + bar.height < button.y).toBe(true);
  expect(bar?.y).toBeLessThan(100);
  // Beside the bar, in the margin of its area, a touch reaches the page.
  const beside = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="toast.area"]') ?? null,
    { x: 4, y: (bar?.y ?? 0) + (bar?.height ?? 0) / 2 },
  );
  expect(beside).toBeNull();
  const font = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(await font(toast.message)).toBe(await font(heading));
}

test("while a toast shows on the login page, Create Code still takes a click", async ({
  page,
  context,
}) => {
  const login = await new LoginPage(page).open();
  const toast = new Toast(page);
  const newAccount = new NewAccountPage(page);
  await expect(login.createCodeButton).toBeVisible();

  // Without a network the request behind Create Code fails, which raises the error toast.
  await context.setOffline(true);
  await login.createCode();
  await expect(toast.of("error")).toBeVisible();
  await toastClearOf(page, login.createCodeButton, login.heading);
  await shot(page, "toast-login");

  await context.setOffline(false);
  await expect(toast.of("error")).toBeVisible();
  await clickWhere(page, login.createCodeButton);
  await expect(newAccount.root).toBeVisible();
  await newAccount.copyButton.click();
  await expect(toast.of("info")).toBeVisible();
  await settled(toast.of("info"));
  await shot(page, "toast-new-account");
});

test("the toast of the referral step never keeps Skip on the biometric step from a click", async ({
  signedIn: page,
  control,
}) => {
  const inviter = await control.createUser();
  const code = await control.referralCode(inviter);
  await page.goto("/referral");
  const referral = new ReferralPage(page);
  const enableBio = new EnableBioPage(page);
  const toast = new Toast(page);

  await referral.submit("ZM0000000");
  await expect(toast.of("error")).toBeVisible();
  await toastClearOf(page, referral.skipButton, page.getByText("Enter referral Code"));
  await shot(page, "toast-referral");
  // Dismissed first, so that the next submission starts with no toast on screen.
  await toast.closeButton.click();
  await expect(toast.of("error")).toBeHidden();

  await referral.submit(code);
  await expect(enableBio.root).toBeVisible();
  // Raised by the referral step, this toast outlives the move to the biometric step, where it
  // could cover Skip.
  await expect(toast.of("success")).toBeVisible();
  await toastClearOf(page, enableBio.skipButton, enableBio.heading);
  await shot(page, "toast-enable-bio");
  await expect(toast.of("success")).toBeVisible();
  await clickWhere(page, enableBio.skipButton);
  await expect(new Shell(page).tabBar).toBeVisible();
});
