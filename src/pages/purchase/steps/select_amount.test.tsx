/*
 * Checks the card amount step on screen and, separately, the plain rule functions behind it. The
 * sheet tests sign a buyer in, open the step, wait for the field to replace the loading
 * placeholder, type, and compare the field's message with what Proceed does. The later suites call
 * the bounds and message functions directly, without rendering, to pin down truncation, fallbacks
 * and both ends of a range.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { View } from "react-native";

import { Settings } from "../../../structs/settings_struct";
import { testHarness } from "../../../test/harness";
import { renderWithHosts } from "../../../test/hosts";
import { amountBounds, cardAmountMessage, giftAmountMessage } from "../amount_rules";
import {
  enabled,
  gone,
  stepOnScreen,
  settledStep,
  shown,
  signedInBuyer,
  stepFixtures,
} from "../purchase_test_support";
import { selectAmount } from "./select_amount";

// Jest lifts this call above the imports, so the factory may not use anything imported here and
// loads the router mock itself through requireActual.
jest.mock("expo-router", () =>
  jest.requireActual("../../../test/router_mock").expoRouterWithMock(),
);

const h = testHarness({ sandbox: true });
const { fakes, lines } = h;

const steps = stepFixtures();

/**
 * The id of the field's message is built from this one by adding ".error".
 */
const FIELD = "purchase.amount.value";
const PROCEED = "purchase.amount.proceed";
const RANGE_10_500 = "Amount should be between $10 and $500";

/**
 * Opens the amount step for a signed-in buyer (the values it loads need a session) and waits for
 * its field.
 */
async function openAmount(
  max: number | null,
  min: number | null,
): Promise<{ step: Promise<number | null> }> {
  // The session has to exist before the sheet opens, because the step starts loading its values as
  // soon as it mounts.
  await signedInBuyer(h);
  // The step's promise comes back wrapped in an object. Returned bare from an async function it
  // would be awaited, and the test would hang waiting for an answer it has yet to give. Note the
  // order of the arguments: maximum first.
  return stepOnScreen(FIELD, () => selectAmount(steps.context, max, min));
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId(FIELD), text);
}

/**
 * Null means that no error element is drawn, which is how the field shows that it accepts the
 * text.
 */
function fieldMessage(): string | null {
  const error = screen.queryByTestId(`${FIELD}.error`);
  return error === null ? null : (error.props.children as string);
}

describe("the amount step", () => {
  test("shows its header and takes a whole amount of the user's range", async () => {
    // With no provider limits passed, the user's settings decide. 20.7 and 300.2 are cut to whole
    // dollars, hence the placeholder "i.e $20 - $300".
    await signedInBuyer(h, {
      minimum_credit_card_amount: 20.7,
      maximum_credit_card_amount: 300.2,
    });
    renderWithHosts(<View />);
    let step!: Promise<number | null>;
    // Opening inside act renders the sheet at once, so the header can be checked while the field
    // is still loading. The step's promise stays pending until Proceed is pressed.
    act(() => {
      step = selectAmount(steps.context, null, null);
    });
    expect(screen.getByText("Enter amount")).toBeTruthy();
    expect(screen.getByText("New Virtual Card")).toBeTruthy();
    expect(screen.getByTestId("sheet.progress").props.accessibilityValue).toEqual(
      expect.objectContaining({ now: 90 }),
    );
    await shown(FIELD);
    expect(screen.getByText("Card amount")).toBeTruthy();
    expect(screen.getByTestId(FIELD).props.placeholder).toBe("i.e $20 - $300");
    // Nothing has been typed yet, so there is no amount and the button has no press handler.
    expect(enabled(PROCEED)).toBe(false);

    // 300 is the truncated maximum itself, so this also shows that the upper end is included.
    type("300");
    expect(fieldMessage()).toBeNull();
    fireEvent.press(screen.getByTestId(PROCEED));
    expect(await settledStep(step)).toBe(300);
    expect(fakes.haptics.impacts).toEqual(["heavy"]);
    expect(lines).toContain("🟣🟣🟣 NEW MODAL SYSTEM - Modal.show called for: Enter amount");
  });

  // What the field says and what "Proceed" does agree for every text: the field's message is
  // shown as the text is typed; "Proceed" takes the amount only when the field has no message.
  test.each<[string, string, string | null, "disabled" | "refused" | number]>([
    ["empty", "", "Enter card Value", "disabled"],
    ["spaces", "   ", "Enter valid number", "disabled"],
    ["letters", "abc", "Enter valid number", "disabled"],
    ["a decimal", "12.5", "Enter valid number", "disabled"],
    ["an exponent", "1e3", "Enter valid number", "disabled"],
    ["a negative number", "-20", RANGE_10_500, "disabled"],
    ["zero", "0", RANGE_10_500, "disabled"],
    ["thousands separators", "1,000", "Enter valid number", "disabled"],
    ["1 000 digits", "9".repeat(1000), "Enter valid number", "disabled"],
    ["an emoji", "💳", "Enter valid number", "disabled"],
    ["hex", "0x20", "Enter valid number", "disabled"],
    ["pasted with spaces", "  250 ", null, 250],
    ["below the minimum", "9", RANGE_10_500, "refused"],
    ["above the maximum", "501", RANGE_10_500, "refused"],
    ["the minimum", "10", null, 10],
    ["the maximum", "500", null, 500],
  ])("%s", async (_case, text, message, outcome) => {
    // Provider limits 10.9 and 500.5 give the range 10 to 500.
    const { step } = await openAmount(500.5, 10.9);
    // Typing 5 first makes each text a real change, the empty one included, so the field has
    // something to validate.
    type("5");
    type(text);
    expect(fieldMessage()).toBe(message);
    // Proceed is off when the text gives no whole amount or one that is not above zero. "-20" and
    // "0" do parse, so they get the range message, yet the button stays disabled.
    if (outcome === "disabled") {
      expect(enabled(PROCEED)).toBe(false);
      return;
    }
    fireEvent.press(screen.getByTestId(PROCEED));
    // 9 and 501 are positive whole numbers, so the button can be pressed; only the range check
    // inside it turns them away, with an error box over the sheet.
    if (outcome === "refused") {
      await shown("error-modal");
      expect(screen.getByTestId("error-modal.body")).toHaveTextContent(RANGE_10_500);
      fireEvent.press(screen.getByTestId("error-modal.button"));
      await gone("error-modal");
      // The amount sheet stays, with what was typed.
      expect(screen.getByTestId(FIELD).props.value).toBe(text);
      // The tick accompanies an accepted amount, so a refusal leaves the list empty.
      expect(fakes.haptics.impacts).toEqual([]);
      return;
    }
    expect(await settledStep(step)).toBe(outcome);
  });

  test("going back completes with null and says so", async () => {
    const { step } = await openAmount(100, 10);
    // 50 lies within 10 to 100 and could have been accepted; going back must still drop it.
    type("50");
    fireEvent.press(screen.getByTestId("sheet.back"));
    expect(await settledStep(step)).toBeNull();
    expect(lines).toContain("🟣 selectAmount: onBack called - completing completer");
    expect(fakes.haptics.impacts).toEqual([]);
  });
});

describe("the amount bounds", () => {
  const withoutAmounts = Settings.fromMap({ enable_fiat_payment: true });
  // The amounts are given as strings here, and the bounds must come out as whole numbers: "20.9"
  // gives 20 and "700.99" gives 700.
  const custom = Settings.fromMap({
    enable_fiat_payment: true,
    minimum_credit_card_amount: "20.9",
    maximum_credit_card_amount: "700.99",
  });
  // The first row passes settings as well as provider limits, and the limits win. The last two
  // rows tell two fallbacks apart: a user whose settings lack the amounts gets up to 1000, no user
  // at all up to 2000.
  test.each<[string, number | null, number | null, Settings | null, [number, number]]>([
    ["provider limits, truncated", 500.5, 10.9, custom, [10, 500]],
    ["settings without the amount keys", null, null, withoutAmounts, [5, 1000]],
    ["the user's settings, truncated", null, null, custom, [20, 700]],
    ["no signed-in user", null, null, null, [5, 2000]],
  ])("%s", (_case, max, min, settings, [lower, upper]) => {
    const bounds = amountBounds(max, min, settings);
    expect(bounds).toEqual({ min: lower, max: upper });
    // Both ends are accepted, one past either end is not.
    expect(cardAmountMessage(String(lower), bounds)).toBeNull();
    expect(cardAmountMessage(String(upper), bounds)).toBeNull();
    expect(cardAmountMessage(String(lower - 1), bounds)).toMatch(/^Amount should be between/);
    expect(cardAmountMessage(String(upper + 1), bounds)).toMatch(/^Amount should be between/);
  });
});

describe("a gift card's free amount", () => {
  // The maximum has a fraction on purpose: 200.9 lets 200 through and refuses 201, with 200 in the
  // message.
  const eur = { currency: "EUR", minAmount: 10.5, maxAmount: 200.9 };
  // Null limits mean no range, so both 1 and 123456789 pass; only the checks on the text itself
  // remain.
  const open = { currency: null, minAmount: null, maxAmount: null };
  test.each<[string, typeof eur | typeof open, string | null]>([
    ["", eur, "Enter amount"],
    ["12.5", eur, "Enter whole number only (no decimals)"],
    ["1e3", eur, "Enter valid number"],
    ["1,000", eur, "Enter valid number"],
    ["0", eur, "Amount must be greater than 0"],
    ["-5", eur, "Amount must be greater than 0"],
    ["10", eur, "Amount cannot be lesser than 10 EUR"],
    ["11", eur, null],
    ["07", open, null],
    ["200", eur, null],
    ["201", eur, "Amount cannot be greater than 200 EUR"],
    ["1", open, null],
    ["123456789", open, null],
  ])("%j", (text, range, message) => {
    expect(giftAmountMessage(text, range)).toBe(message);
  });
});
