/*
 * Clicks the gallery's sample links and checks what each one leads to. Two ids must open a new tab
 * that knows nothing of the page it came from; the other six must show the refusal message and
 * leave the tabs and the page's path as they were.
 */
import { expect, shot, test } from "./fixtures";

const REFUSED = "This link cannot be opened: only web addresses (http or https) are allowed.";

test.describe("links open only as web addresses, and never with a handle on the app", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/__kit?kit=1");
    await expect(page.getByTestId("kit.page")).toBeVisible();
  });

  for (const id of ["https", "inapp"]) {
    test(`${id}: opens in a new tab without window.opener or a Referer`, async ({
      page,
      context,
    }) => {
      // The context's requests: a new tab's first one is sent before the tab is announced.
      const referers: (string | undefined)[] = [];
      context.on("request", (request) => {
        if (request.url().includes("/sandbox-pages/")) referers.push(request.headers().referer);
      });
      // Awaited only after the click, but created before it, so the new tab's event cannot slip
      // by.
      const popupPromise = context.waitForEvent("page");
      await page.getByTestId(`kit.link.${id}`).click();
      const popup = await popupPromise;
      await popup.waitForLoadState();
      expect(new URL(popup.url()).pathname).toBe("/sandbox-pages/site/terms");
      expect(await popup.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
      // One undefined entry means exactly one matching request, sent without the header; an empty
      // list would fail.
      expect(referers).toEqual([undefined]);
      await popup.close();
    });
  }

  for (const id of ["javascript", "javascriptInApp", "data", "intent", "relative", "malformed"]) {
    test(`${id}: refused with a message, nothing opened`, async ({ page, context }) => {
      // Counts dialogs as a sign that a link's script ran. Each is dismissed because an open
      // dialog would block the page.
      let dialogs = 0;
      page.on("dialog", (d) => {
        dialogs++;
        void d.dismiss();
      });
      const pagesBefore = context.pages().length;
      await page.getByTestId(`kit.link.${id}`).click();
      await expect(page.getByText(REFUSED)).toBeVisible();
      if (id === "javascript") await shot(page, "open-url-refused");
      // Compared only after the message shows, when the click has been handled.
      expect(context.pages().length).toBe(pagesBefore);
      expect(dialogs).toBe(0);
      expect(new URL(page.url()).pathname).toBe("/__kit");
    });
  }
});
