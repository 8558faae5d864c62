import { AxeBuilder } from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";

import { expect, settled, shot, test } from "./fixtures";
import { CardControlPage } from "./pages/card_control";
import { GiftCardSheets } from "./pages/gift_cards";
import { orderVirtualCard, SETTINGS_FOR, type PaidBy } from "./pages/payments";
import { ALL_OFF, atStep, enterAmount, openHome, startVirtualCard, tap } from "./pages/purchase";
import { Shell } from "./pages/shell";

// Every page and sheet is checked the way a screen reader and a finger meet it: axe-core's
// WCAG 2.1 A/AA rules (critical and serious impact fail), every control with a role and a name,
// and every control at least 44 x 44 CSS px.

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

interface SetAside {
  /** Why the finding is left. */
  readonly why: string;
  /** The findings of the rule it covers, by the failing element and axe's summary. */
  readonly covers: (html: string, summary: string) => boolean;
}

/** Findings react-native-web cannot avoid by construction, each with why, by rule. */
const SET_ASIDE: Readonly<Record<string, SetAside>> = {
  "aria-allowed-attr": {
    why:
      "react-native-web's Modal draws every open modal as a div with aria-modal and without a " +
      "role; while a second sheet is stacked on a first, the first one's div is reported. The " +
      "sheet itself carries role dialog one level down.",
    covers: (html, summary) =>
      /^<div [^>]*aria-modal="true"/.test(html) &&
      !/^<div [^>]*\brole=/.test(html) &&
      summary.replace(/\s+/g, " ").trim() ===
        'Fix all of the following: ARIA attribute is not allowed: aria-modal="true"',
  },
};

/** Controls below 44 x 44 that are allowed, each with why (by test id). */
const SMALL_ALLOWED: Readonly<Record<string, string>> = {};

const MIN_TARGET = 44;

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly detail: string;
}

/** Marks the element the audit covers; answers its selector, or null for the whole page. */
const SCOPE = "[data-audit-scope]";

/**
 * While a sheet or a modal is open only the topmost one is checked: react-native-web's Modal
 * leaves the page beneath it in the accessibility tree (it only keeps the focus inside), and
 * hiding the page ourselves would need `inert`, which react-native-web's View does not pass on
 * (aria-hidden alone over focusable controls is a violation of its own). The pages beneath are
 * checked on their own.
 */
async function markScope(page: Page): Promise<string | null> {
  return page.evaluate((scope) => {
    for (const el of document.querySelectorAll(scope)) el.removeAttribute(scope.slice(1, -1));
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    const top = dialogs[dialogs.length - 1];
    if (top === undefined) return null;
    top.setAttribute(scope.slice(1, -1), "");
    return scope;
  }, SCOPE);
}

/** Runs axe on what the page shows and answers the violations of critical or serious impact. */
async function axeFindings(page: Page, scope: string | null): Promise<Finding[]> {
  const builder = new AxeBuilder({ page }).withTags(TAGS);
  const result = await (scope === null ? builder : builder.include(scope)).analyze();
  return result.violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .flatMap((v) =>
      v.nodes
        .filter((node) => !SET_ASIDE[v.id]?.covers(node.html, node.failureSummary ?? ""))
        .map((node) => ({
          rule: v.id,
          impact: v.impact ?? "",
          target: node.target.join(" "),
          detail: `${node.html.slice(0, 120)} ${node.failureSummary ?? ""}`
            .replace(/\s+/g, " ")
            .slice(0, 300),
        })),
    );
}

/**
 * The controls in view: every element a keyboard or a screen reader reaches as a control.
 * Answers those without a control role or without a spoken name, and those smaller than a finger.
 */
async function controlFindings(page: Page, scope: string | null): Promise<Finding[]> {
  const found = await page.evaluate(
    ({ min, allowed, scope }) => {
      const ROLES = ["button", "link", "tab", "checkbox", "radio", "switch"];
      const out: { rule: string; impact: string; target: string; detail: string }[] = [];
      // The name a screen reader speaks: aria-labelledby, aria-label, else the texts and image
      // alternatives inside, leaving out what is hidden from it. Only a name with a word in it
      // counts: an icon button whose one text is its badge's count would be read as "1".
      const spokenName = (el: Element): string => {
        const by = el.getAttribute("aria-labelledby");
        if (by !== null) {
          return by
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? "")
            .join(" ")
            .trim();
        }
        const label = el.getAttribute("aria-label")?.trim() ?? "";
        if (label !== "") return label;
        const parts: string[] = [];
        const walk = (n: Node) => {
          if (n.nodeType === Node.TEXT_NODE) parts.push(n.textContent ?? "");
          if (!(n instanceof Element) || n.getAttribute("aria-hidden") === "true") return;
          if (n instanceof HTMLElement && !n.checkVisibility({ checkVisibilityCSS: true })) return;
          if (n !== el && n.hasAttribute("aria-label")) {
            parts.push(n.getAttribute("aria-label") ?? "");
            return;
          }
          if (n instanceof HTMLImageElement) parts.push(n.alt);
          for (const child of n.childNodes) walk(child);
        };
        walk(el);
        return parts.join(" ").replace(/\s+/g, " ").trim();
      };
      const root = scope === null ? document : (document.querySelector(scope) ?? document);
      const controls = root.querySelectorAll<HTMLElement>(
        ROLES.map((r) => `[role=${r}]`).join(",") + ',[tabindex="0"],a[href],button',
      );
      for (const el of controls) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (el.closest("[aria-hidden=true]")) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const id = el.getAttribute("data-testid") ?? "";
        const target = id !== "" ? id : el.outerHTML.slice(0, 90);
        const role = el.getAttribute("role") ?? (el.tagName === "BUTTON" ? "button" : "");
        // A scroll view is focusable so that a keyboard can scroll it; it is no control.
        const scroller =
          getComputedStyle(el).overflowX === "auto" || getComputedStyle(el).overflowY === "auto";
        if (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || scroller) continue;
        if (!ROLES.includes(role)) {
          out.push({ rule: "control-role", impact: "serious", target, detail: `role "${role}"` });
        }
        const name = spokenName(el);
        if (!/\p{L}/u.test(name)) {
          const detail = name === "" ? "no name" : `no name but "${name}"`;
          out.push({ rule: "control-name", impact: "serious", target, detail });
        }
        if ((box.width < min - 0.5 || box.height < min - 0.5) && allowed[id] === undefined) {
          out.push({
            rule: "touch-target",
            impact: "serious",
            target,
            detail: `${Math.round(box.width)}x${Math.round(box.height)}`,
          });
        }
      }
      return out;
    },
    { min: MIN_TARGET, allowed: SMALL_ALLOWED, scope },
  );
  return found;
}

/**
 * Waits until nothing on the page fades: entrance animations set opacity frame by frame, and
 * axe must read the colours of what is fully drawn. (Progress bars run on; they only move.)
 */
async function still(page: Page): Promise<void> {
  const drawn = () =>
    page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return Array.from(
        document.querySelectorAll<HTMLElement>("[style]"),
        (el) => el.style.opacity,
      ).join(";");
    });
  let before = await drawn();
  await expect
    .poll(
      async () => {
        const now = await drawn();
        const same = now === before;
        before = now;
        return same;
      },
      { timeout: 10_000, message: "the page comes to rest" },
    )
    .toBe(true);
}

/** Checks what the page shows now; prints each finding and fails on any. */
async function audit(page: Page, scene: string): Promise<void> {
  await still(page);
  const scope = await markScope(page);
  const findings = [...(await axeFindings(page, scope)), ...(await controlFindings(page, scope))];
  for (const f of findings)
    console.log(`[${scene}] ${f.impact} ${f.rule}: ${f.target} — ${f.detail}`);
  expect
    .soft(
      findings.map((f) => `${f.rule} ${f.target}`),
      `${scene}: accessibility findings`,
    )
    .toEqual([]);
}

/** Waits for the locator to come to rest, then audits the scene. */
async function auditAt(page: Page, locator: Locator, scene: string): Promise<void> {
  await settled(locator);
  await audit(page, scene);
}

test.describe("signed out", () => {
  const PAGES: readonly [string, string][] = [
    ["/onboarding", "onboarding.page1"],
    ["/login", "login.page"],
    ["/referral", "referral.page"],
    ["/enable-bio", "enableBio.page"],
    ["/new-account", "extra.missing"],
  ];
  test("every signed-out page", async ({ page }) => {
    for (const [path, id] of PAGES) {
      await page.goto(path);
      await auditAt(page, page.getByTestId(id), path);
    }
  });
});

test.describe("signed in", () => {
  /** Each shell page, and what shows once it has its data. */
  const PAGES: readonly [string, string][] = [
    ["/dashboard", "home.purchase"],
    ["/cards", "cards.page"],
    ["/dashboard/other_services", "services.row"],
    ["/dashboard/transactions", "transaction.row"],
    ["/dashboard/more", "more.biometrics.subtitle"],
    ["/dashboard/notifications", "notification.row"],
    ["/dashboard/profile-code", "profileCode.code"],
    ["/dashboard/referrals", "referrals.available.value"],
    ["/dashboard/preference", "preference.language"],
    ["/dashboard/our_rate", "rates.date"],
    ["/credit-card-control", "extra.missing"],
    ["/gift-card-control", "extra.missing"],
    ["/dashboard/card-transactions", "extra.missing"],
  ];

  test("every shell page, with data", async ({ signedIn: page, user, control }) => {
    await control.createCard(user, { amount: 40 });
    await control.createCardOrder(user, { for: "gift-card", issued: true });
    await control.createPayments(user);
    await control.notify(user, { title: "Card issued", description: "Ready to use.", read: true });
    for (const [path, id] of PAGES) {
      await page.goto(path);
      await auditAt(page, page.getByTestId(id).filter({ visible: true }).first(), path);
    }
  });

  test("the card pages and their sheets", async ({ signedIn: page, user, control }) => {
    // A card that is not reloadable shows its details on the page itself.
    const card = await control.createCard(user, { amount: 40, reloadable: false });
    await control.addLedgerEntry(card.id, { merchant: "Coffee", amount: -4 });
    const gift = await control.createCardOrder(user, { for: "gift-card", issued: true });
    const cardPage = await new CardControlPage(page).open(card.id);
    await auditAt(page, cardPage.face, "card page");

    await cardPage.root.getByTestId("details.section.reveal").click();
    await auditAt(page, page.getByTestId("action-modal.action"), "reveal modal");
    await page.getByTestId("action-modal.action").click();
    await expect(page.getByTestId("action-modal")).toBeHidden();
    await audit(page, "card page, details shown");

    await cardPage.more.click();
    await auditAt(page, page.getByTestId("more.option.delete"), "card more sheet");
    await page.getByTestId("more.option.credential").click();
    await auditAt(page, page.getByTestId("credentials.email.value"), "card credentials sheet");
    await page.getByTestId("credentials.sheet.close").click();
    await page.getByTestId("more.sheet.close").click();
    await cardPage.more.click();
    await page.getByTestId("more.option.delete").click();
    await auditAt(page, page.getByTestId("card.delete.confirm"), "card delete sheet");
    await page.keyboard.press("Escape");

    await page.goto("/cards");
    await page.getByTestId("cards.tab.gift-card").filter({ visible: true }).click();
    await page.getByTestId(`cards.gift.${gift.id}`).filter({ visible: true }).click();
    await auditAt(
      page,
      page.getByTestId("giftCard.page").filter({ visible: true }),
      "gift card page",
    );
    await page.getByTestId("giftCard.delete").filter({ visible: true }).click();
    await auditAt(page, page.getByTestId("card.delete.confirm"), "gift card delete sheet");
  });

  test("the account sheets", async ({ signedIn: page, user, control }) => {
    await control.creditEarnings(user, 12.5);
    await page.goto("/dashboard/more");
    await page.getByTestId("more.signOut").filter({ visible: true }).click();
    await auditAt(page, page.getByTestId("logout.confirm"), "logout sheet");
    await page.getByTestId("logout.cancel").click();

    await page.goto("/dashboard/preference");
    await page.getByTestId("preference.language").filter({ visible: true }).click();
    await auditAt(page, page.getByTestId("language.French"), "language sheet");
    await page.keyboard.press("Escape");

    await page.goto("/dashboard/profile-code");
    await page.getByTestId("profileCode.delete").filter({ visible: true }).click();
    await auditAt(page, page.getByTestId("delete.confirm"), "delete account sheet");
    await page.getByTestId("delete.close").click();

    await page.goto("/dashboard/referrals");
    await page.getByTestId("referrals.cashOut").filter({ visible: true }).click();
    await auditAt(page, page.getByTestId("withdraw.submit"), "withdraw sheet");
  });

  test("the notification sheet and a toast", async ({ signedIn: page, user, control, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await new Shell(page).open();
    await control.notify(user, { title: "Card issued", description: "Your card is ready." });
    await auditAt(page, page.getByText("See All"), "notification sheet");
    await page.getByTestId("notification.sheet.close").click();
    await page.getByTestId("home.unread.close").filter({ visible: true }).click();
    await page.goto("/dashboard/referrals");
    await page.getByTestId("referrals.copy").filter({ visible: true }).click();
    await auditAt(page, page.getByTestId(/^toast\.(error|success|info)$/), "toast");
  });
});

const PAID_BY: readonly PaidBy[] = ["crypto", "fiat", "mobileMoney"];

/** A virtual card with every option on, to the amount: what each step shows, what is tapped. */
const EVERY_OPTION_STEPS: readonly [string, string][] = [
  ["purchase.purpose.others", "purchase.purpose.others"],
  ["purchase.reload.proceed", "purchase.reload.yes"],
  ["purchase.reload.proceed", "purchase.reload.proceed"],
  ["purchase.provider.proceed", "purchase.provider.visa_reloadable"],
  ["purchase.provider.proceed", "purchase.provider.proceed"],
  ["purchase.paymentType.mobileMoney", "purchase.paymentType.crypto"],
  ["purchase.currency.LTC", "purchase.currency.USDT"],
  ["purchase.network.TON", "purchase.network.TRON"],
];

test.describe("purchase sheets", () => {
  test("every step of a virtual card with every option on", async ({ page, control }) => {
    await openHome(page, control);
    await startVirtualCard(page);
    for (const [shown, next] of EVERY_OPTION_STEPS) {
      await atStep(page, page.getByTestId(shown));
      await audit(page, shown);
      await tap(page, next);
    }
    await atStep(page, page.getByTestId("purchase.amount.proceed"));
    await audit(page, "amount");
    await enterAmount(page, "120");
    await atStep(page, page.getByTestId("purchase.cardInfo.proceed"));
    await audit(page, "card info");
    await page.getByTestId("purchase.cardInfo.country").click();
    await auditAt(page, page.getByTestId("purchase.country.de"), "country list");
  });

  for (const paidBy of PAID_BY) {
    test(`the ${paidBy} payment screen`, async ({ page, control }) => {
      await openHome(page, control, SETTINGS_FOR[paidBy]);
      const screen = await orderVirtualCard(page, paidBy);
      await audit(page, `payment ${paidBy}`);
      await expect(screen.frame).toBeVisible();
    });
  }

  test("the gift card sheets", async ({ signedIn: page, user, control }) => {
    await control.setSettings(user, ALL_OFF);
    await page.goto("/dashboard");
    const gift = new GiftCardSheets(page);
    await gift.start();
    await audit(page, "gift catalogue");
    await gift.country.click();
    await auditAt(page, gift.countrySearch, "gift countries");
    await gift.countrySearch.fill("United");
    await page.getByTestId("purchase.country.us").click();
    await gift.product("Amazon US").click();
    await gift.proceed.click();
    await gift.payInUsdtOnTron();
    await audit(page, "gift order");
  });
});

/** Findings at 200 % zoom left for now, each with why (by scene, or * for any, and finding). */
const ZOOM_SET_ASIDE: Readonly<Record<string, string>> = {
  "/dashboard cut off: home.unread.open":
    "a notification's title comes from the server and is cut to one line with an ellipsis by " +
    "design, at any width; the notification sheet shows it whole",
  "/cards cut off: cards.virtual.N":
    "the card face keeps a card's proportions; the holder's name is cut with an ellipsis by " +
    "design, and the card page shows it whole",
};

/**
 * At 200 % browser zoom a 390-px-wide phone lays out 195 CSS px: texts in controls must still
 * fit their one line, and no two controls may lie over one another.
 */
async function zoomFindings(page: Page, scene: string): Promise<void> {
  await still(page);
  const scope = await markScope(page);
  await shot(page, `zoom-${scene.replace(/[^a-z0-9]+/gi, "-")}`);
  const found = await page.evaluate((scope) => {
    const root = scope === null ? document : (document.querySelector(scope) ?? document);
    const out: string[] = [];
    const name = (el: Element) =>
      el.getAttribute("data-testid") ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
    const shown = (el: HTMLElement) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      el.closest("[aria-hidden=true]") === null &&
      el.getBoundingClientRect().width > 0;
    const controls = Array.from(
      root.querySelectorAll<HTMLElement>(
        "[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],[role=switch]",
      ),
    ).filter(shown);
    for (const control of controls) {
      for (const text of control.querySelectorAll<HTMLElement>("[dir=auto]")) {
        if (!shown(text) || getComputedStyle(text).whiteSpace !== "nowrap") continue;
        if (text.scrollWidth > text.clientWidth + 1) out.push(`cut off: ${name(control)}`);
      }
    }
    // Elsewhere a text cut to its lines with an ellipsis hides the rest of what it says.
    for (const text of root.querySelectorAll<HTMLElement>("[dir=auto]")) {
      if (!shown(text) || controls.some((control) => control.contains(text))) continue;
      const style = getComputedStyle(text);
      const clamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
      if (style.textOverflow !== "ellipsis" && !clamped) continue;
      const wide = text.scrollWidth > text.clientWidth + 1;
      if (wide || (clamped && text.scrollHeight > text.clientHeight + 1)) {
        out.push(`cut off: ${name(text)}`);
      }
    }
    // What of a control shows: its box clipped by the scroll views and clipping boxes around it.
    const visible = (el: HTMLElement) => {
      const box = el.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let n = el.parentElement; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = n.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return { left, top, right, bottom };
    };
    // A text wider than the boxes that clip it loses its ends sideways (scrolling down is fine).
    for (const text of root.querySelectorAll<HTMLElement>("[dir=auto]")) {
      if (!shown(text) || text.parentElement?.closest("[dir=auto]")) continue;
      const box = text.getBoundingClientRect();
      const { left, right } = visible(text);
      if (right > left && (left > box.left + 1 || right < box.right - 1)) {
        out.push(`clipped: ${name(text)}`);
      }
    }
    // A word split over two lines: the box was narrower than the word, and the browser broke
    // inside it. Texts meant to break anywhere (an address) say so with word-break.
    for (const text of root.querySelectorAll<HTMLElement>("[dir=auto]")) {
      if (!shown(text) || text.parentElement?.closest("[dir=auto]")) continue;
      if (getComputedStyle(text).wordBreak === "break-all") continue;
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const words = (node.textContent ?? "").matchAll(/[^\s\-/]+/g);
        const broken = Array.from(words).find((word) => {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          return lines.size > 1;
        });
        if (broken !== undefined) out.push(`broken word: ${name(text)} "${broken[0]}"`);
      }
    }
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.right > window.innerWidth + 1 && box.left < window.innerWidth) {
        out.push(`off screen: ${name(control)}`);
      }
    }
    // A control lying over a text or a picture beside it hides part of it, and takes its taps.
    const drawn = Array.from(root.querySelectorAll<HTMLElement>("[dir=auto],svg")).filter(
      (el) => (el instanceof SVGElement || shown(el)) && !el.parentElement?.closest("[dir=auto]"),
    );
    for (const control of controls) {
      const p = visible(control);
      for (const el of drawn) {
        if (control.contains(el) || el.contains(control)) continue;
        const q = visible(el);
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 1 && y > 1) out.push(`over: ${name(control)} / ${name(el)}`);
      }
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [visible(a), visible(b)];
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 1 && y > 1) out.push(`overlap: ${name(a)} / ${name(b)}`);
      }
    }
    return out;
  }, scope);
  // Records are named by their ids, which differ between runs.
  const reason = (f: string) => {
    const finding = f.replace(/\.\d+$/, ".N");
    return ZOOM_SET_ASIDE[`${scene} ${finding}`] ?? ZOOM_SET_ASIDE[`* ${finding}`];
  };
  for (const f of found) {
    const why = reason(f);
    console.log(`[zoom ${scene}] ${f}${why === undefined ? "" : ` (set aside: ${why})`}`);
  }
  expect
    .soft(
      found.filter((f) => reason(f) === undefined),
      `${scene} at 200 %: cut off or overlapping`,
    )
    .toEqual([]);
}

test.describe("at 200 % zoom", () => {
  // Browser zoom halves the CSS-px viewport; react-native-web lays out in CSS px.
  test.use({ viewport: { width: 195, height: 422 } });

  test("the main pages", async ({ signedIn: page, user, control }) => {
    const card = await control.createCard(user, { amount: 40, reloadable: false });
    await control.createPayments(user);
    await control.creditEarnings(user, 12.5);
    const PAGES: readonly [string, string][] = [
      ["/dashboard", "home.purchase"],
      ["/cards", "cards.page"],
      ["/dashboard/transactions", "transaction.row"],
      ["/dashboard/more", "more.biometrics.subtitle"],
      ["/dashboard/referrals", "referrals.available.value"],
    ];
    for (const [path, id] of PAGES) {
      await page.goto(path);
      await expect(page.getByTestId(id).filter({ visible: true }).first()).toBeVisible();
      await zoomFindings(page, path);
    }
    const cardPage = await new CardControlPage(page).open(card.id);
    await expect(cardPage.face).toBeVisible();
    await zoomFindings(page, "card page");
  });
});

// The purchase walk waits for each step to come to rest inside the viewport, which a step
// taller than 422 px never does; the walk goes at phone size and each step is zoomed in turn.
const PHONE = { width: 390, height: 844 };
const ZOOMED = { width: 195, height: 422 };

async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(size.width);
}

/** The zoom findings of what the page shows at 200 %, then back at phone size. */
async function zoomedAt(page: Page, scene: string): Promise<void> {
  await resize(page, ZOOMED);
  await zoomFindings(page, scene);
  await resize(page, PHONE);
}

test.describe("a payment screen at 200 % zoom", () => {
  for (const paidBy of PAID_BY) {
    test(`the ${paidBy} payment screen`, async ({ page, control }) => {
      await openHome(page, control, SETTINGS_FOR[paidBy]);
      const screen = await orderVirtualCard(page, paidBy);
      await resize(page, ZOOMED);
      await expect(screen.order).toBeVisible();
      await zoomFindings(page, `payment ${paidBy}`);
    });
  }
});

test.describe("the purchase steps at 200 % zoom", () => {
  test("a sheet's back control lies clear of its badge", async ({ page, control }) => {
    await openHome(page, control);
    await startVirtualCard(page);
    await tap(page, "purchase.purpose.others");
    await atStep(page, page.getByTestId("purchase.reload.proceed"));
    for (const size of [PHONE, ZOOMED]) {
      await resize(page, size);
      await still(page);
      const back = await page.getByTestId("sheet.back").boundingBox();
      const badge = await page.getByTestId("sheet.badge").boundingBox();
      expect(back, "the back control").not.toBeNull();
      expect(badge, "the badge").not.toBeNull();
      if (back === null || badge === null) return;
      const apart =
        back.x + back.width <= badge.x + 0.5 ||
        badge.y + badge.height <= back.y + 0.5 ||
        back.y + back.height <= badge.y + 0.5;
      expect(
        apart,
        `at ${size.width} px the back control ends left of or apart from the badge`,
      ).toBe(true);
    }
  });

  test("every step of a virtual card with every option on", async ({ page, control }) => {
    await openHome(page, control);
    await startVirtualCard(page);
    for (const [shown, next] of EVERY_OPTION_STEPS) {
      await atStep(page, page.getByTestId(shown));
      await zoomedAt(page, shown);
      await tap(page, next);
    }
    await atStep(page, page.getByTestId("purchase.amount.proceed"));
    await zoomedAt(page, "amount");
    await enterAmount(page, "120");
    await atStep(page, page.getByTestId("purchase.cardInfo.proceed"));
    await zoomedAt(page, "card info");
    await page.getByTestId("purchase.cardInfo.country").click();
    await atStep(page, page.getByTestId("purchase.country.de"));
    await zoomedAt(page, "country list");
  });

  test("the mobile money country step", async ({ page, control }) => {
    await openHome(page, control, SETTINGS_FOR.mobileMoney);
    await startVirtualCard(page);
    await atStep(page, page.getByTestId("purchase.paymentType.mobileMoney"));
    await tap(page, "purchase.paymentType.mobileMoney");
    await atStep(page, page.getByTestId("purchase.country.ghana"));
    await zoomedAt(page, "mobile money country");
  });

  test("the gift card sheets", async ({ signedIn: page, user, control }) => {
    await control.setSettings(user, ALL_OFF);
    await page.goto("/dashboard");
    const gift = new GiftCardSheets(page);
    await gift.start();
    await zoomedAt(page, "gift catalogue");
    await gift.country.click();
    await atStep(page, gift.countrySearch);
    await zoomedAt(page, "gift countries");
    await gift.countrySearch.fill("United");
    await page.getByTestId("purchase.country.us").click();
    await gift.product("Amazon US").click();
    await gift.proceed.click();
    await gift.payInUsdtOnTron();
    await zoomedAt(page, "gift order");
  });
});
