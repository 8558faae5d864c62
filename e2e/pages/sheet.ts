import type { Locator, Page } from "@playwright/test";

/** The bottom sheet in view, and the action modal that a new notification opens in it. */
export class Sheet {
  readonly frame: Locator;
  readonly actionModal: Locator;
  /** The action modal's scrolling text. */
  readonly text: Locator;
  readonly seeAll: Locator;

  constructor(readonly page: Page) {
    this.frame = page.getByTestId("sheet.frame");
    this.actionModal = page.getByTestId("action-modal");
    this.text = page.getByTestId("action-modal.text");
    this.seeAll = page.getByText("See All");
  }
}
