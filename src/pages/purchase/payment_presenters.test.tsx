/*
 * Checks how a payment presenter turns its screen's reports and the closing of its sheet into one
 * yes or no, and which subtitle it shows. Tests open a presenter on the rendered hosts, report
 * through the handler the builder was given, press the sheet's controls and then read the result.
 * Time is fake, so a sheet comes and goes only as far as the test advances the clock. The context
 * and the haptics fake are made anew for each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PresenterHosts } from "../../components/PresenterHosts";
import { resetSheets } from "../../util/sheet_store";
import { setHaptics } from "../../platform/haptics";
import { FakeHaptics } from "../../platform/haptics_fake";
import { CardType } from "../../structs/credit_card_struct";
import { createBuildContext, type OwnedBuildContext } from "../../util/build_context";
import { payment } from "./chain/purchase_test_support";
import {
  makeCryptoPayment,
  presentPaymentScreen,
  type PaymentReport,
  type PaymentReportRule,
} from "./payment_presenters";
import type { PaymentPresenterOptions } from "./steps";

jest.useFakeTimers();

let context: OwnedBuildContext;
let haptics: FakeHaptics;

beforeEach(() => {
  context = createBuildContext();
  haptics = new FakeHaptics();
  // Has to be in place before a sheet closes, because the presenter asks for the haptics at that
  // moment.
  setHaptics(haptics);
  render(<PresenterHosts />);
});

afterEach(() => {
  act(() => {
    resetSheets();
    jest.runOnlyPendingTimers();
  });
  setHaptics(null);
});

/**
 * The async form also lets promises settle between timers, which the presenter needs to carry on
 * after awaiting its sheet.
 */
const pass = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Opens a presenter and keeps its result once it has one. */
function open(present: () => Promise<boolean>) {
  // The string marks a promise that has not resolved yet, which a plain false could not be told
  // from.
  let result: boolean | "open" = "open";
  act(() => {
    void present().then((value) => {
      result = value;
    });
  });
  // A getter, because the value changes after this function has returned.
  return () => result;
}

/** A payment screen whose reports the test makes. */
function scriptedScreen(rule: PaymentReportRule, options: PaymentPresenterOptions = {}) {
  // Reporting before the sheet has built its content fails the test instead of passing unnoticed.
  let report: PaymentReport = () => {
    throw new Error("the screen is not shown");
  };
  const result = open(() =>
    presentPaymentScreen(context, payment(5), options, {
      title: "Scripted",
      rule,
      builder: (given) => {
        report = given;
        return null;
      },
    }),
  );
  // Looks up `report` at each call; handing out the variable itself would fix whichever handler it
  // held at this point.
  return { report: (paid: boolean) => report(paid), result };
}

describe("how a presenter takes its screen's reports", () => {
  // With everyPayment and false, true, true, the first report settles the result as false, and
  // both later yeses still reach onPaid. With firstReport and true, false, the second report finds
  // the result complete and is dropped. Without reports, the closing of the sheet supplies the
  // false.
  test.each([
    { rule: "firstReport", reports: [true, false], result: true, onPaid: [true] },
    { rule: "firstReport", reports: [false, true], result: false, onPaid: [false] },
    { rule: "everyPayment", reports: [false, true, true], result: false, onPaid: [true, true] },
    { rule: "everyPayment", reports: [true, false, true], result: true, onPaid: [true, true] },
    { rule: "firstReport", reports: [], result: false, onPaid: [] },
    { rule: "everyPayment", reports: [], result: false, onPaid: [] },
  ] as const)(
    "$rule, reports $reports: $result, onPaid with $onPaid",
    async ({ rule, reports, result, onPaid }) => {
      const paid: boolean[] = [];
      const screenRun = scriptedScreen(rule, { onPaid: (value) => paid.push(value) });
      await pass(400);
      for (const report of reports) screenRun.report(report);
      expect(paid).toEqual(onPaid);
      // The result is handed back once the sheet has gone, with one heavy tick.
      expect(screenRun.result()).toBe("open");
      fireEvent.press(screen.getByTestId("sheet.close"));
      await pass(400);
      expect(screenRun.result()).toBe(result);
      // One tick however many reports were made, since it follows the closing and not a report.
      expect(haptics.impacts).toEqual(["heavy"]);
    },
  );

  test("a yes after the result reaches onPaid only by mobile money", async () => {
    // Both rules run in one test, so the first sheet must be gone before the second opens, or the
    // close button's id would match twice.
    for (const rule of ["firstReport", "everyPayment"] as const) {
      const paid: boolean[] = [];
      const screenRun = scriptedScreen(rule, { onPaid: (value) => paid.push(value) });
      await pass(400);
      fireEvent.press(screen.getByTestId("sheet.close"));
      await pass(400);
      expect(screenRun.result()).toBe(false);
      // The handler still works after the sheet has gone; by now the closing has settled the
      // result as false.
      screenRun.report(true);
      expect(paid).toEqual(rule === "everyPayment" ? [true] : []);
    }
  });

  test.each([
    { name: "without onBack", onBack: undefined },
    { name: "with onBack", onBack: jest.fn() },
  ])("the back control answers no, $name", async ({ onBack }) => {
    const screenRun = scriptedScreen("firstReport", { onBack });
    await pass(400);
    fireEvent.press(screen.getByTestId("sheet.back"));
    await pass(400);
    // A given onBack replaces the handler that answers no, so in that case the false comes from
    // the sheet having closed.
    expect(screenRun.result()).toBe(false);
    if (onBack) expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Only the gift card code selects the gift card text; any other code, such as reload-card, falls
  // to the virtual card one. The last row shows that a given subtitle wins over both.
  test.each([
    { paymentFor: CardType.giftCard.code, subtitle: undefined, shown: "Purchase Gift Card" },
    { paymentFor: CardType.creditCard.code, subtitle: undefined, shown: "New Virtual Card" },
    { paymentFor: "reload-card", subtitle: undefined, shown: "New Virtual Card" },
    { paymentFor: CardType.giftCard.code, subtitle: "Reload Card", shown: "Reload Card" },
  ])(
    "subtitle for $paymentFor, given $subtitle: $shown",
    async ({ paymentFor, subtitle, shown }) => {
      open(() => makeCryptoPayment(context, payment(6, paymentFor), { subtitle }));
      await pass(400);
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );
});
