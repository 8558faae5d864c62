import { expect, type Locator, type Page } from "@playwright/test";

/** The login page: a typed code, or the stored one of a returning user; Create Code. */
export class LoginPage {
  readonly root: Locator;
  readonly heading: Locator;
  /** The code input (the web renders the test id on the input itself). */
  readonly code: Locator;
  readonly codeError: Locator;
  /** The masked code of a returning user. */
  readonly storedCode: Locator;
  readonly proceedButton: Locator;
  readonly createCodeButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("login.page");
    this.heading = page.getByTestId("login.heading");
    const field = page.getByTestId("login.code");
    this.code = field.locator("input").or(field).first();
    this.codeError = page.getByTestId("login.code.error");
    this.storedCode = page.getByTestId("login.storedCode");
    this.proceedButton = page.getByTestId("login.proceed");
    this.createCodeButton = page.getByTestId("login.createCode");
  }

  /** Opens the login page (of `origin` when given) and waits until it shows. */
  async open(origin?: string): Promise<this> {
    await this.page.goto(origin ? new URL("login", origin).href : "/login");
    await expect(this.root).toBeVisible();
    return this;
  }

  async signInWith(code: string): Promise<void> {
    await this.code.fill(code);
    await this.proceed();
  }

  async proceed(): Promise<void> {
    await this.proceedButton.click();
  }

  async createCode(): Promise<void> {
    await this.createCodeButton.click();
  }
}
