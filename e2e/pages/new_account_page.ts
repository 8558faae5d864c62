import { expect, type Locator, type Page } from "@playwright/test";

/** Shape of a login code: ten digits, a dash, six digits. */
export const LOGIN_CODE = /^\d{10}-\d{6}$/;

/** The new account's code, the backup confirmation and Proceed. */
export class NewAccountPage {
  readonly root: Locator;
  readonly code: Locator;
  readonly backedUp: Locator;
  readonly proceedButton: Locator;
  readonly copyButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("newAccount.page");
    this.code = page.getByTestId("newAccount.code");
    this.backedUp = page.getByTestId("newAccount.backedUp");
    this.proceedButton = page.getByTestId("newAccount.proceed");
    this.copyButton = page.getByTestId("newAccount.copy");
  }

  /** Waits for the new code and reads it. */
  async shownCode(): Promise<string> {
    await expect(this.code).toHaveText(LOGIN_CODE);
    return (await this.code.textContent()) ?? "";
  }

  /** Confirms the backup and goes on to the referral step. */
  async confirmBackupAndProceed(): Promise<void> {
    await this.backedUp.click();
    await this.proceedButton.click();
  }
}
