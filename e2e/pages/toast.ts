import type { Locator, Page } from "@playwright/test";

export type ToastKind = "error" | "success" | "info";

/** The toast host: one message at a time at the top, and the snack bar of form errors. */
export class Toast {
  /** The toast bar, whatever its kind. */
  readonly bar: Locator;
  readonly snack: Locator;
  readonly message: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.bar = page.getByTestId(/^toast\.(error|success|info)$/);
    this.snack = page.getByTestId("toast.snack");
    this.message = page.getByTestId("toast.message");
    this.closeButton = page.getByTestId("toast.close");
  }

  of(kind: ToastKind): Locator {
    return this.page.getByTestId(`toast.${kind}`);
  }
}
