import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { createUser } from "./sandbox";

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
  request,
}) => {
  const found = await violations(page);
  const returning = await createUser(request);

  await page.goto("/");
  await expect(page.getByTestId("onboarding.page1")).toBeVisible();
  await page.getByTestId("onboarding.getStarted").click();
  await expect(page.getByTestId("onboarding.page2")).toBeInViewport({ ratio: 1 });
  await page.getByTestId("onboarding.getStarted").click();
  await expect(page.getByTestId("login.page")).toBeVisible();

  await page.getByTestId("login.createCode").click();
  await expect(page.getByTestId("newAccount.code")).toHaveText(/^\d{10}-\d{6}$/);
  await page.getByTestId("newAccount.backedUp").click();
  await page.getByTestId("newAccount.proceed").click();
  await expect(page.getByTestId("referral.page")).toBeVisible();
  await page.getByTestId("referral.skip").click();
  await expect(page.getByTestId("enableBio.page")).toBeVisible();
  await page.getByTestId("enableBio.skip").click();
  await expect(page.getByTestId("nav.title")).toBeVisible();

  // Pictures, live watches and every tab's requests.
  for (const [tab, path] of [
    ["tab.cards", /\/cards$/],
    ["tab.services", /\/dashboard\/other_services$/],
    ["tab.history", /\/dashboard\/transactions$/],
    ["tab.more", /\/dashboard\/more$/],
    ["tab.home", /\/dashboard$/],
  ] as const) {
    await page.getByTestId(tab).click();
    await expect(page).toHaveURL(path);
    await expect(page.getByTestId("tab.bar")).toBeVisible();
  }
  await expect(page.getByTestId("nav.bell")).toBeVisible();

  // Signing in by typing a login code, on a fresh device: a browser of its own, since this one
  // keeps the new account's code and shows it masked instead of the code field.
  const device = await browser.newContext();
  try {
    const fresh = await device.newPage();
    const foundThere = await violations(fresh);
    await fresh.goto("/login");
    await fresh.getByTestId("login.code").fill(returning.auth_code);
    await fresh.getByTestId("login.proceed").click();
    await expect(fresh).toHaveURL(/\/dashboard$/);
    await expect(fresh.getByTestId("nav.title")).toBeVisible();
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
