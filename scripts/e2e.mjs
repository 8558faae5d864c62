// Runs the browser tests: finds Chromium, builds the web app when asked (or when no build
// exists), picks a free port and hands both to Playwright.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { ensureChromium } from "./find_chromium.mjs";
import { freePort } from "./free_port.mjs";

const args = process.argv.slice(2);
const build = args.includes("--build") || !existsSync("dist/index.html");
const rest = args.filter((a) => a !== "--build");

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

if (build) {
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const port = process.env.E2E_PORT ?? String(await freePort());
const r = spawnSync("npx", ["playwright", "test", ...rest], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
});
process.exit(r.status ?? 1);
