/*
 * Pins the texts, badges and picture addresses that the card helpers produce, then renders
 * CardWidget to check when it masks, reveals or leaves out the number. The helpers are called
 * directly with tables of inputs and expected results. The picture tests also depend on the shared
 * Orvel.config, which they set up first.
 */
import { render, screen } from "@testing-library/react-native";

import { Orvel, OrvelConfig } from "../../orvel/orvel";
import { CardPurchaseStatus } from "../../structs/credit_card_struct";
import { GiftCardTypeStruct } from "../../structs/gift_card_type_struct";
import { PaymentStruct } from "../../structs/payment_struct";
import {
  cardBrand,
  giftCardAmountText,
  giftCardBadge,
  giftCardImageUrl,
  hasCardNumber,
  maskCardNumber,
  virtualCardBadge,
} from "./card_display";
import { CardWidget } from "./widgets/card_widget";

describe("card number masking", () => {
  // Columns: case name, input, masked text, and whether a number counts as present. Not counting
  // spaces, fewer than four characters give stars alone, four to seven are shown as given with
  // stars after them, and from eight on the first and last four remain. Presence looks at the raw
  // text: three spaces count as present although the mask treats them as no number.
  test.each<[string, string | null | undefined, string, boolean]>([
    ["absent", null, "**** **** ****", false],
    ["undefined", undefined, "**** **** ****", false],
    ["empty", "", "**** **** ****", false],
    ["one character", "4", "**** **** ****", true],
    ["three characters", "411", "**** **** ****", true],
    ["four characters", "4111", "4111 ****", true],
    ["seven characters", "4111222", "4111222 ****", true],
    ["eight characters", "41112222", "4111 **** **** 2222", true],
    ["sixteen digits", "4111222233334444", "4111 **** **** 4444", true],
    ["spaced sixteen digits", "4111 2222 3333 4444", "4111 **** **** 4444", true],
    ["spaced short number", "41 22", "41 22 ****", true],
    ["only spaces", "   ", "**** **** ****", true],
  ])("%s", (_case, number, shown, present) => {
    // For sixteen digits the middle checked below is 22223333. Eight characters are left out of
    // that check, since their middle is the empty string, which any text contains.
    expect(maskCardNumber(number)).toBe(shown);
    expect(hasCardNumber(number)).toBe(present);
    // A long number never shows its middle.
    if (number && number.length > 8) expect(shown).not.toContain(number.slice(4, -4));
  });
});

// The start of the text decides, read as given: " 4111" begins with a space and stays generic.
test.each<[string | null, ReturnType<typeof cardBrand>]>([
  ["5399000011112222", "mastercard"],
  ["4111222233334444", "visa"],
  ["3700000000000002", "generic"],
  [" 4111", "generic"],
  ["", "generic"],
  [null, "generic"],
])("the brand of %p is %s", (number, brand) => {
  expect(cardBrand(number)).toBe(brand);
});

describe("a virtual card's badge", () => {
  const { pending, paid, completed, canceled, unknwon } = CardPurchaseStatus;
  // Terminated wins over frozen, and frozen over the purchase status: the first row sets both
  // flags on a completed card and still expects Terminated. Canceled, unknwon and null share the
  // Unknown label.
  test.each<[string, boolean, boolean, CardPurchaseStatus | null, string]>([
    ["terminated before frozen", true, true, completed, "Terminated"],
    ["frozen before its status", false, true, pending, "Frozen"],
    ["pending", false, false, pending, "Pending"],
    ["paid reads as pending", false, false, paid, "Pending"],
    ["completed", false, false, completed, "Active"],
    ["canceled", false, false, canceled, "Unknown"],
    ["unknown", false, false, unknwon, "Unknown"],
    ["no status", false, false, null, "Unknown"],
  ])("%s", (_case, terminated, frozen, status, label) => {
    expect(virtualCardBadge({ terminated, frozen, status }).label).toBe(label);
  });
});

// Paid reads as Processing here, whereas a virtual card shows Pending for the same status.
test.each<[CardPurchaseStatus | null, string, string]>([
  [CardPurchaseStatus.pending, "Pending", "Pending"],
  [CardPurchaseStatus.completed, "Issued", "Issued"],
  [CardPurchaseStatus.paid, "Processing", "Processing"],
  [CardPurchaseStatus.canceled, "Unknown", "Unknown"],
  [null, "Unknown", "Unknown"],
])("a gift card %p reads %s on its tile and %s on its page", (status, tile, page) => {
  expect(giftCardBadge(status, "tile").label).toBe(tile);
  expect(giftCardBadge(status, "page").label).toBe(page);
  // The tile and the page draw an issued card in different greens, a pending one with other icons.
  if (status === CardPurchaseStatus.completed) {
    expect(giftCardBadge(status, "tile").textColor).not.toBe(
      giftCardBadge(status, "page").textColor,
    );
  }
});

describe("a gift card's picture", () => {
  beforeEach(() => {
    // The config is shared static state, so it is set before each test; the expected icon address
    // joins this root, slash included, with the icon's path.
    Orvel.config = new OrvelConfig({ rootUrl: "https://api.example.test/" });
  });

  const product = (map: Record<string, unknown>) => GiftCardTypeStruct.fromMap({ id: 3, ...map });

  test.each<[string, GiftCardTypeStruct | null, string | null]>([
    [
      "its own picture first",
      product({ card_image: "https://cdn.test/a.png", icon_img: "i.png" }),
      "https://cdn.test/a.png",
    ],
    [
      "else its icon on the backend",
      product({ icon_img: "amazon.png" }),
      "https://api.example.test//gift-cards/amazon.png",
    ],
    ["else the fallback", product({}), null],
    ["no product: the fallback", null, null],
  ])("%s", (_case, given, url) => {
    expect(giftCardImageUrl(given)).toBe(url);
  });
});

// The comparison is exact, spaces included. 25.9 becomes 25, so the fraction is cut and not
// rounded.
test.each<[string, Record<string, unknown> | null, string]>([
  ["a whole amount and a known code", { amount: 25.9, currency: "USD" }, " 25 USD"],
  ["another currency as a prefix", { amount: 1500, currency: "NGN" }, " 1500 NGN "],
  ["no currency is USD", { amount: 10 }, " 10 USD"],
  ["no payment is 0", null, " 0 USD"],
])("a gift card's amount: %s", (_case, payment, text) => {
  // Null is passed on as it is to test the missing payment; otherwise the amount and currency vary
  // by row and the remaining fields are fixed filler.
  const record =
    payment === null
      ? null
      : PaymentStruct.fromMap({
          id: 1,
          amount: payment.amount,
          charges: 0,
          amount_in_crypto: 0,
          amount_with_charges: payment.amount,
          status: "completed",
          user_id: 1,
          token: "t",
          payment_type: "crypto",
          currency: payment.currency ?? null,
        });
  expect(giftCardAmountText(record)).toBe(text);
});

describe("the card face", () => {
  // Built with the real helper, so the Active label checked at the end comes from the completed
  // status.
  const look = virtualCardBadge({
    terminated: false,
    frozen: false,
    status: CardPurchaseStatus.completed,
  });
  const chip = { label: "Reloadable", color: "primary" as const };
  const NUMBER = "4111222233334444";

  test.each<[string, Partial<Parameters<typeof CardWidget>[0]>, string | null]>([
    ["a number is masked", { number: NUMBER }, "4111 **** **** 4444"],
    ["no number leaves the line out", { number: null }, null],
    [
      "no number where the line must show",
      { number: "", numberWhenMissing: true },
      "**** **** ****",
    ],
    ["a revealed number shows whole", { number: NUMBER, revealedNumber: NUMBER }, NUMBER],
  ])("%s", (_case, props, shown) => {
    render(<CardWidget picture="plain" chip={chip} badge={look} {...props} />);
    if (shown === null) expect(screen.queryByTestId("card.number")).toBeNull();
    else expect(screen.getByTestId("card.number")).toHaveTextContent(shown);
    // Unless the row reveals it, the full number must not appear anywhere in the rendered text,
    // whatever the masked line shows.
    if (props.revealedNumber === undefined) {
      expect(screen.queryByText(new RegExp(NUMBER))).toBeNull();
    }
    expect(screen.getByText("Active")).toBeTruthy();
  });
});
