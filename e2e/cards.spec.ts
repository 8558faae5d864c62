/*
 * Runs the card list and the gift card page in a browser against records made through `control`.
 * Each test that needs cards creates them for the signed-in user before it opens the list, then
 * finds their tiles by the ids that `control` returned. What the page shows is compared with those
 * same records, and one test also reads the server's report after a deletion.
 */
import { expect, settled, shot, test } from "./fixtures";
import { CardsPage, GiftCardPage } from "./pages/cards";

test.describe("My Cards", () => {
  test("both tabs list their cards", async ({ signedIn: page, user, control }) => {
    const card = await control.createCard(user, { reloadable: false });
    const frozen = await control.createCard(user, { frozen: true });
    const gift = await control.createCardOrder(user, {
      for: "gift-card",
      issued: true,
      amount: 40,
    });
    const cards = await new CardsPage(page).open();

    const tile = cards.virtualCard(card.id);
    // Only the first and last four digits may show: 1234567890123456 would read "1234 **** ****
    // 3456".
    await expect(tile).toContainText(
      `${card.number.slice(0, 4)} **** **** ${card.number.slice(-4)}`,
    );
    await expect(tile).toContainText("Active");
    await expect(tile).toContainText("Non-Reloadable");
    await expect(cards.virtualCard(frozen.id)).toContainText("Frozen");
    // A count of zero passes at once on a page still loading, so this check comes after the tiles
    // are known to be drawn.
    await expect(page.getByText(card.number)).toHaveCount(0);
    await expect(cards.newCard).toBeVisible();
    await settled(tile);
    await shot(page, "cards-virtual");

    await cards.giftTab.click();
    await expect(cards.giftCard(gift.id)).toContainText("Issued");
    await expect(cards.giftCard(gift.id)).toContainText("40 USD");
    await settled(cards.giftCard(gift.id));
    await shot(page, "cards-gift");
  });

  test("without cards each tab says so and offers a purchase", async ({ signedIn: page }) => {
    const cards = await new CardsPage(page).open();
    await expect(cards.empty).toContainText("No Virtual Card");
    await expect(cards.empty).toContainText("+ New Virtual Card");
    await expect(cards.newCard).toHaveCount(0);
    await shot(page, "cards-virtual-empty");
    await cards.giftTab.click();
    // The same `empty` locator serves both tabs, so the wording is what proves the switch; the
    // assertion retries until the text changes.
    await expect(cards.empty).toContainText("No Gift Card");
    await expect(cards.empty).toContainText("+ New Gift Card");
    await shot(page, "cards-gift-empty");
  });

  test("an unpaid card resumes its payment", async ({ signedIn: page, user, control }) => {
    const order = await control.createCardOrder(user, { for: "credit-card", payment_type: "fiat" });
    const cards = await new CardsPage(page).open();
    await expect(cards.virtualCard(order.id)).toContainText("Pending");
    await cards.virtualCard(order.id).click();
    // The payment sheet shows the order it collects.
    await expect(page.getByText(order.token)).toBeVisible();
    await settled(page.getByText(order.token));
    await shot(page, "cards-resumed-payment");
  });
});

test.describe("the gift card page", () => {
  test("copies and opens the link, then deletes the card", async ({
    signedIn: page,
    context,
    user,
    control,
  }) => {
    // The test reads the clipboard back from inside the page, which needs the read permission as
    // well as the write one.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const gift = await control.createCardOrder(user, { for: "gift-card", issued: true });
    const cards = await new CardsPage(page).open();
    await cards.giftTab.click();
    await cards.giftCard(gift.id).click();
    const giftPage = new GiftCardPage(page);
    // A gift card's `number` holds its link: the same value is expected here, on the clipboard and
    // as the opened page's address.
    await expect(giftPage.link).toHaveText(String(gift.number));
    await expect(giftPage.product).not.toHaveText("");
    await settled(giftPage.delete);
    await shot(page, "gift-card-page");

    await giftPage.copyLink.click();
    await expect(page.getByText("Card Link Copied!")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(gift.number);

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page, and awaited here it would block the click.
    const popup = context.waitForEvent("page");
    await giftPage.openLink.click();
    const opened = await popup;
    expect(opened.url()).toBe(gift.number);
    await opened.close();

    await giftPage.delete.click();
    await settled(giftPage.confirmDelete);
    await shot(page, "gift-card-delete");
    await giftPage.confirmDelete.click();
    await expect(giftPage.deleted).toContainText("Gift Card");
    await expect(giftPage.confirmDelete).toBeHidden();
    // Grown in: a tap while it grows is ignored.
    await settled(page.getByTestId("gift_card_deleted_result.box"));
    await shot(page, "gift-card-deleted");
    await giftPage.deleted.click();
    // The pattern ends at `/cards`, so a card's own page below that path would not pass.
    await expect(page).toHaveURL(/\/cards$/);
    await expect(cards.empty).toContainText("No Gift Card");
    const report = await control.report(user);
    // Deleting flags the record and keeps it in the report. The one-element array also demands
    // that the user has no other gift card there.
    expect(report.gift_cards).toEqual([expect.objectContaining({ id: gift.id, deleted: 1 })]);
  });

  test("deleting a card the server no longer has shows its message", async ({
    signedIn: page,
    user,
    control,
  }) => {
    const gift = await control.createCardOrder(user, { for: "gift-card", issued: true });
    const cards = await new CardsPage(page).open();
    await cards.giftTab.click();
    await cards.giftCard(gift.id).click();
    const giftPage = new GiftCardPage(page);
    // The card goes from the server only after its tile was tapped, since the list must still
    // offer it for the page to be reached.
    await control.removeGiftCard(gift.id);
    await giftPage.delete.click();
    await giftPage.confirmDelete.click();
    await expect(page.getByText("Gift card not found")).toBeVisible();
    await expect(giftPage.root).toBeVisible();
    await page.goBack();
    // The list held this card when it was left, so coming back must show the server's present
    // state and not the earlier tiles.
    await expect(cards.empty).toContainText("No Gift Card");
  });
});
