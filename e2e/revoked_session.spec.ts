/*
 * Checks that an open app leaves a session ended elsewhere, whether revoked on the server or ended
 * from a second tab. `control.watches(user)` shows which watches the server holds open, and the
 * tests with a revocation poll it first, so that the session ends in a known state. Going to the
 * background and back is imitated inside the page by `setPageHidden`.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { MorePage } from "./pages/account";
import { CardControlPage } from "./pages/card_control";
import { LoginPage } from "./pages/login_page";
import { orderVirtualCard } from "./pages/payments";
import { ALL_OFF, openHome } from "./pages/purchase";
import { Shell } from "./pages/shell";

/** The app retries a watch every 10 seconds: a revoked session must be noticed within one. */
const RETRY_PERIOD_MS = 10_000;

/** Hides or shows the page as switching to another app or tab does (the app's lifecycle). */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so `hidden` is
  // handed over as an argument.
  await page.evaluate((hide) => {
    // An own property on `document` hides the built-in getter. It must be configurable, or the
    // second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hide ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hide });
    // Redefining the properties fires nothing by itself. The event comes last so that its
    // listeners already read the new values.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

test.describe("a session revoked while the app is open", () => {
  test("with the watch open: the server's word ends it with Session expired", async ({
    signedIn: page,
    user,
    control,
  }) => {
    await new Shell(page).open();
    await expect.poll(() => control.watches(user)).toHaveLength(1);

    await control.revokeSessions(user);
    await expect(page).toHaveURL(/\/login$/, { timeout: RETRY_PERIOD_MS });
    await expect(page.getByText("Session expired")).toBeVisible();
    await expect(new LoginPage(page).root).toBeVisible();
  });

  test("on a payment screen: its sheet closes with the session, none stays over the login page", async ({
    page,
    control,
  }) => {
    const user = await openHome(page, control, ALL_OFF);
    const screen = await orderVirtualCard(page, "crypto");
    // Other watches may be open too, so only the payment's own is asked for.
    await expect.poll(() => control.watches(user)).toContain("Payment/getCurrentPaymentStatus");

    await control.revokeSessions(user);
    await expect(page).toHaveURL(/\/login$/, { timeout: RETRY_PERIOD_MS });
    await expect(page.getByText("Session expired")).toBeVisible();
    await expect(screen.frame).toBeHidden();
    await expect(new LoginPage(page).proceedButton).toBeVisible();
  });

  test("with the watch closed in the background: its refused reconnect ends it with Session expired", async ({
    signedIn: page,
    user,
    control,
  }) => {
    await new Shell(page).open();
    await expect.poll(() => control.watches(user)).toHaveLength(1);

    // In the background the watch is closed, so nobody hears of the revocation.
    await setPageHidden(page, true);
    // Without this wait the revocation could still arrive over the open watch, and the refused
    // reconnect would go untested.
    await expect.poll(() => control.watches(user)).toEqual([]);
    await control.revokeSessions(user);

    await setPageHidden(page, false);
    await expect(page).toHaveURL(/\/login$/, { timeout: RETRY_PERIOD_MS });
    await expect(page.getByText("Session expired")).toBeVisible();
  });

  test("back from the background with the session intact, the watch opens again", async ({
    signedIn: page,
    user,
    control,
  }) => {
    await page.goto("/dashboard");
    await expect.poll(() => control.watches(user)).toHaveLength(1);
    await setPageHidden(page, true);
    await expect.poll(() => control.watches(user)).toEqual([]);
    await setPageHidden(page, false);
    // The exact list also rules out a second watch left over from before the switch.
    await expect.poll(() => control.watches(user)).toEqual(["Notification/getNewNotification"]);
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

/** How another tab of the same browser ends the session this device holds. */
const ENDED_IN_ANOTHER_TAB: Record<string, (page: Page) => Promise<void>> = {
  "signs out": (page) => new MorePage(page).open().then((more) => more.signOut()),
  "deletes the account": async (page) => {
    await page.goto("/dashboard/profile-code");
    await page.getByTestId("profileCode.delete").filter({ visible: true }).click();
    await page.getByTestId("delete.confirm").click();
  },
};

test.describe("a session ended in another tab of the same browser", () => {
  for (const [how, end] of Object.entries(ENDED_IN_ANOTHER_TAB)) {
    test(`${how}: back in this tab, the card page leaves the old session`, async ({
      signedIn: page,
      user,
      control,
    }) => {
      const card = await control.createCard(user);
      const cardPage = await new CardControlPage(page).open(card.id);
      // This tab is hidden before the session ends, so it has to find out on its return.
      await setPageHidden(page, true);

      // A page of the same context shares its storage, so the new tab starts with the same
      // session.
      const other = await page.context().newPage();
      await end(other);
      // Waiting for the address lets the sign-out or deletion finish before the tab is closed.
      await expect(other).toHaveURL(/\/(login|onboarding)$/);
      await other.close();

      await setPageHidden(page, false);
      await expect(page).toHaveURL(/\/(login|onboarding)$/);
      await expect(cardPage.freeze).toBeHidden();
    });
  }
});
