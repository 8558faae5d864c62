/*
 * Locates the parts of the biometric enrolment page; skip only clicks, so the caller has to wait
 * for whatever comes next.
 */
import type { Locator, Page } from "@playwright/test";

/** Biometric enrolment: Activate, or Skip to the dashboard. */
export class EnableBioPage {
  readonly root: Locator;
  readonly heading: Locator;
  readonly notAvailable: Locator;
  readonly skipButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("enableBio.page");
    this.heading = page.getByTestId("enableBio.heading");
    // Found by its wording, unlike the others, so a change of the message breaks this locator.
    this.notAvailable = page.getByText("Biometric authentication is not available on this device");
    this.skipButton = page.getByTestId("enableBio.skip");
  }

  async skip(): Promise<void> {
    await this.skipButton.click();
  }
}
