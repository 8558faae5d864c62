import type { Page, Route } from "@playwright/test";

import { en } from "../src/i18n/en";
import { fr } from "../src/i18n/fr";
import { expect, test } from "./fixtures";
import { OnboardingPage } from "./pages/onboarding_page";
import { Toast } from "./pages/toast";

// The pages after the splash are one piece of code, fetched once the splash is drawn.
const LATER_PAGES = "**/_expo/static/js/web/deferred_pages-*.js";
// The French texts are a piece of their own, fetched only for a user who reads French.
const FRENCH_TEXTS = "**/_expo/static/js/web/fr-*.js";

const preferFrench = (page: Page) =>
  page.addInitScript(() => window.localStorage.setItem("language", "French"));

/** Whether the splash logo is drawn and no ancestor keeps it transparent. */
const splashShown = (page: Page) =>
  page.getByTestId("splash.logo").evaluate((logo) => {
    if (logo.getBoundingClientRect().height === 0) return false;
    for (let e: Element | null = logo; e; e = e.parentElement) {
      if (getComputedStyle(e).opacity === "0") return false;
    }
    return true;
  });

/** Holds back the answers to `pattern`: `fetched` once asked for, sent on `release()`. */
async function holdBack(page: Page, pattern: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const fetched = new Promise<void>((resolve) => (requested = resolve));
  await page.route(pattern, async (route: Route) => {
    requested();
    await released;
    await route.continue();
  });
  return { fetched, release };
}

test("the splash shows without the later pages' code, which is fetched after it", async ({
  page,
  consoleErrors,
}) => {
  const { fetched, release } = await holdBack(page, LATER_PAGES);

  await page.goto("/");
  await expect.poll(() => splashShown(page)).toBe(true);
  await fetched;
  // Nothing stored: the splash goes to the onboarding once its code is there.
  release();
  await expect(new OnboardingPage(page).firstPage).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a page whose code could not be fetched offers Try again, which loads it", async ({
  page,
}) => {
  let online = false;
  await page.route(LATER_PAGES, (route: Route) => (online ? route.continue() : route.abort()));

  await page.goto("/login");
  await expect(page.getByTestId("error.page")).toBeVisible();
  online = true;
  await page.getByTestId("error.retry").click();
  // The root view's error page starts the app over: the splash, then (nothing stored) the
  // onboarding, whose code is now there.
  await expect(page.getByTestId("splash.logo")).toBeVisible();
  await expect(new OnboardingPage(page).firstPage).toBeVisible();
});

test.describe("the French texts", () => {
  test("a French start shows nothing until they are there, then the first screens in French", async ({
    page,
    consoleErrors,
  }) => {
    const { fetched, release } = await holdBack(page, FRENCH_TEXTS);
    await preferFrench(page);

    await page.goto("/");
    await fetched;
    // The splash is drawn, but kept transparent: no English text may show first.
    await expect(page.getByTestId("splash.logo")).toBeAttached();
    expect(await splashShown(page)).toBe(false);
    release();
    await expect.poll(() => splashShown(page)).toBe(true);
    const onboarding = new OnboardingPage(page);
    await expect(onboarding.getStartedButton).toHaveText(fr.onboarding.getStarted);
    expect(consoleErrors).toEqual([]);
  });

  test("an English start never fetches them", async ({ page }) => {
    const fetched: string[] = [];
    await page.route(FRENCH_TEXTS, (route: Route) => {
      fetched.push(route.request().url());
      return route.continue();
    });
    await page.goto("/");
    const onboarding = new OnboardingPage(page);
    await expect(onboarding.getStartedButton).toHaveText(en.onboarding.getStarted);
    await page.waitForLoadState("networkidle");
    expect(fetched).toEqual([]);
  });

  test("picked while they cannot be fetched, the Preference page says so and stays as it was; picked again, French", async ({
    signedIn: page,
  }) => {
    let online = false;
    await page.route(FRENCH_TEXTS, (route: Route) => (online ? route.continue() : route.abort()));
    await page.goto("/dashboard/preference");
    const value = page.getByTestId("preference.language.value");
    await expect(value).toHaveText("English");
    const pick = async () => {
      await page.getByTestId("preference.language").click();
      await page.getByTestId("language.French").click();
      await expect(page.getByTestId("language.sheet")).toBeHidden();
    };

    await pick();
    await expect(new Toast(page).of("error")).toHaveText(en.failures.noConnection);
    await expect(page.getByTestId("appbar.title")).toHaveText(en.account.preference.title);
    await expect(value).toHaveText("English");
    expect(await page.evaluate(() => window.localStorage.getItem("language"))).toBeNull();

    online = true;
    await pick();
    await expect(page.getByTestId("appbar.title")).toHaveText(fr.account.preference.title);
    await expect(value).toHaveText("French");
    expect(await page.evaluate(() => window.localStorage.getItem("language"))).toBe("French");
  });

  test("when they cannot be fetched the app starts in English", async ({ page, consoleErrors }) => {
    await page.route(FRENCH_TEXTS, (route: Route) => route.abort());
    await preferFrench(page);
    await page.goto("/");
    await expect.poll(() => splashShown(page)).toBe(true);
    const onboarding = new OnboardingPage(page);
    await expect(onboarding.getStartedButton).toHaveText(en.onboarding.getStarted);
    // The browser reports the refused fetch; the app itself throws nothing.
    expect(consoleErrors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual(
      [],
    );
  });
});
