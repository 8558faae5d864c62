/*
 * Checks the layout of the onboarding's reviews page, by element positions and by the pixels of a
 * screenshot. The hook opens the onboarding, moves to the reviews and waits for the tag to settle,
 * since both tests measure places on the screen.
 */
import type { Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import { OnboardingPage } from "./pages/onboarding_page";

/** The brightest colour channel (0-255) in a region of the screen. */
async function brightestIn(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const png = await page.screenshot({ clip });
  // The PNG is decoded by the browser's own canvas. It travels as base64 because evaluate
  // arguments are serialised.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = "data:image/png;base64," + base64;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let max = 0;
    // Each pixel is four bytes, and the fourth, alpha, is left out: at 255 for opaque pixels it
    // would always win. A pixel of 0, 1, 0, 255 counts as 1.
    for (let i = 0; i < data.length; i += 4) max = Math.max(max, data[i], data[i + 1], data[i + 2]);
    return max;
  }, png.toString("base64"));
}

test.describe("the reviews page of the onboarding", () => {
  let onboarding: OnboardingPage;

  test.beforeEach(async ({ page }) => {
    onboarding = await new OnboardingPage(page).open();
    await onboarding.toReviews();
    await settled(onboarding.reviewsTag);
  });

  test("review texts side by side start at the same height", async () => {
    const texts = onboarding.reviewTexts;
    await expect(texts).toHaveCount(8);
    await expect
      .poll(async () => {
        const tops = await texts.evaluateAll((els) =>
          els.map((el) => Math.round(el.getBoundingClientRect().top)),
        );
        // Neighbours 0-1, 2-3, 4-5 and 6-7 are compared as pairs, in document order.
        return [0, 2, 4, 6].map((i) => Math.abs(tops[i] - tops[i + 1]));
      })
      .toEqual([0, 0, 0, 0]);
  });

  test("nothing of the cards shows beside the customers tag", async ({ page }) => {
    const tag = (await onboarding.reviewsTag.boundingBox())!;
    const width = page.viewportSize()!.width;
    // Covers the strip from 4 pixels right of the tag to the screen's edge. A tag at x 16, 150
    // wide, on a 390 screen gives x 170 and width 220.
    const beside = { x: tag.x + tag.width + 4, y: tag.y, width: 0, height: tag.height };
    beside.width = width - beside.x;
    expect(await brightestIn(page, beside)).toBeLessThanOrEqual(1);
    await shot(page, "onboarding-reviews");
  });
});
