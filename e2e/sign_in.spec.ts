/*
 * Follows the login code through its life: created on the login page, shown on the new-account
 * page, kept for a later sign-in, and absent from addresses and from a reloaded page. The page
 * objects do the clicking, while the tests assert which screen comes next: new account, referral,
 * biometric step, shell. The steps depend on each other, so each test waits for a screen before
 * acting on it.
 */
import { expect, settled, shot, test } from "./fixtures";
import { EnableBioPage } from "./pages/enable_bio_page";
import { LoginPage } from "./pages/login_page";
import { NewAccountPage } from "./pages/new_account_page";
import { OnboardingPage } from "./pages/onboarding_page";
import { ReferralPage } from "./pages/referral_page";
import { HOME_TITLE, Shell } from "./pages/shell";

test("a new user goes from the splash through onboarding and account creation to the shell", async ({
  page,
  control,
  consoleErrors,
}) => {
  // The inviter is there just to supply a valid referral code, and is made through the control API
  // so that the page under test stays signed out.
  const inviter = await control.createUser();
  const code = await control.referralCode(inviter);
  const onboarding = new OnboardingPage(page);
  const login = new LoginPage(page);
  const newAccount = new NewAccountPage(page);
  const referral = new ReferralPage(page);
  const enableBio = new EnableBioPage(page);
  const shell = new Shell(page);

  await page.goto("/");
  await expect(page.getByTestId("splash.logo")).toBeVisible();
  await shot(page, "journey-01-splash");

  await expect(onboarding.firstPage).toBeVisible();
  await settled(page.getByText("shop and spend globally").first());
  await shot(page, "journey-02-onboarding-1");
  await onboarding.toReviews();
  await settled(page.getByText("Our Reviews"));
  await shot(page, "journey-03-onboarding-2");
  await onboarding.getStartedButton.click();

  await expect(page).toHaveURL(/\/login$/);
  await settled(login.createCodeButton);
  await shot(page, "journey-04-login-new");
  await login.createCode();

  await expect(newAccount.root).toBeVisible();
  await newAccount.shownCode();
  await shot(page, "journey-05-new-account");
  // Proceed is refused until the code is backed up.
  await newAccount.proceedButton.click({ force: true });
  // The forced click skips Playwright's actionability checks, which would otherwise wait for a
  // disabled button to become enabled. That the page and its address are unchanged shows that the
  // click had no effect.
  await expect(newAccount.root).toBeVisible();
  await expect(page).toHaveURL(/\/new-account\?extra=\w+$/);
  await newAccount.confirmBackupAndProceed();

  await expect(referral.root).toBeVisible();
  await referral.code.fill(code);
  await shot(page, "journey-06-referral");
  await referral.submitButton.click();

  await expect(enableBio.root).toBeVisible();
  await expect(enableBio.notAvailable).toBeVisible();
  await shot(page, "journey-07-enable-bio");
  await enableBio.skip();

  await expect(shell.tabBar).toBeVisible();
  await expect(shell.title).toHaveText(HOME_TITLE);
  await settled(shell.bell);
  await shot(page, "journey-08-shell");
  // Checked last, so that it covers the whole journey.
  expect(consoleErrors).toEqual([]);
});

test("a returning user goes straight to the dashboard, and signs in again after the session is revoked", async ({
  signedIn: page,
  user,
  control,
}) => {
  const shell = new Shell(page);
  await page.goto("/");
  await shell.shown();
  // The reload drops everything held in memory, so reaching the shell again shows that the session
  // was read back from storage.
  await page.reload();
  await shell.shown();

  // Revoking acts on the backend alone; the open page finds out when it loads again.
  await control.revokeSessions(user);
  await page.reload();
  const login = new LoginPage(page);
  await expect(page.getByText("Session expired")).toBeVisible();
  await expect(login.root).toBeVisible();
  await expect(page.getByText("Welcome Back!")).toBeVisible();
  await expect(login.storedCode).toBeVisible();
  // slice(3, 10) takes the seven characters at indexes 3 to 9, which must be masked. The check
  // makes no demand on the characters around them.
  await expect(login.storedCode).not.toContainText(user.auth_code.slice(3, 10));
  await settled(login.proceedButton);
  await shot(page, "journey-09-welcome-back");

  // No code is typed here: the one kept from before is enough to sign in again.
  await login.proceed();
  await shell.shown();
});

test("no address of the new-account journey carries the login code: history, requests, referrers", async ({
  page,
}) => {
  // Filled from request URLs, their referer headers, main-frame navigations, the page's address at
  // each step and finally the tab's history. The listeners are attached before the first
  // navigation so that it is recorded too.
  const addresses: string[] = [];
  page.on("request", (r) => addresses.push(r.url(), r.headers()["referer"] ?? ""));
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const visited = () => addresses.push(page.url());
  const newAccount = new NewAccountPage(page);
  const referral = new ReferralPage(page);
  const enableBio = new EnableBioPage(page);

  await page.goto("/login");
  await new LoginPage(page).createCode();
  // The code has to be read while this page shows it, as the search at the end needs its plain
  // text.
  const code = await newAccount.shownCode();
  visited();
  await newAccount.confirmBackupAndProceed();
  await expect(referral.root).toBeVisible();
  visited();
  await referral.skip();
  await expect(enableBio.root).toBeVisible();
  visited();
  await enableBio.skip();
  await expect(new Shell(page).title).toBeVisible();
  visited();

  // Every entry of the tab's history, as the browser keeps it.
  const cdp = await page.context().newCDPSession(page);
  const history = (await cdp.send("Page.getNavigationHistory")) as {
    entries: { url: string }[];
  };
  expect(history.entries.length).toBeGreaterThan(1);
  addresses.push(...history.entries.map((entry) => entry.url));
  // Guards against an empty success: the new-account address must be among those collected, or the
  // search below would not have covered the page that shows the code.
  expect(addresses.some((address) => address.includes("/new-account?extra="))).toBe(true);
  // The code as shown, without its first dash, cut to ten characters, and URL-encoded. For a
  // made-up ABCDE-12345 these are ABCDE-12345, ABCDE12345, ABCDE-1234 and again ABCDE-12345, since
  // encoding leaves letters, digits and dashes alone.
  const forms = [code, code.replace("-", ""), code.slice(0, 10), encodeURIComponent(code)];
  expect(addresses.filter((address) => forms.some((form) => address.includes(form)))).toEqual([]);
});

test("a reloaded new-account page says the code is gone and leads back to sign-in", async ({
  page,
}) => {
  const login = await new LoginPage(page).open();
  await login.createCode();
  // Read before the reload, because the test must know which text has to be gone afterwards.
  const code = await new NewAccountPage(page).shownCode();

  await page.reload();
  await expect(page.getByTestId("extra.missing")).toBeVisible();
  await expect(page.getByText(/shown here only once/)).toBeVisible();
  await expect(page.getByText(code)).toHaveCount(0);
  await settled(page.getByTestId("extra.back"));
  await shot(page, "new-account-reloaded");
  await page.getByTestId("extra.back").click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(login.root).toBeVisible();
});
