import type { Locator, Page } from "@playwright/test";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";

import { startServer } from "../server/app";
import { fetchControl, type SandboxControl, type SandboxUser } from "../src/test/sandbox_control";
import { FAULT_LABELS, FAULT_MODES, FaultProxy, STALL_MS, type FaultMode } from "./fault_proxy";
import { expect, test as base } from "./fixtures";
import { CardControlPage } from "./pages/card_control";
import { orderVirtualCard, PaymentScreen, SETTINGS_FOR } from "./pages/payments";
import { fillCardInfo, home, openHome, startVirtualCard } from "./pages/purchase";
import { Shell } from "./pages/shell";
import { storeSession } from "./sandbox";

// Every journey under every backend fault, through a proxy in front of a sandbox of this worker's
// own. Under the fault the app says what is going on (a call that fails, stalled ones included,
// ends in its offline or error state; a slow one may show its loading) and leaves a way out; once
// the fault clears it carries on without a reload, with no page error and no second order. Each
// test leaves its outcome; the last one to finish writes the table.

const CELLS = "test-results/faults-cells";
const TABLE = "test-results/faults.md";

const test = base.extend<{ fault: FaultProxy }, { sandboxUrl: string; workerProxy: FaultProxy }>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it
    async ({}, provide) => {
      const server = await startServer({
        port: 0,
        dbPath: ":memory:",
        distDir: `${__dirname}/../dist`,
        paymentSeconds: 0,
      });
      await provide(server.url.endsWith("/") ? server.url : `${server.url}/`);
      await server.close();
    },
    { scope: "worker" },
  ],
  workerProxy: [
    async ({ sandboxUrl }, provide) => {
      const proxy = await FaultProxy.start(sandboxUrl);
      await provide(proxy);
      await proxy.close();
    },
    { scope: "worker" },
  ],
  fault: async ({ workerProxy }, provide) => {
    workerProxy.clear();
    await provide(workerProxy);
    workerProxy.clear();
  },
  baseURL: async ({ workerProxy }, provide) => provide(workerProxy.url),
  control: async ({ sandboxUrl }, provide) => provide(fetchControl(sandboxUrl)),
});

test.describe.configure({ mode: "parallel" });

/** What a journey's resumption may use. */
interface Resumed {
  readonly control: SandboxControl;
  readonly user: SandboxUser;
  readonly seed: number;
  readonly fault: FaultProxy;
}

/** A journey: what it needs, how it gets under way, and what shows once it works. */
interface Journey {
  readonly name: string;
  /** Data the journey shows; its result is handed to the other steps. */
  seed?(control: SandboxControl, user: SandboxUser): Promise<number>;
  /** Steps taken while the backend still works. */
  before?(page: Page, control: SandboxControl, user: SandboxUser): Promise<void>;
  /** What the user does while the fault is on. */
  enter(page: Page, seed: number): Promise<void>;
  /** What the user does once the fault has cleared (never a reload). */
  resume?(page: Page, on: Resumed): Promise<string | null>;
  /** What shows when the journey works. */
  ready(page: Page, seed: number): Locator;
  /** The page's own words for a load that failed, where it has them instead of a message. */
  failed?(page: Page): Locator;
  /** Whether the journey places an order (at most one may exist at the end). */
  orders?: boolean;
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

const COMPLETED = "Order successfully completed!";

/** The signed-in shell with its home page, loaded while the backend still works. */
async function openShell(page: Page): Promise<void> {
  await new Shell(page).open();
}

/** Closes an error notice, as a user does before anything else. */
async function closeNotice(page: Page): Promise<boolean> {
  const button = page.getByTestId("error-modal.button");
  if (!(await button.isVisible())) return false;
  await button.click();
  await expect(button).toBeHidden();
  return true;
}

/**
 * Pages that load once, on opening, get their data when the user leaves and opens them again,
 * as a user would once the connection is back.
 */
function reopen(journey: () => Journey) {
  return async (page: Page, { seed, fault }: Resumed) => {
    // A call the sandbox has yet to answer may still bring the data.
    await fault.idle();
    const ready = journey().ready(page, seed);
    const arrived = await expect(ready)
      .toBeVisible({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (arrived) return null;
    await visible(page, "appbar.back").click();
    await journey().enter(page, seed);
    return "leaving and reopening";
  };
}

/** Taps the order's Proceed again if it is still there to tap. */
async function proceedAgain(page: Page): Promise<string | null> {
  const proceed = page.getByTestId("purchase.cardInfo.proceed");
  const screen = new PaymentScreen(page);
  await closeNotice(page);
  if ((await screen.order.count()) > 0) return null;
  if ((await proceed.count()) === 0 || !(await proceed.isVisible())) return null;
  if (!(await proceed.isEnabled())) return null;
  await proceed.click();
  return "Proceed again";
}

const JOURNEYS: readonly Journey[] = [
  {
    name: "home",
    enter: async (page) => void (await page.goto("/dashboard")),
    ready: (page) => home(page).getByTestId("home.purchase"),
  },
  {
    name: "purchase",
    async before(page, control, user) {
      await openHome(page, control, SETTINGS_FOR.crypto, undefined, user);
      await startVirtualCard(page);
      await page.getByTestId("purchase.currency.USDT").click();
      await page.getByTestId("purchase.network.TRON").click();
      await page.getByTestId("purchase.amount.value").fill("40");
      await page.getByTestId("purchase.amount.proceed").click();
      await fillCardInfo(page);
    },
    enter: (page) => page.getByTestId("purchase.cardInfo.proceed").click(),
    resume: (page) => proceedAgain(page),
    ready: (page) => new PaymentScreen(page).order,
    orders: true,
  },
  {
    name: "payment screen",
    async before(page, control, user) {
      await openHome(page, control, SETTINGS_FOR.crypto, undefined, user);
      await orderVirtualCard(page, "crypto");
      await expect.poll(() => control.watches(user)).toContain("Payment/getCurrentPaymentStatus");
    },
    enter: (page) => new PaymentScreen(page).check.click(),
    async resume(page, { control, user }) {
      const done = (await closeNotice(page)) ? "closing the notice" : null;
      const [payment] = (await control.report(user)).payments;
      await control.completePayment(payment.id);
      return done;
    },
    ready: (page) => page.getByTestId("toast.message").filter({ hasText: COMPLETED }),
    orders: true,
  },
  {
    name: "My Cards",
    seed: async (control, user) => (await control.createCard(user)).id,
    before: openShell,
    enter: (page) => page.getByTestId("tab.cards").click(),
    ready: (page, card) => visible(page, `cards.virtual.${card}`),
    failed: (page) => visible(page, "cards.failed.text"),
  },
  {
    name: "card page",
    async seed(control, user) {
      const card = await control.createCard(user, { amount: 40 });
      await control.addLedgerEntry(card.id, { merchant: "Corner Shop", amount: -12.5 });
      return card.id;
    },
    async before(page, control, user) {
      await openShell(page);
      await page.getByTestId("tab.cards").click();
      const [card] = (await control.report(user)).cards;
      await expect(visible(page, `cards.virtual.${card.id}`)).toBeVisible();
    },
    enter: (page, card) => visible(page, `cards.virtual.${card}`).click(),
    resume: reopen(() => CARD_PAGE),
    ready: (page) => new CardControlPage(page).ledgerRow(0),
  },
  {
    name: "history",
    seed: async (control, user) =>
      (await control.createPayments(user, { status: "completed", count: 3 })).length,
    before: openShell,
    enter: (page) => page.getByTestId("tab.history").click(),
    ready: (page) => visible(page, "transaction.row").first(),
  },
  {
    name: "More",
    before: openShell,
    enter: (page) => page.getByTestId("tab.more").click(),
    ready: (page) => visible(page, "more.signOut"),
  },
  {
    name: "Referrals",
    before: openShell,
    enter: (page) => new Shell(page).earn.click(),
    resume: reopen(() => REFERRALS),
    ready: (page) => visible(page, "referrals.code").filter({ hasText: /\w/ }),
  },
  {
    name: "Our Rate",
    async before(page) {
      await openShell(page);
      await new Shell(page).goTo("more");
    },
    enter: (page) => visible(page, "more.rates").click(),
    resume: reopen(() => OUR_RATE),
    ready: (page) => visible(page, "rates.row.NGN"),
    failed: (page) => visible(page, "rates.empty"),
  },
];
const byName = (name: string) => JOURNEYS.find((journey) => journey.name === name) as Journey;
const CARD_PAGE = byName("card page");
const REFERRALS = byName("Referrals");
const OUR_RATE = byName("Our Rate");

/** What the screen shows at one moment. */
interface Look {
  readonly state: "content" | "message" | "offline" | "loading" | "blank" | "other";
  readonly text: string;
  /** A control that leads somewhere else: the tab bar, a back or close button, Retry. */
  readonly wayOut: boolean;
}

/**
 * Modes in which the call fails: the user must be told. A stalled call fails too, once the app's
 * time limit has passed.
 */
const FAILING = new Set<FaultMode>(["refused", "stalled", "html500", "notJson"]);

/** What a transport or parser says, which means nothing to a user. */
const RAW = /failed to fetch|fetch failed|unexpected token|json|syntaxerror|<html|nginx|^\s*$/i;
const MESSAGES = /^(toast\.(message|snack)|error-modal)$/;
const WAYS_OUT = /^(tab\.bar|offline\.retry|sheet\.(close|back)|.*appbar\.back)$/;

async function look(page: Page, journey: Journey, seed: number): Promise<Look> {
  const wayOut = (await page.getByTestId(WAYS_OUT).filter({ visible: true }).count()) > 0;
  if (await journey.ready(page, seed).isVisible()) return { state: "content", text: "", wayOut };
  const failed = journey.failed?.(page);
  if (failed !== undefined && (await failed.count()) > 0) {
    return { state: "message", text: (await failed.first().innerText()).trim(), wayOut };
  }
  const messages = page.getByTestId(MESSAGES).filter({ visible: true });
  if ((await messages.count()) > 0) {
    const text = (await messages.first().innerText()).replace(/\s+/g, " ").trim();
    return { state: "message", text, wayOut };
  }
  if (
    await page
      .getByText("No Internet Connection", { exact: true })
      .filter({ visible: true })
      .isVisible()
  ) {
    return { state: "offline", text: "", wayOut };
  }
  const loading = page
    .locator('[data-testid$="loading"], [role="progressbar"], [data-testid*="shimmer"]')
    .filter({ visible: true });
  if ((await loading.count()) > 0) return { state: "loading", text: "", wayOut };
  const words = (await page.locator("body").innerText()).trim();
  return { state: words === "" ? "blank" : "other", text: "", wayOut };
}

function describe(seen: Look): string {
  switch (seen.state) {
    case "message":
      return `message "${seen.text}"`;
    case "offline":
      return "offline page";
    case "loading":
      return seen.wayOut ? "loading (with a way out)" : "loading, no way out";
    case "other":
      return "page drawn, still loading";
    default:
      return seen.state;
  }
}

const cellFile = (journey: string, mode: FaultMode) =>
  `${CELLS}/${journey.replace(/\W+/g, "_")}--${mode}.json`;

/** Writes the table once every cell is in; the worker that finishes last does it. */
function writeTable(): void {
  const cells = new Map<string, string>();
  mkdirSync(CELLS, { recursive: true });
  for (const file of readdirSync(CELLS)) {
    const cell = JSON.parse(readFileSync(`${CELLS}/${file}`, "utf8")) as {
      journey: string;
      mode: FaultMode;
      outcome: string;
    };
    cells.set(`${cell.journey}|${cell.mode}`, cell.outcome);
  }
  if (cells.size < JOURNEYS.length * FAULT_MODES.length) return;
  const rows = [
    `| journey | ${FAULT_MODES.map((mode) => FAULT_LABELS[mode]).join(" | ")} |`,
    `| --- | ${FAULT_MODES.map(() => "---").join(" | ")} |`,
    ...JOURNEYS.map(
      (journey) =>
        `| ${journey.name} | ${FAULT_MODES.map((mode) => cells.get(`${journey.name}|${mode}`)).join(" | ")} |`,
    ),
  ];
  const table = `# Journeys under backend faults\n\n${rows.join("\n")}\n`;
  writeFileSync(TABLE, table);
  console.log(`\n${table}`);
}

let outcome = "";

// eslint-disable-next-line no-empty-pattern -- Playwright reads a hook's fixtures from it
test.afterEach(async ({}, testInfo) => {
  const cell = CELL_OF.get(testInfo.title);
  if (cell === undefined) return;
  const { journey, mode } = cell;
  const failed = testInfo.status !== testInfo.expectedStatus;
  const reason = (testInfo.error?.message ?? "")
    .replace(/\u001b\[[0-9;]*m/g, "")
    .split("\n")[0]
    .replace(/\|/g, "/");
  mkdirSync(CELLS, { recursive: true });
  writeFileSync(
    cellFile(journey, mode),
    JSON.stringify({ journey, mode, outcome: failed ? `FAILED: ${reason}` : outcome }),
  );
});

test.afterAll(() => writeTable());

const titleOf = (journey: Journey, mode: FaultMode) => `${journey.name}, ${FAULT_LABELS[mode]}`;
const CELL_OF = new Map(
  JOURNEYS.flatMap((journey) =>
    FAULT_MODES.map((mode) => [titleOf(journey, mode), { journey: journey.name, mode }] as const),
  ),
);

for (const journey of JOURNEYS) {
  for (const mode of FAULT_MODES) {
    test(titleOf(journey, mode), async ({ page, fault, control, user }) => {
      test.setTimeout(mode === "stalled" ? STALL_MS + 60_000 : 60_000);
      outcome = "";
      const pageErrors: string[] = [];
      page.on("pageerror", (error) => pageErrors.push(error.message));

      const seed = (await journey.seed?.(control, user)) ?? 0;
      await storeSession(page, user);
      await journey.before?.(page, control, user);

      fault.mode = mode;
      await journey.enter(page, seed);

      // Under the fault: something other than a blank page, and never a spinner alone. Each mode
      // settles on a message, the offline page or the content within the app's first retry; a
      // stalled call does so once the app has given it up, before the stall could end.
      const window = mode === "stalled" ? STALL_MS - 2_000 : 12_000;
      const seen: Look[] = [];
      await expect
        .poll(
          async () => {
            const now = await look(page, journey, seed);
            seen.push(now);
            return now.state;
          },
          { timeout: window, intervals: [250] },
        )
        .toMatch(/^(content|message|offline)$/)
        .catch(() => undefined);
      const shown =
        seen.find((s) => s.state === "message" || s.state === "offline") ??
        seen.find((s) => s.state === "content") ??
        seen[seen.length - 1];
      const last = seen[seen.length - 1];
      for (const message of seen.filter((s) => s.state === "message")) {
        expect(message.text, "a message in the app's words").not.toMatch(RAW);
      }
      expect(last.state, `under the fault the screen stays ${last.state}`).not.toBe("blank");
      if (FAILING.has(mode)) {
        // A page with nothing to load shows; a page still loading or drawn as if nothing failed
        // tells the user nothing.
        expect(shown.state, "a failed load is told").toMatch(/^(content|message|offline)$/);
      }
      if (last.state === "loading" || last.state === "other") {
        expect(last.wayOut, "a loading screen without a way out").toBe(true);
      }

      // The fault clears: the app carries on by itself or at the user's tap, without a reload.
      fault.clear();
      const tapped = await journey.resume?.(page, { control, user, seed, fault });
      const retry = page.getByTestId("offline.retry").filter({ visible: true });
      let how = tapped ? `after ${tapped}` : "by itself";
      await expect(journey.ready(page, seed))
        .toBeVisible({ timeout: 15_000 })
        .catch(async () => {
          if (await retry.isVisible()) {
            await retry.click();
            how = "after Retry";
          }
          await expect(journey.ready(page, seed)).toBeVisible({ timeout: 15_000 });
        });

      if (journey.orders) {
        await fault.idle();
        const { payments } = await control.report(user);
        expect(payments.length, "orders placed").toBeLessThanOrEqual(1);
      }
      expect(pageErrors).toEqual([]);
      outcome = `${describe(shown)}; recovers ${how}`;
    });
  }
}
