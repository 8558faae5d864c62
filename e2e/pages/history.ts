import { expect, type Locator, type Page } from "@playwright/test";

/** The History tab: its list of payments and the details sheet. */
export class HistoryPage {
  readonly list: Locator;
  readonly rows: Locator;
  readonly empty: Locator;
  /** The slot after the last row while more pages exist (a loading row while one loads). */
  readonly more: Locator;
  readonly details: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId("history.list");
    this.rows = page.getByTestId("transaction.row");
    this.empty = page.getByTestId("history.empty");
    this.more = page.getByTestId("history.more");
    this.details = page.getByTestId("transaction.details");
  }

  async open(): Promise<this> {
    await this.page.goto("/dashboard/transactions");
    await expect(this.rows.first().or(this.empty)).toBeVisible();
    return this;
  }

  /** One value of the details sheet. */
  detail(name: "title" | "date" | "type" | "amount" | "channel" | "order" | "status"): Locator {
    return this.page.getByTestId(`transaction.details.${name}`);
  }

  /** Scrolls the list by most of a screen. */
  async scrollDown(): Promise<void> {
    await this.rows.first().hover();
    await this.page.mouse.wheel(0, 700);
  }
}

/** The Notifications page. */
export class NotificationsPage {
  readonly rows: Locator;
  readonly dayLabels: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    // The shell keeps earlier pages alive out of view: only the one in view counts.
    this.rows = page.getByTestId("notification.row").filter({ visible: true });
    this.dayLabels = page.getByTestId("notification.day.label").filter({ visible: true });
    this.empty = page.getByTestId("notifications.empty");
  }

  /**
   * The texts of the elements top to bottom. The list recycles its rows, so the order of the
   * page's elements is not the order on screen.
   */
  inOrder(locator: Locator): Promise<string[]> {
    return locator.evaluateAll((elements) =>
      elements
        .map((el) => ({ text: el.textContent ?? "", top: el.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((el) => el.text),
    );
  }

  titles(): Promise<string[]> {
    return this.inOrder(this.rows.getByTestId("notification.title"));
  }

  async shown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/dashboard\/notifications$/);
    await expect(this.rows.first().or(this.empty)).toBeVisible();
  }
}
