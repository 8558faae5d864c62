import { expect, type Locator, type Page } from "@playwright/test";

/** The two onboarding pages and their Get Started button. */
export class OnboardingPage {
  readonly firstPage: Locator;
  readonly secondPage: Locator;
  readonly getStartedButton: Locator;
  readonly reviewsTag: Locator;
  /** The texts of the eight reviews. */
  readonly reviewTexts: Locator;

  constructor(readonly page: Page) {
    this.firstPage = page.getByTestId("onboarding.page1");
    this.secondPage = page.getByTestId("onboarding.page2");
    this.getStartedButton = page.getByTestId("onboarding.getStarted");
    this.reviewsTag = page.getByTestId("onboarding.reviewsTag");
    this.reviewTexts = page.locator('[data-testid^="onboarding.review."][data-testid$=".text"]');
  }

  async open(): Promise<this> {
    await this.page.goto("/onboarding");
    await expect(this.firstPage).toBeVisible();
    return this;
  }

  /** Get Started on the first page: the reviews page slides fully in. */
  async toReviews(): Promise<void> {
    await expect(this.firstPage).toBeVisible();
    await this.getStartedButton.click();
    await expect(this.secondPage).toBeInViewport({ ratio: 1 });
  }

  /** Both pages' Get Started: the onboarding is over and the login shows. */
  async finish(): Promise<void> {
    await this.toReviews();
    await this.getStartedButton.click();
    await expect(this.page).toHaveURL(/\/login$/);
  }
}
