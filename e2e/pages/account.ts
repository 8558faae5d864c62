import { expect, type Locator, type Page } from "@playwright/test";

/** The page of the shell in view (earlier pages stay mounted, hidden, in the shell's stack). */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

type Named<K extends string> = { readonly [P in K]: Locator };

/**
 * The base of a page object whose locators are named test ids: `shown` on the shell's page in
 * view, `anywhere` for the sheets that open above the stack.
 */
function locatedBy<S extends string, A extends string = never>(
  shown: Record<S, string>,
  anywhere?: Record<A, string>,
) {
  class Located {
    constructor(readonly page: Page) {
      for (const [name, id] of Object.entries<string>(shown)) {
        Object.assign(this, { [name]: visible(page, id) });
      }
      for (const [name, id] of Object.entries<string>(anywhere ?? {})) {
        Object.assign(this, { [name]: page.getByTestId(id) });
      }
    }
  }
  return Located as new (page: Page) => Located & Named<S | A>;
}

/** The More tab and its rows. */
export class MorePage extends locatedBy({
  root: "more.page",
  version: "more.version.text",
  biometrics: "more.biometrics",
  biometricsSubtitle: "more.biometrics.subtitle",
}) {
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
export class ReferralsPage extends locatedBy(
  {
    available: "referrals.available.value",
    total: "referrals.total.value",
    count: "referrals.count.value",
    code: "referrals.code",
    copy: "referrals.copy",
    cashOut: "referrals.cashOut",
  },
  {
    address: "withdraw.address",
    withdraw: "withdraw.submit",
    confirmation: "withdraw.confirmation",
    confirm: "withdraw.confirm",
    result: "withdraw.result",
  },
) {
  async open(): Promise<this> {
    await this.page.goto("/dashboard/referrals");
    await expect(this.available).toBeVisible();
    return this;
  }
}
