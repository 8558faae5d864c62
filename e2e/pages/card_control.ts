import { expect, type Locator, type Page } from "@playwright/test";

/** The virtual card page and its sheets; earlier pages may stay alive, hidden, in the stack. */
export class CardControlPage {
  readonly root: Locator;
  readonly face: Locator;
  readonly balance: Locator;
  readonly freeze: Locator;
  readonly addMoney: Locator;
  readonly details: Locator;
  readonly more: Locator;
  readonly manage: Locator;
  readonly seeAll: Locator;
  readonly badge: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("control.page").filter({ visible: true });
    this.face = this.root.getByTestId("control.card.face");
    this.balance = this.root.getByTestId("control.card.balance");
    this.badge = this.root.getByTestId("control.card.face.badge");
    this.freeze = this.root.getByTestId("control.freeze");
    this.addMoney = this.root.getByTestId("control.addMoney");
    this.details = this.root.getByTestId("control.details");
    this.more = this.root.getByTestId("control.more");
    this.manage = this.root.getByTestId("control.manage");
    this.seeAll = this.root.getByTestId("ledger.seeAll");
    this.back = this.root.getByTestId("appbar.back");
  }

  /** Opens the card from My Cards, as a user does, and waits for its record. */
  async open(cardId: number): Promise<this> {
    await this.page.goto("/cards");
    await this.page.getByTestId(`cards.virtual.${cardId}`).filter({ visible: true }).click();
    await expect(this.face).toBeVisible();
    return this;
  }

  ledgerRow(index: number): Locator {
    return this.root.getByTestId(`ledger.row.${index}`);
  }
}
