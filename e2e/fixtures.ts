import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";

import type { SandboxControl, SandboxUser } from "../src/test/sandbox_control";
import { controlOf, storeSession } from "./sandbox";

const SHOTS = "test-results/screens";

interface Fixtures {
  /** Every browser console error and page error of the page. */
  consoleErrors: string[];
  /** The sandbox's control API. */
  control: SandboxControl;
  /** A new sandbox user. */
  user: SandboxUser;
  /** The page of a device on which `user` is signed in; nothing is opened yet. */
  signedIn: Page;
}

export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
    await provide(errors);
  },
  control: async ({ request }, provide) => {
    await provide(controlOf(request));
  },
  user: async ({ control }, provide) => {
    await provide(await control.createUser());
  },
  signedIn: async ({ page, user }, provide) => {
    await storeSession(page, user);
    await provide(page);
  },
});

export { expect };

/** Saves a screenshot for a person to look at; kept out of git. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits until the element sits inside the viewport and has stopped moving (entrance
 * animations finished), so that a screenshot shows what a person sees.
 */
export async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(
      async () => {
        const a = await locator.boundingBox();
        await locator
          .page()
          .evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
        const b = await locator.boundingBox();
        const view = locator.page().viewportSize();
        if (!a || !b || !view) return false;
        const still = Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5;
        const inside = b.y >= 0 && b.y + b.height <= view.height + 0.5;
        const opacity = await locator.evaluate((el) => {
          let o = 1;
          for (let n: Element | null = el; n; n = n.parentElement) {
            o *= Number(getComputedStyle(n).opacity);
          }
          return o;
        });
        return still && inside && opacity > 0.99;
      },
      { timeout: 5_000 },
    )
    .toBe(true);
}
