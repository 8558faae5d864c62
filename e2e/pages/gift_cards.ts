import { expect, type Locator, type Page } from "@playwright/test";

import { settled } from "../fixtures";

/** The gift card sheets of a purchase: the catalogue, its country sheet and the order. */
export class GiftCardSheets {
  readonly catalogue: Locator;
  readonly search: Locator;
  readonly country: Locator;
  readonly products: Locator;
  readonly proceed: Locator;
  readonly countries: Locator;
  readonly countrySearch: Locator;
  readonly order: Locator;
  readonly amount: Locator;
  readonly orderProceed: Locator;

  constructor(readonly page: Page) {
    this.catalogue = page.getByTestId("purchase.gift.catalogue");
    this.search = page.getByTestId("purchase.gift.search");
    this.country = page.getByTestId("purchase.gift.country");
    this.products = page.getByTestId(/^purchase\.gift\.product\./);
    this.proceed = page.getByTestId("purchase.gift.proceed");
    this.countries = page.getByTestId("purchase.gift.countries");
    this.countrySearch = page.getByTestId("purchase.gift.countries.search");
    this.order = page.getByTestId("purchase.giftAmount");
    this.amount = page.getByTestId("purchase.giftAmount.value");
    this.orderProceed = page.getByTestId("purchase.giftAmount.proceed");
  }

  /** Starts a gift card purchase from the home page's tile and waits for the catalogue. */
  async start(): Promise<void> {
    const home = this.page.getByTestId("home.page").filter({ visible: true });
    await home.getByTestId("purchase.option.gift-card").click();
    await settled(this.proceed);
    await expect(this.products.first()).toBeVisible();
  }

  product(name: string): Locator {
    return this.page.getByRole("radio", { name, exact: true });
  }

  /** The names of the products listed, top to bottom. */
  async listed(): Promise<string[]> {
    return this.products.evaluateAll((rows) =>
      rows.map((row) => row.getAttribute("aria-label") ?? ""),
    );
  }

  async chooseCountry(search: string, code: string): Promise<void> {
    await this.country.click();
    await settled(this.countrySearch);
    await this.countrySearch.fill(search);
    await this.page.getByTestId(`purchase.country.${code}`).click();
    await expect(this.countries).toBeHidden();
  }

  /** Picks the product and goes on once its stock is checked. */
  async buy(name: string): Promise<void> {
    await this.product(name).click();
    await this.proceed.click();
  }

  /** Pays in USDT on Tron: the coin and network sheets of the chain. */
  async payInUsdtOnTron(): Promise<void> {
    await settled(this.page.getByTestId("purchase.currency.USDT"));
    await this.page.getByTestId("purchase.currency.USDT").click();
    await settled(this.page.getByTestId("purchase.network.TRON"));
    await this.page.getByTestId("purchase.network.TRON").click();
    await settled(this.orderProceed);
  }
}
