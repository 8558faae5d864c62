import { expect, type Locator, type Page } from "@playwright/test";

/** Where each tab of the bottom bar leads. */
export const TABS = {
  home: /\/dashboard$/,
  cards: /\/cards$/,
  services: /\/dashboard\/other_services$/,
  history: /\/dashboard\/transactions$/,
  more: /\/dashboard\/more$/,
} as const;

export type Tab = keyof typeof TABS;

export const HOME_TITLE = "What are you doing today?";

/**
 * The signed-in shell: the bottom tab bar and the home header (support, Earn $$, the bell).
 * The shell keeps earlier home pages alive under the current one, so the header's buttons are
 * the visible ones.
 */
export class Shell {
  readonly tabBar: Locator;
  readonly title: Locator;
  readonly bell: Locator;
  /** The bell's count on the header in view. */
  readonly bellBadge: Locator;
  /** The bell's count on every header, those kept alive out of view included. */
  readonly everyBellBadge: Locator;
  readonly support: Locator;
  readonly earn: Locator;
  readonly loading: Locator;
  readonly offline: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.tabBar = page.getByTestId("tab.bar");
    this.title = page.getByTestId("nav.title").filter({ visible: true });
    this.bell = page.getByTestId("nav.bell").filter({ visible: true });
    this.bellBadge = page.getByTestId("nav.bell.badge").filter({ visible: true });
    this.everyBellBadge = page.getByTestId("nav.bell.badge");
    this.support = page.getByTestId("nav.support");
    this.earn = page.getByTestId("nav.earn").filter({ visible: true });
    this.loading = page.getByTestId("shell.loading");
    this.offline = page.getByText("No Internet Connection");
    this.retry = page.getByTestId("offline.retry");
  }

  tab(name: Tab): Locator {
    return this.page.getByTestId(`tab.${name}`);
  }

  /** Opens the dashboard (of `origin` when given) and waits for the home header. */
  async open(origin?: string): Promise<this> {
    await this.page.goto(origin ?? "/dashboard");
    await this.shown();
    return this;
  }

  /** The home page shows, with its header. */
  async shown(): Promise<void> {
    await expect(this.page).toHaveURL(TABS.home);
    await expect(this.title).toBeVisible();
  }

  /** Taps a tab and waits until its page is the location. */
  async goTo(name: Tab): Promise<void> {
    await this.tab(name).click();
    await expect(this.page).toHaveURL(TABS[name]);
  }

  async openNotifications(): Promise<void> {
    await this.bell.click();
    await expect(this.page).toHaveURL(/\/dashboard\/notifications$/);
  }

  async openEarn(): Promise<void> {
    await this.earn.click();
    await expect(this.page).toHaveURL(/\/dashboard\/referrals$/);
  }
}
