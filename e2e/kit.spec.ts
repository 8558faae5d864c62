/*
 * Walks a gallery page through its buttons, a choice sheet, two modals and a row of toasts. The
 * hook before each test loads the page afresh, so no open sheet, earlier choice or waiting toast
 * carries over. In the sheet, modal and toast tests, settled is awaited before shot takes the
 * named screenshot.
 */
import { expect, settled, shot, test } from "./fixtures";

// The interface kit at a phone viewport: each piece opened, shown and closed again.
test.describe("interface kit gallery", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/__kit?kit=1");
    await expect(page.getByTestId("kit.page")).toBeVisible();
  });

  test("buttons", async ({ page, consoleErrors }) => {
    await expect(page.getByTestId("kit.button.solid")).toBeVisible();
    await shot(page, "kit-buttons");
    // Read last, so that whatever the fixture has gathered up to the screenshot counts.
    expect(consoleErrors).toEqual([]);
  });

  test("a step sheet with progress yields the choice, or null when closed", async ({ page }) => {
    await page.getByTestId("kit.sheet").click();
    await settled(page.getByTestId("kit.sheet.option.advertising"));
    await shot(page, "kit-sheet");
    await page.getByTestId("kit.sheet.option.online").click();
    await expect(page.getByTestId("kit.sheet.result")).toHaveText("Last choice: Online Shopping");

    // The result still reads "Online Shopping" at this point, so finding null afterwards shows
    // that Escape replaced the earlier choice.
    await page.getByTestId("kit.sheet").click();
    await expect(page.getByText("Card purpose")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("kit.sheet.result")).toHaveText("Last choice: null");
  });

  test("action and error modals", async ({ page }) => {
    await page.getByTestId("kit.modal.action").click();
    await expect(page.getByText("Start KYC Verification")).toBeVisible();
    await settled(page.getByText("No, Go Back"));
    await shot(page, "kit-action-modal");
    await page.getByText("No, Go Back").click();
    await expect(page.getByText("Start KYC Verification")).toBeHidden();

    await page.getByTestId("kit.modal.error").click();
    await expect(page.getByText("Something went wrong :(")).toBeVisible();
    await expect(page.getByText("Plain body")).toBeHidden();
    await settled(page.getByText("Okay"));
    await shot(page, "kit-error-modal");
    await page.getByText("Okay").click();
    await expect(page.getByText("Something went wrong :(")).toBeHidden();
  });

  test("toasts take turns", async ({ page }) => {
    await page.getByTestId("kit.toast.error").click();
    await page.getByTestId("kit.toast.success").click();
    await expect(page.getByText("Something went wrong")).toBeVisible();
    // Both toasts were asked for by now. The first being visible while the second is hidden is
    // what shows that they queue and do not stack.
    await expect(page.getByText("Copied to clipboard")).toBeHidden();
    await settled(page.getByText("Something went wrong"));
    await shot(page, "kit-toast-error");
    // The longer limit covers the display time of the first toast, which has to end before this
    // one appears.
    await expect(page.getByText("Copied to clipboard")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("kit.toast.info").click();
    await expect(page.getByText(/A long message/)).toBeVisible({ timeout: 10_000 });
    await settled(page.getByText(/A long message/));
    await shot(page, "kit-toast-info");
  });
});
