import type { ConsoleMessage, Page, Request } from "@playwright/test";

import { storedValues } from "./browser_storage";
import { expect, test as base } from "./fixtures";

// A canary for secrets: a test names the secrets it planted (login code, token, card numbers,
// CVVs, credentials, gift codes) and scans, at every step, each place a browser could keep or
// show them to someone other than the user: the page's storage, cookies, its addresses and
// history, the address and Referer of every request, and the console. What the user sees on
// screen or copies on purpose is not scanned. Every tab the app opens (a link it hands to the
// browser) is watched the same way; only the addresses a test allows may carry a secret there.
//
// Not scanned, on purpose: the "Authorization" header of API requests and the `bearer.`
// sub-protocol a watch socket offers are where the token has to travel; request bodies carry
// the login code to sign in. The secure store's IndexedDB values are AES-GCM ciphertext, so
// they are read as text and scanned like the rest: a readable value there would be a leak.

/** A secret the canary looks for, with the forms it could take in a trace. */
export interface PlantedSecret {
  readonly name: string;
  readonly forms: readonly (string | RegExp)[];
}

/** Below this length a value is looked for only as a whole token, not inside other digits. */
const SHORT = 8;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** One place a trace was found in, and its text; `opened` for a tab the app opened. */
interface Trace {
  readonly where: string;
  readonly text: string;
  readonly opened?: true;
}

/** A tab being opened: its first request is sent before the tab has a frame to name it by. */
const NEW_TAB = "new tab";

/** A request a tab sent, with the bearer token and the Referer it carried, if any. */
export interface SentRequest {
  readonly url: string;
  readonly authorization: string | undefined;
  readonly referer: string | undefined;
}

/** Where the address of a tab the app opened may carry a secret (not its Referer or console). */
const ADDRESS_PLACES = /^(tab \d+|new tab) (request \w+|navigation|address|history)$/;

/** The names of what the page's storage holds: preferences, session, IndexedDB, cookies. */
export interface StorageKeys {
  readonly local: string[];
  readonly session: string[];
  /** "database/store/key" */
  readonly indexedDb: string[];
  readonly cookies: string[];
}

/** The forms a secret may take in text: as written, percent-encoded, in Base64, ungrouped. */
export function formsOf(value: string): string[] {
  const forms = new Set([value, encodeURIComponent(value), btoa(value)]);
  const bare = value.replace(/[\s-]/g, "");
  if (bare.length >= 8) {
    forms.add(bare);
    // Codes and card numbers as screens group them.
    forms.add(bare.replace(/(.{4})(?=.)/g, "$1 "));
    forms.add(bare.replace(/(.{4})(?=.)/g, "$1-"));
  }
  return [...forms];
}

/**
 * Watches one page from before it opens the app, and every tab its context opens after it:
 * requests (address and Referer), navigations of every frame, watch sockets' addresses, the
 * console and page errors; and scans them with each tab's storage, its history and the
 * cookies for the planted secrets.
 */
export class Canary {
  private readonly secrets: PlantedSecret[] = [];
  private readonly traces: Trace[] = [];
  private readonly consoleTexts: Promise<Trace>[] = [];
  private readonly requests: SentRequest[] = [];
  private readonly tabs: Page[] = [];
  private readonly allowed = new Set<string>();

  constructor(readonly page: Page) {
    const context = page.context();
    // The context's events: a new tab's first request is sent before its page is announced.
    context.on("request", (request) => {
      const { authorization, referer } = request.headers();
      const url = request.url();
      this.requests.push({ url, authorization, referer });
      const tab = pageOf(request);
      this.trace(tab, `request ${request.method()}`, url);
      if (referer !== undefined) this.trace(tab, "Referer", referer);
    });
    context.on("console", (message) => {
      const tab = message.page() ?? undefined;
      this.consoleTexts.push(
        consoleTrace(message).then((trace) => this.placed(tab, trace.where, trace.text)),
      );
    });
    context.on("weberror", (error) => {
      const tab = error.page() ?? undefined;
      const { message, stack } = error.error();
      this.trace(tab, "page error", `${message}\n${stack ?? ""}`);
    });
    this.watch(page);
    context.on("page", (tab) => {
      this.tabs.push(tab);
      this.watch(tab);
    });
  }

  /** Every tab opened in the context after the app's own, in order (links, the tests' helpers). */
  opened(): Page[] {
    return [...this.tabs];
  }

  /**
   * Lets a tab the app opened carry a secret in this address: its own address, its history
   * and the requests it sends to it (a gift card's link holds its code by design). The app's
   * own tab, Referers and consoles stay under watch.
   */
  allow(address: string): void {
    this.allowed.add(address);
  }

  private watch(tab: Page): void {
    tab.on("framenavigated", (frame) => {
      this.trace(tab, "navigation", frame.url());
    });
    tab.on("websocket", (socket) => {
      this.trace(tab, "watch address", socket.url());
    });
  }

  /** A trace of `tab`: the app's own tab by the place alone, another as "tab N place". */
  private placed(tab: Page | typeof NEW_TAB | undefined, where: string, text: string): Trace {
    if (tab === undefined || tab === this.page) return { where, text };
    if (tab === NEW_TAB) return { where: `${NEW_TAB} ${where}`, text, opened: true };
    // The app's tab is tab 1.
    const index = this.tabs.indexOf(tab);
    return { where: `tab ${index < 0 ? "?" : index + 2} ${where}`, text, opened: true };
  }

  private trace(tab: Page | typeof NEW_TAB | undefined, where: string, text: string): void {
    this.traces.push(this.placed(tab, where, text));
  }

  /** Names a secret to look for; `extraForms` are further ways it may be written. */
  plant(name: string, value: string, ...extraForms: string[]): void {
    expect(value.length, `${name} is long enough to be told apart`).toBeGreaterThanOrEqual(3);
    // A CVV is short: standing alone, not as part of a longer number, a time or a date.
    const forms =
      value.length < SHORT
        ? [new RegExp(`(?<![\\w.:+-])${escaped(value)}(?![\\w])`)]
        : formsOf(value);
    this.secrets.push({ name, forms: [...forms, ...extraForms] });
  }

  /** Every request so far; `since` is a count taken before a step. */
  sent(since = 0): SentRequest[] {
    return this.requests.slice(since);
  }

  /** How many requests were sent so far, to look at the ones of a later step. */
  mark(): number {
    return this.requests.length;
  }

  /** What the page's storage and cookies hold, by name. */
  async storageKeys(): Promise<StorageKeys> {
    const values = await storedValues(this.page);
    const keysIn = (area: string) =>
      values
        .filter((value) => value.area === area)
        .map((value) => value.key)
        .sort();
    const cookies = (await this.page.context().cookies()).map((c) => c.name).sort();
    return {
      local: keysIn("localStorage"),
      session: keysIn("sessionStorage"),
      indexedDb: keysIn("IndexedDB"),
      cookies,
    };
  }

  /** Where each planted secret turns up, as "secret in place" lines. */
  async findings(): Promise<string[]> {
    const traces = [...this.traces, ...(await Promise.all(this.consoleTexts))];
    for (const tab of [this.page, ...this.tabs]) {
      if (tab.isClosed()) continue;
      for (const value of await storedValues(tab)) {
        traces.push(this.placed(tab, `${value.area} ${value.key}`, value.text));
      }
      traces.push(this.placed(tab, "address", tab.url()));
      for (const url of await historyOf(tab)) traces.push(this.placed(tab, "history", url));
    }
    for (const cookie of await this.page.context().cookies()) {
      traces.push({ where: `cookie ${cookie.name}`, text: `${cookie.name}=${cookie.value}` });
    }
    const found = new Set<string>();
    for (const secret of this.secrets) {
      for (const trace of traces) {
        if (this.isAllowed(trace)) continue;
        const hit = (form: string | RegExp) =>
          typeof form === "string" ? trace.text.includes(form) : form.test(trace.text);
        if (secret.forms.some(hit)) {
          found.add(`${secret.name} in ${trace.where}: ${trace.text.slice(0, 300)}`);
        }
      }
    }
    return [...found];
  }

  private isAllowed(trace: Trace): boolean {
    return (
      trace.opened === true && this.allowed.has(trace.text) && ADDRESS_PLACES.test(trace.where)
    );
  }

  /** Fails the test, naming the step, when any planted secret turns up anywhere. */
  async scan(step: string): Promise<void> {
    expect(await this.findings(), `secrets left behind ${step}`).toEqual([]);
  }
}

/** The page a request came from; none for a service worker's. */
function pageOf(request: Request): Page | typeof NEW_TAB | undefined {
  try {
    return request.frame().page();
  } catch {
    return request.isNavigationRequest() ? NEW_TAB : undefined;
  }
}

/** Every entry of a tab's history, as the browser keeps it. */
async function historyOf(tab: Page): Promise<string[]> {
  const cdp = await tab.context().newCDPSession(tab);
  try {
    const history = (await cdp.send("Page.getNavigationHistory")) as {
      entries: { url: string }[];
    };
    return history.entries.map((entry) => entry.url);
  } finally {
    await cdp.detach();
  }
}

/** A console message's text with its arguments serialised (objects print as handles). */
async function consoleTrace(message: ConsoleMessage): Promise<Trace> {
  const args = await Promise.all(
    message.args().map((arg) =>
      arg
        .jsonValue()
        .then((value: unknown) => (typeof value === "string" ? value : JSON.stringify(value)))
        .catch(() => ""),
    ),
  );
  return { where: `console.${message.type()}`, text: [message.text(), ...args].join("\n") };
}

/** The browser tests' fixtures plus `canary`, which scans once more when the test ends. */
export const test = base.extend<{ canary: Canary }>({
  canary: async ({ page }, provide) => {
    const canary = new Canary(page);
    await provide(canary);
    await canary.scan("when the test ended");
  },
});

export { expect };
