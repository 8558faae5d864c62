import { expect, type Locator, type Page } from "@playwright/test";

/** The page of the shell in view (earlier pages stay mounted, hidden, in the shell's stack). */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The More tab and its rows. */
export class MorePage {
  readonly root: Locator;
  readonly version: Locator;
  readonly biometrics: Locator;
  readonly biometricsSubtitle: Locator;

  constructor(readonly page: Page) {
    this.root = visible(page, "more.page");
    this.version = visible(page, "more.version.text");
    this.biometrics = visible(page, "more.biometrics");
    this.biometricsSubtitle = visible(page, "more.biometrics.subtitle");
  }

  row(name: string): Locator {
    return visible(this.page, `more.${name}`);
  }

  async open(): Promise<this> {
    await this.page.goto("/dashboard/more");
    await expect(this.root).toBeVisible();
    await expect(this.biometricsSubtitle).toBeVisible();
    return this;
  }

  /** Sign Out, then Logout in the confirmation sheet. */
  async signOut(): Promise<void> {
    await this.row("signOut").click();
    await this.page.getByTestId("logout.confirm").click();
  }
}

/** The affiliate programme page and its withdrawal sheet. */
export class ReferralsPage {
  readonly available: Locator;
  readonly total: Locator;
  readonly count: Locator;
  readonly code: Locator;
  readonly copy: Locator;
  readonly cashOut: Locator;
  readonly address: Locator;
  readonly withdraw: Locator;
  readonly confirmation: Locator;
  readonly confirm: Locator;
  readonly result: Locator;

  constructor(readonly page: Page) {
    this.available = visible(page, "referrals.available.value");
    this.total = visible(page, "referrals.total.value");
    this.count = visible(page, "referrals.count.value");
    this.code = visible(page, "referrals.code");
    this.copy = visible(page, "referrals.copy");
    this.cashOut = visible(page, "referrals.cashOut");
    this.address = page.getByTestId("withdraw.address");
    this.withdraw = page.getByTestId("withdraw.submit");
    this.confirmation = page.getByTestId("withdraw.confirmation");
    this.confirm = page.getByTestId("withdraw.confirm");
    this.result = page.getByTestId("withdraw.result");
  }

  async open(): Promise<this> {
    await this.page.goto("/dashboard/referrals");
    await expect(this.available).toBeVisible();
    return this;
  }
}
