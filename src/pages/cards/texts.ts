// The words of the cards pages.

export const MyCardsTexts = {
  title: "My Cards",
  newCard: "New Card",
  virtualTab: "Virtual Cards",
  giftTab: "Gift Cards",
  noVirtualTitle: "No Virtual Card",
  noVirtualMessage: "Kindly click on the button below to purchase a virtual card",
  newVirtualCard: "+ New Virtual Card",
  noGiftTitle: "No Gift Card",
  noGiftMessage: "Kindly click on the button below to purchase a gift card",
  newGiftCard: "+ New Gift Card",
  defaultName: "Joe Doe",
} as const;

/**
 * The leading space in " Copied!" is part of the text, so trimming it changes what is shown. The
 * title and caption hold equal words under separate keys, so either can change alone.
 */
export const GiftCardControlTexts = {
  title: "Card Details",
  caption: "Card Details",
  cardLink: "Card Link",
  cardType: "Card Type",
  copied: " Copied!",
  deleteCard: "Delete Card",
  deletedFirstLine: "Gift Card",
  deletedSecondLine: "Deleted",
} as const;
