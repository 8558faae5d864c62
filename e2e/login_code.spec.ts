/*
 * Checks signing in with a typed code: a pasted code with spaces, an empty one, and a sign-in
 * after the server has gone. The first two tests use the page fixture, while the last starts a
 * server and a browser context of its own and closes both itself. LoginPage drives the form, and
 * Shell or Toast shows the outcome.
 */
import { startServer } from "../server/app";
import { expect, test } from "./fixtures";
import { LoginPage } from "./pages/login_page";
import { Shell } from "./pages/shell";
import { Toast } from "./pages/toast";

const NO_CONNECTION = "No internet connection. Check your connection and try again.";

test("a login code pasted with spaces signs in; letters are dropped and the caret stays put", async ({
  page,
  user,
}) => {
  const login = await new LoginPage(page).open();

  // With a code such as 0123456789-012345 the field is given "  01234 56789-012345 ": spaces
  // before, inside and after, all of which must go.
  await login.code.fill(`  ${user.auth_code.slice(0, 5)} ${user.auth_code.slice(5)} `);
  await expect(login.code).toHaveValue(user.auth_code);

  // A letter typed in the middle is not taken, and the caret stays where it was typed.
  await login.code.evaluate((field: HTMLInputElement) => field.setSelectionRange(5, 5));
  // The emoji takes two UTF-16 units, so if both characters counted the caret would move from 5 to
  // 8.
  await page.keyboard.type("a😀");
  await expect(login.code).toHaveValue(user.auth_code);
  expect(await login.code.evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(5);

  await login.proceed();
  await new Shell(page).shown();
});

test("an empty code is refused on the device without a request", async ({ page }) => {
  const logins: string[] = [];
  // Registered before the page opens, so that no login request can be missed.
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("login")) logins.push(r.url());
  });
  const login = await new LoginPage(page).open();
  await login.signInWith("   ");
  await expect(login.codeError).toHaveText("Enter your login code.");
  await expect(new Toast(page).snack).toBeHidden();
  expect(logins).toEqual([]);
});

// This test runs its own sandbox so that it can stop it under the loaded app.
test("with the sandbox stopped, Proceed and Create Code say so in the app's words", async ({
  browser,
}) => {
  const distDir = `${__dirname}/../dist`;
  // Port 0 lets the system pick a free port, which is why the address is read from server.url when
  // the page is opened.
  const server = await startServer({ port: 0, dbPath: ":memory:", distDir, paymentSeconds: 0 });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const login = await new LoginPage(page).open(server.url);
    const toast = new Toast(page);
    await expect(login.createCodeButton).toBeVisible();
    // Stopped only once the button shows, because the page itself is loaded from this server.
    await server.close();

    await login.signInWith("0123456789-012345");
    await expect(toast.snack).toHaveText(NO_CONNECTION);

    await login.createCode();
    // Shown in turn, after the snack bar's display time.
    await expect(toast.of("error")).toContainText(NO_CONNECTION);
    await expect(page.getByText("Failed to fetch")).toHaveCount(0);
    await expect(login.root).toBeVisible();
  } finally {
    await context.close();
    // After a full run this is the second close of the same server, so close has to accept that.
    // It matters when a step fails before the stop above.
    await server.close();
  }
});
