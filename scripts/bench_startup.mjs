// Start-up benchmark of the web build: the app's production build against a floor, a bare Expo
// Router app of one text screen built from this project's installed packages. Both are served
// by the sandbox server and loaded in headless Chromium: one browser, a new context with an
// empty cache for each load. Each round loads both back to back, the one that goes first taking
// turns, after a warm-up round that is not counted (cold disk cache, the browser's first pages).
// Prints the medians of first paint and of the first screen's mark being visible, the JavaScript
// each fetched until its first screen was visible (from the browser's requests) and all it ships
// (bytes and gzip), and the ratios: for the times, the median of the rounds' own ratios (the two
// loads of a round share the machine's load of that moment), the lowest and highest round's, and
// the ratio of the medians. `--no-build` measures the builds of the previous run again.
import { spawnSync } from "node:child_process";
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS } from "./chromium_flags.cjs";
import { ensureChromium } from "./find_chromium.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARMUP_RUNS = 1;
const BUILD = !process.argv.includes("--no-build");
const ROOT = resolve(import.meta.dirname, "..");
const WORK = join(ROOT, ".tmp", "bench-startup");
// What the first screen shows: the splash logo when it exists, else the root view.
const APP_MARK = '[data-testid="splash.logo"], [data-testid="app.root"]';
const BARE_MARK = '[data-testid="bare.text"]';

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, { cwd, stdio: ["ignore", "ignore", "inherit"] });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed in ${cwd}`);
}

function exportWeb(projectDir, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  run("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], projectDir);
}

function makeBareApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, "app"), { recursive: true });
  writeFileSync(
    join(dir, "package.json"),
    JSON.stringify({ name: "bare", private: true, main: "expo-router/entry" }, null, 2),
  );
  writeFileSync(
    join(dir, "app.json"),
    JSON.stringify({
      expo: {
        name: "bare",
        slug: "bare",
        web: { bundler: "metro", output: "single" },
        plugins: ["expo-router"],
      },
    }),
  );
  writeFileSync(
    join(dir, "app", "index.tsx"),
    'import { Text, View } from "react-native";\n' +
      "export default function Index() {\n" +
      '  return (<View style={{ flex: 1 }}><Text testID="bare.text">Hello</Text></View>);\n' +
      "}\n",
  );
  symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"), "dir");
}

function fileSize(path) {
  const data = readFileSync(path);
  return { bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

function sumSizes(paths) {
  let bytes = 0;
  let gzip = 0;
  for (const p of paths) {
    const size = fileSize(p);
    bytes += size.bytes;
    gzip += size.gzip;
  }
  return { bytes, gzip };
}

/** Every script of the build. */
function allScripts(distDir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(".js")) out.push(p);
    }
  };
  walk(join(distDir, "_expo"));
  return out;
}

/** The build's files behind the script addresses a page fetched. */
function fetchedScripts(distDir, urls) {
  return [...new Set(urls.map((u) => join(distDir, decodeURIComponent(new URL(u).pathname))))];
}

async function measure(browser, url, mark) {
  // A new context has an empty cache and storage: every load is a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Scripts requested before the page reports its first screen visible are the ones it
    // needed for it; the report arrives through a binding, in order with the request events.
    const scripts = [];
    let firstScreenScripts = null;
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(request.url());
    });
    await page.exposeBinding("__reportMarkVisible", () => {
      firstScreenScripts ??= [...scripts];
    });
    await page.addInitScript((selector) => {
      // Laid out and not hidden by a transparent ancestor (the root view stays transparent
      // until the stored language is applied).
      const shown = (el) => {
        if (el.getBoundingClientRect().height === 0) return false;
        for (let e = el; e; e = e.parentElement) {
          if (getComputedStyle(e).opacity === "0") return false;
        }
        return true;
      };
      const check = () => {
        const el = document.querySelector(selector);
        if (el && shown(el)) {
          window.__markVisible = performance.now();
          void window.__reportMarkVisible();
          return true;
        }
        return false;
      };
      const obs = new MutationObserver(() => {
        if (check()) obs.disconnect();
      });
      document.addEventListener("DOMContentLoaded", () => {
        if (!check())
          obs.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    }, mark);
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(() => window.__markVisible !== undefined, null, { timeout: 30_000 });
    while (firstScreenScripts === null) await new Promise((resolve) => setTimeout(resolve, 10));
    // Paint entries are recorded a frame after the paint itself.
    await page.waitForFunction(() => performance.getEntriesByType("paint").length > 0, null, {
      timeout: 10_000,
    });
    const times = await page.evaluate(() => {
      const paints = performance.getEntriesByType("paint");
      const first = paints.find((e) => e.name === "first-paint") ?? paints[0];
      return { firstPaint: first.startTime, mark: window.__markVisible };
    });
    return { ...times, scripts: firstScreenScripts };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const executablePath = ensureChromium();
  mkdirSync(WORK, { recursive: true });
  const appDist = join(WORK, "app-dist");
  const bareDir = join(WORK, "bare");
  const bareDist = join(WORK, "bare-dist");
  if (BUILD) {
    console.log("Building the app and the floor...");
    exportWeb(ROOT, appDist);
    makeBareApp(bareDir);
    exportWeb(bareDir, bareDist);
  }

  const { startServer } = await import("../server/app.ts");
  const app = await startServer({
    port: 0,
    dbPath: ":memory:",
    distDir: appDist,
    paymentSeconds: 0,
  });
  const bare = await startServer({
    port: 0,
    dbPath: ":memory:",
    distDir: bareDist,
    paymentSeconds: 0,
  });
  const results = { app: [], bare: [] };
  // One browser for every load: starting one is slow and busy, and would compete with the load.
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (let i = 0; i < WARMUP_RUNS + RUNS; i++) {
      const round = {};
      const pair = [
        () => measure(browser, app.url, APP_MARK).then((r) => (round.app = r)),
        () => measure(browser, bare.url, BARE_MARK).then((r) => (round.bare = r)),
      ];
      for (const load of i % 2 === 0 ? pair : pair.reverse()) await load();
      if (i < WARMUP_RUNS) continue;
      results.app.push(round.app);
      results.bare.push(round.bare);
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  const figures = (name, runs, dist) => {
    // The largest set a run fetched before its first screen: a run that raced ahead of a
    // script must not make the figure smaller.
    const first = runs
      .map((r) => sumSizes(fetchedScripts(dist, r.scripts)))
      .reduce((a, b) => (b.gzip > a.gzip ? b : a));
    return {
      name,
      firstPaint: median(runs.map((r) => r.firstPaint)),
      mark: median(runs.map((r) => r.mark)),
      first,
      total: sumSizes(allScripts(dist)),
    };
  };
  const a = figures("app", results.app, appDist);
  const b = figures("floor", results.bare, bareDist);
  // Each round's ratio: its two loads ran under the same load of the machine.
  const ratios = (key) => {
    const each = results.app.map((r, i) => r[key] / results.bare[i][key]);
    const range = `${Math.min(...each).toFixed(2)}-${Math.max(...each).toFixed(2)}`;
    return `${median(each).toFixed(2)} (rounds ${range}, of the medians ${(a[key] / b[key]).toFixed(2)})`;
  };
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  const size = (s) => `${kb(s.bytes)} (${kb(s.gzip)} gzip)`;
  for (const f of [a, b]) {
    console.log(
      `${f.name.padEnd(6)} first paint ${f.firstPaint.toFixed(0)} ms, first screen ${f.mark.toFixed(0)} ms, ` +
        `first screen JS ${size(f.first)}, all JS ${size(f.total)}`,
    );
  }
  const rounds = results.app.map(
    (r, i) => `${r.mark.toFixed(0)}/${results.bare[i].mark.toFixed(0)}`,
  );
  console.log(
    `${RUNS} rounds after ${WARMUP_RUNS} warm-up, first screen app/floor ms: ${rounds.join(" ")}`,
  );
  console.log(
    `ratio  first paint ${ratios("firstPaint")}, first screen ` +
      `${ratios("mark")} (goal <= 1.25), first screen JS gzip ` +
      `${(a.first.gzip / b.first.gzip).toFixed(2)} (goal <= 2.00), all JS gzip ` +
      `${(a.total.gzip / b.total.gzip).toFixed(2)}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
