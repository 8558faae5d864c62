/*
 * Finds the referral step's elements by test id in the constructor and offers the step's two ways
 * out: sending a code, which replaces whatever the field held, or skipping. Neither waits for the
 * page that follows.
 */
import type { Locator, Page } from "@playwright/test";

/** The inviter's referral code, with Proceed and Skip. */
export class ReferralPage {
  readonly root: Locator;
  readonly code: Locator;
  readonly submitButton: Locator;
  readonly skipButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("referral.page");
    const field = page.getByTestId("referral.code");
    this.code = field.locator("input").or(field).first();
    this.submitButton = page.getByTestId("referral.submit");
    this.skipButton = page.getByTestId("referral.skip");
  }

  async submit(code: string): Promise<void> {
    await this.code.fill(code);
    await this.submitButton.click();
  }

  async skip(): Promise<void> {
    await this.skipButton.click();
  }
}
