import { appRoutes } from "../server/test/app_routes";
import { expect, test } from "./fixtures";
import { Shell } from "./pages/shell";
import { storeSession } from "./sandbox";

// Every location of the app opened by its address, as a reload or a deep link does: the server
// must answer with the app, never with one of its own pages.

/** What each signed-out location shows; signed-in ones show the shell's tab bar. */
const SIGNED_OUT: Record<string, string> = {
  "/": "onboarding.page1",
  "/__kit": "kit.page",
  "/login": "login.page",
  "/onboarding": "onboarding.page1",
  "/referral": "referral.page",
  "/enable-bio": "enableBio.page",
  // The login code travels only with the navigation, so the address alone says it is missing.
  "/new-account": "extra.missing",
};

for (const route of appRoutes()) {
  const addresses = route.path === "/" ? ["/"] : [route.path, route.path + "/"];
  for (const address of addresses) {
    test(`${address} opens the app ${route.signedIn ? "signed in" : "signed out"}`, async ({
      page,
      control,
    }) => {
      if (route.signedIn) await storeSession(page, await control.createUser());
      // The gallery opens in sandbox builds only when asked for.
      const response = await page.goto(route.path === "/__kit" ? `${address}?kit=1` : address);
      expect(response?.status()).toBe(200);
      expect(response?.headers()["content-type"]).toBe("text/html; charset=utf-8");
      expect(await page.title()).toBe("Zenmarra");

      const shown = route.signedIn ? "tab.bar" : SIGNED_OUT[route.path];
      expect(shown, `say what ${route.path} shows`).toBeDefined();
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(page.getByTestId("notFound.page")).toHaveCount(0);
    });
  }
}

test("the Cards tab survives a reload", async ({ signedIn: page }) => {
  const shell = await new Shell(page).open();
  await shell.goTo("cards");
  const response = await page.reload();
  expect(response?.status()).toBe(200);
  await expect(shell.tabBar).toBeVisible();
  await expect(page.getByText("No card matches this link")).toHaveCount(0);
});
