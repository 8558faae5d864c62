import { startServer } from "../server/app";
import { expect, test } from "./fixtures";
import { createUser } from "./sandbox";

const NO_CONNECTION = "No internet connection. Check your connection and try again.";

test("a login code pasted with spaces signs in; letters are dropped and the caret stays put", async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await page.goto("/login");
  const input = page.getByTestId("login.code");

  await input.fill(`  ${user.auth_code.slice(0, 5)} ${user.auth_code.slice(5)} `);
  await expect(input).toHaveValue(user.auth_code);

  // A letter typed in the middle is not taken, and the caret stays where it was typed.
  await input.evaluate((field: HTMLInputElement) => field.setSelectionRange(5, 5));
  await page.keyboard.type("a😀");
  await expect(input).toHaveValue(user.auth_code);
  expect(await input.evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(5);

  await page.getByTestId("login.proceed").click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId("nav.title")).toBeVisible();
});

test("an empty code is refused on the device without a request", async ({ page }) => {
  const logins: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("login")) logins.push(r.url());
  });
  await page.goto("/login");
  await page.getByTestId("login.code").fill("   ");
  await page.getByTestId("login.proceed").click();
  await expect(page.getByTestId("login.code.error")).toHaveText("Enter your login code.");
  await expect(page.getByTestId("toast.snack")).toBeHidden();
  expect(logins).toEqual([]);
});

// This test runs its own sandbox so that it can stop it under the loaded app.
test("with the sandbox stopped, Proceed and Create Code say so in the app's words", async ({
  browser,
}) => {
  const distDir = `${__dirname}/../dist`;
  const server = await startServer({ port: 0, dbPath: ":memory:", distDir, paymentSeconds: 0 });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL("login", server.url).href);
    await expect(page.getByTestId("login.createCode")).toBeVisible();
    await server.close();

    await page.getByTestId("login.code").fill("0123456789-012345");
    await page.getByTestId("login.proceed").click();
    await expect(page.getByTestId("toast.snack")).toHaveText(NO_CONNECTION);

    await page.getByTestId("login.createCode").click();
    // Shown in turn, after the snack bar's display time.
    await expect(page.getByTestId("toast.error")).toContainText(NO_CONNECTION);
    await expect(page.getByText("Failed to fetch")).toHaveCount(0);
    await expect(page.getByTestId("login.page")).toBeVisible();
  } finally {
    await context.close();
    await server.close();
  }
});
