/*
 * Renders a single history row from a payment map and checks its texts, colours and press
 * behaviour. Each table case overrides a few fields of one default payment, which goes through
 * PaymentStruct.fromMap, so parsing is exercised along with the row. Colours are read from the
 * rendered props and compared with theme values.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { PaymentStruct } from "../../../structs/payment_struct";
import { colors } from "../../../theme";
import { Transaction } from "./transaction_row";

/**
 * The overrides are spread last, so a case can also blank a default by passing undefined, as the
 * one without a date does. Noon UTC keeps the default date on 5 March in zones from UTC-12 to just
 * short of UTC+12.
 */
function payment(fields: Record<string, unknown>): PaymentStruct {
  return PaymentStruct.fromMap({
    id: 7,
    amount: "25.99",
    charges: "0",
    amount_in_crypto: "25.99",
    amount_with_charges: "25.99",
    status: "completed",
    user_id: 1,
    token: "ZM-1",
    createdAt: "2024-03-05T12:00:00.000Z",
    for: "credit-card",
    ...fields,
  });
}

/**
 * Walks the style list in order and keeps the last colour set, as React Native lets later styles
 * win. Entries without a colour leave the earlier one standing.
 */
const textColor = (testID: string) =>
  (screen.getByTestId(testID).props.style as { color?: string }[])
    .flat()
    .reduce<string | undefined>((found, style) => style?.color ?? found, undefined);

const iconColor = () => screen.getByTestId("transaction.icon").props.color as string;

describe("a history row", () => {
  // Amounts are cut, not rounded: "25.99" gives 25 and "9.999" gives 9. Without a currency the row
  // falls back to USD. Status colours ignore letter case, while the word itself is shown as
  // received.
  test.each([
    {
      name: "a virtual card purchase: truncated amount, date, green status",
      fields: {},
      title: "Virtual Card Purchase",
      date: "05 March, 2024",
      amount: " 25 USD",
      status: "completed",
      statusColor: colors.statusCompleted,
      icon: colors.paymentCard,
    },
    {
      name: "a pending gift card in its own currency",
      fields: { for: "gift-card", status: "pending", currency: "NGN", amount: "1500" },
      title: "Gift Card Purchase",
      date: "05 March, 2024",
      amount: " 1500 NGN ",
      status: "pending",
      statusColor: colors.statusPending,
      icon: colors.paymentGift,
    },
    {
      name: "a funding that failed, status coloured whatever its case",
      fields: { for: "reload-card", status: "FAILED", amount: "9.999" },
      title: "Virtual Card Funding",
      date: "05 March, 2024",
      amount: " 9 USD",
      status: "FAILED",
      statusColor: colors.statusFailed,
      icon: colors.paymentCard,
    },
    {
      name: "anything else, without a date, status as written",
      fields: { for: "airtime", status: "Refunded", createdAt: undefined },
      title: "Transaction",
      date: "Unknown date",
      amount: " 25 USD",
      status: "Refunded",
      statusColor: colors.statusOther,
      icon: colors.paymentOther,
    },
    {
      name: "a capitalised Pending is amber too",
      fields: { status: "Pending" },
      title: "Virtual Card Purchase",
      date: "05 March, 2024",
      amount: " 25 USD",
      status: "Pending",
      statusColor: colors.statusPending,
      icon: colors.paymentCard,
    },
  ])("$name", ({ fields, title, date, amount, status, statusColor, icon }) => {
    render(<Transaction payment={payment(fields)} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
    // Compares the raw child string, because the leading space, and the trailing one after NGN,
    // belong to the expected value.
    expect(screen.getByTestId("transaction.amount").props.children).toBe(amount);
    expect(screen.getByTestId("transaction.status")).toHaveTextContent(status);
    expect(textColor("transaction.status")).toBe(statusColor);
    expect(iconColor()).toBe(icon);
  });

  test("a row with an action hands it its payment; without one it is not a button", () => {
    const onPress = jest.fn();
    const shown = payment({});
    const { rerender } = render(<Transaction payment={shown} />);
    // Without onPress the row passes undefined on to ListRow, and the row must then report itself
    // disabled.
    expect(screen.getByTestId("transaction.row")).toBeDisabled();
    rerender(<Transaction payment={shown} onPress={onPress} />);
    fireEvent.press(screen.getByTestId("transaction.row"));
    expect(onPress).toHaveBeenCalledWith(shown);
  });
});
