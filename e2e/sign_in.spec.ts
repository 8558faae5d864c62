import { expect, settled, shot, test } from "./fixtures";
import { createUser, referralCode, revokeSessions, storeSession } from "./sandbox";

test("a new user goes from the splash through onboarding and account creation to the shell", async ({
  page,
  request,
  consoleErrors,
}) => {
  const inviter = await createUser(request);
  const code = await referralCode(request, inviter);

  await page.goto("/");
  await expect(page.getByTestId("splash.logo")).toBeVisible();
  await shot(page, "journey-01-splash");

  await expect(page.getByTestId("onboarding.page1")).toBeVisible();
  await settled(page.getByText("shop and spend globally").first());
  await shot(page, "journey-02-onboarding-1");
  await page.getByTestId("onboarding.getStarted").click();
  await expect(page.getByTestId("onboarding.page2")).toBeInViewport({ ratio: 1 });
  await settled(page.getByText("Our Reviews"));
  await shot(page, "journey-03-onboarding-2");
  await page.getByTestId("onboarding.getStarted").click();

  await expect(page).toHaveURL(/\/login$/);
  await settled(page.getByTestId("login.createCode"));
  await shot(page, "journey-04-login-new");
  await page.getByTestId("login.createCode").click();

  await expect(page.getByTestId("newAccount.page")).toBeVisible();
  await expect(page.getByTestId("newAccount.code")).toHaveText(/^\d{10}-\d{6}$/);
  await shot(page, "journey-05-new-account");
  // Proceed is refused until the code is backed up.
  await page.getByTestId("newAccount.proceed").click({ force: true });
  await expect(page.getByTestId("newAccount.page")).toBeVisible();
  await expect(page).toHaveURL(/\/new-account\?extra=\w+$/);
  await page.getByTestId("newAccount.backedUp").click();
  await page.getByTestId("newAccount.proceed").click();

  await expect(page.getByTestId("referral.page")).toBeVisible();
  await page
    .getByTestId("referral.code")
    .locator("input")
    .or(page.getByTestId("referral.code"))
    .first()
    .fill(code);
  await shot(page, "journey-06-referral");
  await page.getByTestId("referral.submit").click();

  await expect(page.getByTestId("enableBio.page")).toBeVisible();
  await expect(
    page.getByText("Biometric authentication is not available on this device"),
  ).toBeVisible();
  await shot(page, "journey-07-enable-bio");
  await page.getByTestId("enableBio.skip").click();

  await expect(page.getByTestId("tab.bar")).toBeVisible();
  await expect(page.getByTestId("nav.title")).toHaveText("What are you doing today?");
  await settled(page.getByTestId("nav.bell"));
  await shot(page, "journey-08-shell");
  expect(consoleErrors).toEqual([]);
});

test("a returning user goes straight to the dashboard, and signs in again after the session is revoked", async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await storeSession(page, user);

  await page.goto("/");
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId("nav.title")).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId("nav.title")).toBeVisible();

  await revokeSessions(request, user);
  await page.reload();
  await expect(page.getByText("Session expired")).toBeVisible();
  await expect(page.getByTestId("login.page")).toBeVisible();
  await expect(page.getByText("Welcome Back!")).toBeVisible();
  const masked = page.getByTestId("login.storedCode");
  await expect(masked).toBeVisible();
  await expect(masked).not.toContainText(user.auth_code.slice(3, 10));
  await settled(page.getByTestId("login.proceed"));
  await shot(page, "journey-09-welcome-back");

  await page.getByTestId("login.proceed").click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId("nav.title")).toBeVisible();
});

test("no address of the new-account journey carries the login code: history, requests, referrers", async ({
  page,
}) => {
  const addresses: string[] = [];
  page.on("request", (r) => addresses.push(r.url(), r.headers()["referer"] ?? ""));
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const visited = () => addresses.push(page.url());

  await page.goto("/login");
  await page.getByTestId("login.createCode").click();
  await expect(page.getByTestId("newAccount.code")).toHaveText(/^\d{10}-\d{6}$/);
  const code = (await page.getByTestId("newAccount.code").textContent()) ?? "";
  visited();
  await page.getByTestId("newAccount.backedUp").click();
  await page.getByTestId("newAccount.proceed").click();
  await expect(page.getByTestId("referral.page")).toBeVisible();
  visited();
  await page.getByTestId("referral.skip").click();
  await expect(page.getByTestId("enableBio.page")).toBeVisible();
  visited();
  await page.getByTestId("enableBio.skip").click();
  await expect(page.getByTestId("nav.title")).toBeVisible();
  visited();

  // Every entry of the tab's history, as the browser keeps it.
  const cdp = await page.context().newCDPSession(page);
  const history = (await cdp.send("Page.getNavigationHistory")) as {
    entries: { url: string }[];
  };
  expect(history.entries.length).toBeGreaterThan(1);
  addresses.push(...history.entries.map((entry) => entry.url));
  expect(addresses.some((address) => address.includes("/new-account?extra="))).toBe(true);
  const forms = [code, code.replace("-", ""), code.slice(0, 10), encodeURIComponent(code)];
  expect(addresses.filter((address) => forms.some((form) => address.includes(form)))).toEqual([]);
});

test("a reloaded new-account page says the code is gone and leads back to sign-in", async ({
  page,
}) => {
  await page.goto("/login");
  await page.getByTestId("login.createCode").click();
  await expect(page.getByTestId("newAccount.code")).toHaveText(/^\d{10}-\d{6}$/);
  const code = (await page.getByTestId("newAccount.code").textContent()) ?? "";

  await page.reload();
  await expect(page.getByTestId("extra.missing")).toBeVisible();
  await expect(page.getByText(/shown here only once/)).toBeVisible();
  await expect(page.getByText(code)).toHaveCount(0);
  await settled(page.getByTestId("extra.back"));
  await shot(page, "new-account-reloaded");
  await page.getByTestId("extra.back").click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("login.page")).toBeVisible();
});
