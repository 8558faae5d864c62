import type { Locator, Page } from "@playwright/test";

/** The bottom sheet in view, and the notices shown in it. */
export class Sheet {
  readonly frame: Locator;
  readonly actionModal: Locator;
  /** A notification, from the list or pushed live. */
  readonly notification: Locator;
  readonly notificationTitle: Locator;
  readonly notificationDescription: Locator;
  readonly notificationClose: Locator;
  /** A notification's scrolling text. */
  readonly text: Locator;
  readonly seeAll: Locator;

  constructor(readonly page: Page) {
    this.frame = page.getByTestId("sheet.frame");
    this.actionModal = page.getByTestId("action-modal");
    this.notification = page.getByTestId("notification.sheet");
    this.notificationTitle = page.getByTestId("notification.sheet.title");
    this.notificationDescription = page.getByTestId("notification.sheet.description");
    this.notificationClose = page.getByTestId("notification.sheet.close");
    this.text = page.getByTestId("notification.sheet.text");
    this.seeAll = page.getByText("See All");
  }
}
