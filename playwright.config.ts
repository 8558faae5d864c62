import { defineConfig } from "@playwright/test";

import { CHROMIUM_ARGS } from "./scripts/chromium_flags.cjs";

const port = Number(process.env.E2E_PORT ?? 8099);
const baseURL = `http://127.0.0.1:${port}`;

// The app's browser tests share the one sandbox below and run one at a time. The fault tests
// bring a sandbox per worker (behind their own fault proxy), so they run side by side with them.
const FAULT_WORKERS = Number(process.env.E2E_FAULT_WORKERS ?? 5);
const FAULTS = /faults\.spec\.ts$/;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: FAULT_WORKERS + 1,
  projects: [
    { name: "app", testIgnore: FAULTS, workers: 1 },
    { name: "faults", testMatch: FAULTS, fullyParallel: true, workers: FAULT_WORKERS },
  ],
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: "dark",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
    trace: "off",
    screenshot: "off",
  },
  webServer: {
    command: "npx tsx server/main.ts",
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      SANDBOX_DB: ":memory:",
      SANDBOX_PAYMENT_SECONDS: "0",
    },
    stdout: "pipe",
    stderr: "pipe",
  },
});
