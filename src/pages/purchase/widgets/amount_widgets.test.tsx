/*
 * Renders the fixed-value tiles and the free amount field with the router mocked, and checks what
 * they show and what they hand to their callbacks. The first group feeds in three values and reads
 * labels, order and selection back through test ids built from a value's id or, without one, its
 * amount. The second group types into the field and compares three results of the same keystroke:
 * the text kept, the number reported and the message under the field.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { CardValueStruct } from "../../../structs/card_value_struct";
import { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import { FixedAmountSelection } from "./fixed_amount_selection";
import { VariableAmountInput } from "./variable_amount_input";

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock("expo-router", () =>
  jest.requireActual("../../../test/router_mock").expoRouterWithMock(),
);

/**
 * Each call builds a new record, so two calls with the same id are equal by id but not by
 * reference.
 */
const value = (id: number | null, amount: number) =>
  new CardValueStruct({ id, amount, charges: 0, countryCode: "US" });

describe("FixedAmountSelection", () => {
  // Neither ids nor amounts are sorted, so any reordering by the component would show. The last
  // value has no id and is found by its amount instead.
  const values = [value(3, 1000), value(1, 25), value(null, 1500.5)];

  test("shows six placeholder tiles while the first values load", () => {
    render(<FixedAmountSelection values={[]} selected={null} loading onSelect={() => {}} />);
    expect(screen.getByTestId("purchase.values.loading").children).toHaveLength(6);
  });

  test.each<[string, string | null, string[]]>([
    ["in dollars without a currency", null, ["1,000 $", "25 $", "1,501 $"]],
    ["in the product's currency", "EUR", ["1,000 EUR", "25 EUR", "1,501 EUR"]],
  ])("lists the values in the order received, %s", (_case, currency, labels) => {
    // Values that arrive while a reload runs are shown, not the placeholder.
    render(
      <FixedAmountSelection
        values={values}
        selected={null}
        loading
        currency={currency}
        onSelect={() => {}}
      />,
    );
    expect(screen.queryByTestId("purchase.values.loading")).toBeNull();
    // Only the amount labels contain a digit, so the matches are the tiles in render order. 1500.5
    // is expected as "1,501", without decimals.
    expect(screen.getAllByText(/\d/).map((text) => text.props.children)).toEqual(labels);
  });

  test("a tap hands on its value; the chosen value is marked by id", () => {
    const onSelect = jest.fn();
    // The same value read again: another record with the same id.
    render(
      <FixedAmountSelection
        values={values}
        selected={value(1, 25)}
        loading={false}
        onSelect={onSelect}
      />,
    );
    const selected = (id: string) =>
      screen.getByTestId(`purchase.value.${id}`).props.accessibilityState.selected as boolean;
    // The record passed as selected is not the one in the list, so "1" can match only by id. The
    // value without an id matches by reference alone and stays unselected.
    expect([selected("3"), selected("1"), selected("1500.5")]).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId("purchase.value.1500.5"));
    expect(onSelect).toHaveBeenCalledWith(values[2]);
  });
});

describe("VariableAmountInput", () => {
  const FIELD = "purchase.giftAmount.value";
  const steam = new GiftCardTypeStruct({
    id: 8,
    name: "Steam",
    currency: "EUR",
    minAmount: 10,
    maxAmount: 200,
  });
  // It has neither limits nor currency, so the field falls back to USD.
  const open = new GiftCardTypeStruct({ id: 9, name: "Roblox" });

  function field() {
    return screen.getByTestId(FIELD);
  }

  // Returns null when no error element is rendered, which keeps "no message" distinct from an
  // empty one.
  function message(): string | null {
    const error = screen.queryByTestId(`${FIELD}.error`);
    return error === null ? null : (error.props.children as string);
  }

  test("shows its range, the product's name and the initial amount as a whole number", () => {
    render(<VariableAmountInput giftCardType={steam} initialAmount={25.7} onChanged={() => {}} />);
    expect(screen.getByText("Gift Card Amount")).toBeTruthy();
    expect(screen.getByText("Enter the amount for your Steam gift card")).toBeTruthy();
    expect(field().props.placeholder).toBe("i.e EUR 10 - EUR 200");
    // The initial amount is truncated, not rounded: 25.7 gives 25, not 26.
    expect(field().props.value).toBe("25");
    // Nothing is said before the field is touched.
    expect(message()).toBeNull();
  });

  test("a product without limits asks for an amount in dollars", () => {
    render(<VariableAmountInput giftCardType={open} onChanged={() => {}} />);
    expect(field().props.placeholder).toBe("Enter amount in USD");
  });

  test.each<[string, GiftCardTypeStruct, string, string, number | null, string | null]>([
    ["a leading zero", steam, "07", "07", 7, "Amount cannot be lesser than 10 EUR"],
    ["pasted text with spaces and letters", steam, " 1 2a0 ", "120", 120, null],
    ["a decimal point", steam, "12.5", "125", 125, null],
    ["above the maximum", steam, "201", "201", 201, "Amount cannot be greater than 200 EUR"],
    ["an emoji", steam, "💳", "", null, "Enter amount"],
    ["zero", open, "0", "0", 0, "Amount must be greater than 0"],
    ["any whole number without limits", open, "99999", "99999", 99999, null],
  ])("%s", (_case, product, typed, kept, amount, shown) => {
    const onChanged = jest.fn();
    render(<VariableAmountInput giftCardType={product} onChanged={onChanged} />);
    // The text arrives whole, as a paste would, so the digit filter has to clean it: "12.5" loses
    // its point and becomes 125.
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(amount);
    expect(message()).toBe(shown);
  });

  test("leaving the field checks it", () => {
    render(<VariableAmountInput giftCardType={steam} onChanged={() => {}} />);
    // Nothing was typed, so the message can come only from the check that runs on losing focus.
    fireEvent(field(), "blur");
    expect(message()).toBe("Enter amount");
  });
});
