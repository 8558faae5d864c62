/*
 * Locates the parts of the card list and of a gift card's page by test id, so that tests need not
 * repeat the ids. A test opens CardsPage first; openGiftCard then leads on to a GiftCardPage built
 * on the same browser page. Locators look elements up at each use, so both objects can be built
 * before their elements exist.
 */
import type { Locator, Page } from "@playwright/test";

/** "My Cards": its tabs, tiles and empty state. */
export class CardsPage {
  readonly page: Page;
  readonly root: Locator;
  readonly virtualTab: Locator;
  readonly giftTab: Locator;
  readonly newCard: Locator;
  readonly empty: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId("cards.page");
    this.virtualTab = page.getByTestId("cards.tab.credit-card");
    this.giftTab = page.getByTestId("cards.tab.gift-card");
    this.newCard = page.getByTestId("cards.new");
    this.empty = page.getByTestId("cards.empty");
  }

  async open(): Promise<this> {
    await this.page.goto("/cards");
    // waitFor without options waits until the element is visible.
    await this.root.waitFor();
    return this;
  }

  /**
   * The id becomes part of the test id: 7 gives "cards.virtual.7".
   */
  virtualCard(id: number): Locator {
    return this.page.getByTestId(`cards.virtual.${id}`);
  }

  giftCard(id: number): Locator {
    return this.page.getByTestId(`cards.gift.${id}`);
  }

  /** Opens a gift card's page from the Gift Cards tab. */
  async openGiftCard(id: number): Promise<GiftCardPage> {
    // The tab comes first, so that the gift card tiles are the ones on show. Nothing here waits
    // for the new page; the caller's first check does.
    await this.giftTab.click();
    await this.giftCard(id).click();
    return new GiftCardPage(this.page);
  }
}

/** The gift card page. */
export class GiftCardPage {
  readonly root: Locator;
  readonly link: Locator;
  readonly copyLink: Locator;
  readonly openLink: Locator;
  readonly product: Locator;
  readonly delete: Locator;
  readonly confirmDelete: Locator;
  readonly deleted: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId("giftCard.page");
    this.link = page.getByTestId("giftCard.link.value");
    this.copyLink = page.getByTestId("giftCard.link.copy");
    this.openLink = page.getByTestId("giftCard.link.open");
    this.product = page.getByTestId("giftCard.type.value");
    this.delete = page.getByTestId("giftCard.delete");
    this.confirmDelete = page.getByTestId("card.delete.confirm");
    this.deleted = page.getByTestId("gift_card_deleted_result");
  }
}
