import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { EnableBioPage } from "./pages/enable_bio_page";
import { LoginPage } from "./pages/login_page";
import { NewAccountPage } from "./pages/new_account_page";
import { OnboardingPage } from "./pages/onboarding_page";
import { ReferralPage } from "./pages/referral_page";
import { Shell, type Tab } from "./pages/shell";

// The web build is served with a Content-Security-Policy; walking the app must not trip it.

/** Collects every policy violation the page reports, across navigations. */
async function violations(page: Page): Promise<string[]> {
  const found: string[] = [];
  await page.exposeFunction("__reportViolation", (text: string) => found.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const report = (window as unknown as { __reportViolation(t: string): void })
        .__reportViolation;
      report(`${e.effectiveDirective} blocked ${e.blockedURI || "inline"} (${e.sourceFile})`);
    });
  });
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) found.push(message.text());
  });
  return found;
}

test("the app's page and its reloads carry the policy", async ({ request }) => {
  for (const path of ["/", "/cards", "/dashboard/more"]) {
    const response = await request.get(path);
    const policy = response.headers()["content-security-policy"] ?? "";
    expect(policy, path).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy, path).toContain("frame-ancestors 'none'");
    expect(policy, path).toMatch(
      /connect-src 'self' ws:\/\/127\.0\.0\.1:\d+ wss:\/\/127\.0\.0\.1:\d+/,
    );
    expect(response.headers()["x-frame-options"], path).toBe("DENY");
    expect(response.headers()["referrer-policy"], path).toBe("strict-origin");
  }
});

test("onboarding, account creation, login and every tab run without a policy violation", async ({
  browser,
  page,
  user: returning,
}) => {
  const found = await violations(page);
  const login = new LoginPage(page);
  const newAccount = new NewAccountPage(page);
  const shell = new Shell(page);

  await page.goto("/");
  await new OnboardingPage(page).finish();
  await expect(login.root).toBeVisible();

  await login.createCode();
  await newAccount.shownCode();
  await newAccount.confirmBackupAndProceed();
  const referral = new ReferralPage(page);
  await expect(referral.root).toBeVisible();
  await referral.skip();
  const enableBio = new EnableBioPage(page);
  await expect(enableBio.root).toBeVisible();
  await enableBio.skip();
  await expect(shell.title).toBeVisible();

  // Pictures, live watches and every tab's requests.
  for (const tab of ["cards", "services", "history", "more", "home"] satisfies Tab[]) {
    await shell.goTo(tab);
    await expect(shell.tabBar).toBeVisible();
  }
  await expect(shell.bell).toBeVisible();

  // Signing in by typing a login code, on a fresh device: a browser of its own, since this one
  // keeps the new account's code and shows it masked instead of the code field.
  const device = await browser.newContext();
  try {
    const fresh = await device.newPage();
    const foundThere = await violations(fresh);
    const freshLogin = await new LoginPage(fresh).open();
    await freshLogin.signInWith(returning.auth_code);
    await new Shell(fresh).shown();
    expect(foundThere).toEqual([]);
  } finally {
    await device.close();
  }

  expect(found).toEqual([]);

  // The collector does see what the policy refuses: an injected inline script.
  await page.addScriptTag({ content: "window.injected = true;" }).catch(() => undefined);
  await expect.poll(() => found.join("\n")).toContain("script-src");
  expect(await page.evaluate(() => "injected" in window)).toBe(false);
});
