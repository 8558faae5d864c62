/*
 * Drives the signed-in shell through two events on the backend: a notification that arrives while
 * the page is open, and a server that goes away and comes back. The first test relies on the
 * shared fixtures. The second starts a server and a browser context of its own, so it also has to
 * close them.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startServer } from "../server/app";
import { fetchControl } from "../src/test/sandbox_control";
import { expect, settled, shot, test } from "./fixtures";
import { Sheet } from "./pages/sheet";
import { HOME_TITLE, Shell } from "./pages/shell";
import { storeSession } from "./sandbox";

test("a new notification raises the bell's badge and offers See All", async ({
  signedIn: page,
  user,
  control,
}) => {
  const shell = await new Shell(page).open();
  await expect(shell.bell).toBeVisible();
  // The hidden badge is the baseline, so that the "1" below can be put down to the notification
  // sent in between.
  await expect(shell.bellBadge).toBeHidden();

  await control.notify(user, {
    title: "Card issued",
    description: "Your virtual card is ready to use.",
  });
  const sheet = new Sheet(page);
  await expect(shell.bellBadge).toHaveText("1");
  await expect(sheet.seeAll).toBeVisible();
  await settled(sheet.seeAll);
  await shot(page, "live-notification");
  await sheet.seeAll.click();
  await expect(page).toHaveURL(/\/dashboard\/notifications$/);
  await expect(sheet.seeAll).toBeHidden();
  await settled(page.getByTestId("notification.row").filter({ visible: true }).first());
  await shot(page, "notifications-after-see-all");
});

// This test runs its own sandbox so that it can stop and start it; the data survives in a file.
test("with the sandbox stopped the shell shows its loading view, then the offline view; Retry recovers", async ({
  browser,
}) => {
  const dbPath = join(mkdtempSync(join(tmpdir(), "zm-offline-")), "sandbox.db");
  const distDir = join(__dirname, "..", "dist");
  let server = await startServer({ port: 0, dbPath, distDir, paymentSeconds: 0 });
  // Port 0 lets the system pick a free port. The number is kept because the restart has to listen
  // at the origin the open page already uses.
  const port = server.port;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const user = await fetchControl(server.url).createUser();
    const page = await context.newPage();
    await storeSession(page, user, server.url);
    const shell = new Shell(page);

    // The later pages' code is fetched after the splash; it must be in before the backend goes.
    const laterPages = page.waitForResponse((r) => r.url().includes("/deferred_pages-"));
    await page.goto(server.url);
    await expect(page.getByTestId("splash.logo")).toBeVisible();
    // waitForResponse resolves before the body has arrived; finished() waits for all of it, so
    // closing the server cannot cut the script short.
    await (await laterPages).finished();
    // The app is loaded; the backend goes away before the shell asks for the user.
    await server.close();

    await expect(shell.loading).toBeVisible();
    await shot(page, "offline-loading");
    await expect(shell.offline).toBeVisible();
    await settled(shell.retry);
    await shot(page, "offline-state");

    // With the same port and database file, the page's origin and the user created before the stop
    // are valid again.
    server = await startServer({ port, dbPath, distDir, paymentSeconds: 0 });
    await shell.retry.click();
    await expect(shell.title).toHaveText(HOME_TITLE);
    await expect(shell.tabBar).toBeVisible();
  } finally {
    await context.close();
    await server.close();
  }
});
