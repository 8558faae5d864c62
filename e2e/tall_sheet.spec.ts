import { expect, settled, shot, test } from "./fixtures";
import { createUser, notify, storeSession } from "./sandbox";

test("a very long notification scrolls inside its sheet; See All stays in view and works", async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await storeSession(page, user);
  await page.goto("/dashboard");
  await expect(page.getByTestId("nav.bell")).toBeVisible();

  // As long as the sandbox takes (2000 characters): far taller than the sheet.
  const description = Array.from(
    { length: 36 },
    (_, n) => `Line ${n + 1} of a very long notice about your card.`,
  ).join(" ");
  await notify(request, user, "A long notice", description);

  const seeAll = page.getByText("See All");
  await settled(seeAll);
  await expect(seeAll).toBeInViewport({ ratio: 1 });
  // The sheet keeps to its bound: the header's row (logo, support, Earn $$, bell) stays clear.
  const bell = await page.getByTestId("nav.bell").filter({ visible: true }).boundingBox();
  const sheet = await page.getByTestId("sheet.frame").boundingBox();
  expect(sheet!.y).toBeGreaterThan(bell!.y + bell!.height);
  await shot(page, "tall-notification");

  // The text scrolls to its end while the button stays where it is.
  const before = await seeAll.boundingBox();
  await page.getByTestId("action-modal.text").hover();
  await page.mouse.wheel(0, 5000);
  await expect(page.getByText(/Line 36 of a very long notice/)).toBeInViewport();
  expect(await seeAll.boundingBox()).toEqual(before);
  await shot(page, "tall-notification-scrolled");

  await seeAll.click();
  await expect(page).toHaveURL(/\/dashboard\/notifications$/);
  await expect(seeAll).toBeHidden();
});
