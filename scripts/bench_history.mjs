// History benchmark of the web build: a sandbox user with a long payment history, the History
// tab opened in headless Chromium at 390 x 844 and scrolled to its end, loading every page.
// The one build is opened three times, differing only in the row engine of its long lists
// ("?bench-list="): FlashList (what ships), React Native's FlatList, and a plain ScrollView that
// mounts every row, the floor, drawn for fewer payments since it mounts them all.
// Prints, side by side: time from the tab tap to the first rows visible, mounted rows after the
// first page and at the end, the JavaScript heap after the first page and at the end (after a
// forced collection), its growth per loaded payment, and the longest main-thread task while
// scrolling. A benchmark, not a test: it asserts nothing, it reports against the goals.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS } from "./chromium_flags.cjs";
import { ensureChromium } from "./find_chromium.mjs";
import { storeSession } from "../e2e/sandbox.ts";
import { fetchControl } from "../src/test/sandbox_control.ts";

const ROOT = resolve(import.meta.dirname, "..");
const WORK = join(ROOT, ".tmp", "bench-history");
const PAYMENTS = Number(process.env.BENCH_PAYMENTS ?? 10_000);
const FLOOR_PAYMENTS = Number(process.env.BENCH_FLOOR_PAYMENTS ?? 1_000);
const VIEWPORT = { width: 390, height: 844 };
const ROW = '[data-testid="transaction.row"]';

const VARIANTS = [
  { engine: "flash", label: "FlashList", payments: PAYMENTS },
  { engine: "flat", label: "FlatList", payments: PAYMENTS },
  { engine: "plain", label: "ScrollView (floor)", payments: FLOOR_PAYMENTS },
].filter((v) => !process.env.BENCH_ENGINES || process.env.BENCH_ENGINES.includes(v.engine));

function build() {
  const out = join(WORK, "dist");
  rmSync(out, { recursive: true, force: true });
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", out], {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (r.status !== 0) throw new Error("the build failed");
  return out;
}

async function heapBytes(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

const mountedRows = (page) => page.locator(ROW).count();

async function measure(executablePath, variant, distDir) {
  const { startServer } = await import("../server/app.ts");
  const server = await startServer({ port: 0, dbPath: ":memory:", distDir, paymentSeconds: 0 });
  const origin = `http://127.0.0.1:${server.port}/`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const control = fetchControl(origin);
    const user = await control.createUser();
    const made = await control.createPayments(user, {
      count: variant.payments,
      status: "completed",
    });
    const oldest = Math.min(...made.map((p) => p.id));

    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await storeSession(page, user, origin);
    await page.addInitScript(() => {
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (window.__measuring) window.__longest = Math.max(window.__longest, entry.duration);
        }
      }).observe({ type: "longtask", buffered: false });
    });
    await page.goto(`${origin}dashboard?bench-list=${variant.engine}`);
    await page.getByTestId("tab.history").waitFor();
    await page.getByTestId("nav.title").first().waitFor();
    const cdp = await context.newCDPSession(page);

    // From the tap to the first row on screen.
    await page.evaluate((row) => {
      window.__firstRow = undefined;
      const seen = () => {
        const el = document.querySelector(row);
        if (el && el.getBoundingClientRect().height > 0) {
          window.__firstRow = performance.now();
          return true;
        }
        return false;
      };
      new MutationObserver((_, observer) => {
        if (seen()) observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
      window.__tapAt = performance.now();
    }, ROW);
    await page.getByTestId("tab.history").click();
    await page.waitForFunction(() => window.__firstRow !== undefined, null, { timeout: 60_000 });
    const firstRowMs = await page.evaluate(() => window.__firstRow - window.__tapAt);
    // The first page has landed when its rows are there and no page is loading.
    await page.waitForFunction((row) => document.querySelectorAll(row).length >= 10, ROW, {
      timeout: 60_000,
    });
    await page.waitForTimeout(500);
    const firstRows = await mountedRows(page);
    const firstHeap = await heapBytes(cdp);
    const firstLoaded = await page.evaluate(
      () => document.querySelectorAll('[id^="payment-"]').length,
    );

    await page.evaluate(() => {
      window.__measuring = true;
    });
    await page.locator(ROW).first().hover();
    const started = Date.now();
    for (;;) {
      await page.mouse.wheel(0, 3000);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const done = await page.evaluate(
        (id) =>
          document.getElementById(`payment-${id}`) !== null &&
          document.querySelector('[data-testid="history.more"]') === null,
        oldest,
      );
      if (done) break;
      if (Date.now() - started > 20 * 60_000) throw new Error("the end of the list never came");
    }
    await page.waitForTimeout(300);
    const longestTaskMs = await page.evaluate(() => {
      window.__measuring = false;
      return window.__longest;
    });
    const endRows = await mountedRows(page);
    const endHeap = await heapBytes(cdp);
    await context.close();
    return {
      ...variant,
      firstRowMs,
      firstRows,
      endRows,
      firstHeap,
      endHeap,
      perPayment: (endHeap - firstHeap) / Math.max(1, variant.payments - firstLoaded),
      longestTaskMs,
      scrollSeconds: (Date.now() - started) / 1000,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(2)} KB`;

function table(results) {
  const rows = [
    ["", ...results.map((r) => r.label)],
    ["payments", ...results.map((r) => String(r.payments))],
    ["tap to first rows", ...results.map((r) => `${r.firstRowMs.toFixed(0)} ms`)],
    ["rows mounted, first page", ...results.map((r) => String(r.firstRows))],
    ["rows mounted, at the end", ...results.map((r) => String(r.endRows))],
    ["heap, first page", ...results.map((r) => mb(r.firstHeap))],
    ["heap, at the end", ...results.map((r) => mb(r.endHeap))],
    ["heap per loaded payment", ...results.map((r) => kb(r.perPayment))],
    ["longest task while scrolling", ...results.map((r) => `${r.longestTaskMs.toFixed(0)} ms`)],
    ["time to scroll to the end", ...results.map((r) => `${r.scrollSeconds.toFixed(0)} s`)],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join("  "));
}

async function main() {
  const executablePath = ensureChromium();
  mkdirSync(WORK, { recursive: true });
  console.log("Building the app...");
  const dist = build();
  const results = [];
  for (const variant of VARIANTS) {
    console.log(`Measuring ${variant.label} with ${variant.payments} payments...`);
    results.push(await measure(executablePath, variant, dist));
  }
  console.log("");
  table(results);
  // The screen holds about 844 / 80 rows; a second screen's worth is the allowance.
  console.log("");
  console.log(
    "Goals: rows at the end <= first page + one screen of rows; heap growth <= 3 KB per payment; no task over 100 ms while scrolling.",
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
