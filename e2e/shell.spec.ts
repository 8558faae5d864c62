import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startServer } from "../server/app";
import { expect, settled, shot, test } from "./fixtures";
import { createUser, notify, storeSession, type SandboxUser } from "./sandbox";

test("a new notification raises the bell's badge and offers See All", async ({ page, request }) => {
  const user = await createUser(request);
  await storeSession(page, user);
  await page.goto("/dashboard");
  await expect(page.getByTestId("nav.bell")).toBeVisible();
  await expect(page.getByTestId("nav.bell.badge")).toBeHidden();

  await notify(request, user, "Card issued", "Your virtual card is ready to use.");
  await expect(page.getByTestId("nav.bell.badge")).toHaveText("1");
  await expect(page.getByText("See All")).toBeVisible();
  await settled(page.getByText("See All"));
  await shot(page, "live-notification");
  await page.getByText("See All").click();
  await expect(page).toHaveURL(/\/dashboard\/notifications$/);
  await expect(page.getByText("See All")).toBeHidden();
  await settled(page.getByTestId("page.unavailable"));
  await shot(page, "notifications-unavailable");
});

// This test runs its own sandbox so that it can stop and start it; the data survives in a file.
test("with the sandbox stopped the shell shows its loading view, then the offline view; Retry recovers", async ({
  browser,
}) => {
  const dbPath = join(mkdtempSync(join(tmpdir(), "zm-offline-")), "sandbox.db");
  const distDir = join(__dirname, "..", "dist");
  let server = await startServer({ port: 0, dbPath, distDir, paymentSeconds: 0 });
  const port = server.port;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const user = (await (
      await fetch(new URL("sandbox/users", server.url), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: "{}",
      })
    ).json()) as SandboxUser;
    const page = await context.newPage();
    await storeSession(page, user, server.url);

    await page.goto(server.url);
    await expect(page.getByTestId("splash.logo")).toBeVisible();
    // The app is loaded; the backend goes away before the shell asks for the user.
    await server.close();

    await expect(page.getByTestId("shell.loading")).toBeVisible();
    await shot(page, "offline-loading");
    await expect(page.getByText("No Internet Connection")).toBeVisible();
    await settled(page.getByTestId("offline.retry"));
    await shot(page, "offline-state");

    server = await startServer({ port, dbPath, distDir, paymentSeconds: 0 });
    await page.getByTestId("offline.retry").click();
    await expect(page.getByTestId("nav.title")).toHaveText("What are you doing today?");
    await expect(page.getByTestId("tab.bar")).toBeVisible();
  } finally {
    await context.close();
    await server.close();
  }
});
