/*
 * Drives the three sheets that can follow a purchase: the Apple ID notice, the payment status
 * check and the card processing notice. Each test opens a sheet through a fresh build context,
 * with the presenter hosts rendered to draw it, then moves a fake clock and presses buttons. The
 * tests look at two things side by side: what is on screen and whether the promise returned to the
 * caller has settled. The order and timing of those two are what the exact millisecond steps pin
 * down.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from "@testing-library/react-native";

import { PresenterHosts } from "../../../components/PresenterHosts";
import { resetSheets } from "../../../util/sheet_store";
import { BadRequestError } from "../../../orvel/exceptions/bad_request_error";
import { ResponseStruct } from "../../../orvel/types/response_struct";
import { PaymentStruct } from "../../../structs/payment_struct";
import { createBuildContext, type OwnedBuildContext } from "../../../util/build_context";
import { Completer } from "../../../util/completer";
import {
  GIFT_CARD_RESTART_DELAY_MS,
  showAppleCreditNotSupport,
} from "./apple_credit_not_supported";
import { CardProcessingModal } from "./card_processing_modal";
import {
  PROCESSING_SETTLE_MS,
  STILL_PROCESSING,
  showPaymentProcessing,
  type PaymentStatusAnswer,
} from "./payment_processing";

// Installed before any test runs, so that waits and animations advance when a test moves the clock
// and not with real time.
jest.useFakeTimers();

let context: OwnedBuildContext;

beforeEach(() => {
  context = createBuildContext();
  render(<PresenterHosts />);
});

afterEach(() => {
  // The sheets are cleared first, then the timers already queued are run, so that none fires in
  // the next test. Running just the pending ones also ends when a callback schedules another
  // timer, as a looping animation may.
  act(() => {
    resetSheets();
    jest.runOnlyPendingTimers();
  });
});

const pass = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers. That is why a pass of 0 ms is
    // useful: it flushes settled promises without moving the clock.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** An answer that has not settled yet, and how the test settles it. */
function later<T>() {
  const answer = new Completer<T>();
  // A marker that is neither true nor false, so a test can tell an unanswered promise from one
  // answered with no.
  let settled: unknown = "open";
  return {
    promise: answer.promise,
    result: () => settled,
    track(promise: Promise<unknown>) {
      void promise.then((value) => {
        settled = value;
      });
    },
    answer,
  };
}

describe("Apple ID notice", () => {
  test("shows why, and offers a gift card", async () => {
    // The void makes the callback return undefined, so act does not wait for a promise that stays
    // open while the notice is showing.
    act(() => void showAppleCreditNotSupport(context, () => {}));
    await pass(400);
    expect(screen.getByText("Apple ID Currently Not Supported")).toBeTruthy();
    // The first paragraph begins with a space.
    expect(
      screen.getByText(/^ We would like to inform you that the Zenmarra Card is not compatible/, {
        normalizer: getDefaultNormalizer({ trim: false }),
      }),
    ).toBeTruthy();
    expect(
      screen.getByText(/update your Apple ID billing address to the United States\.$/),
    ).toBeTruthy();
    expect(screen.getByText(/please don't hesitate to contact our support team\.$/)).toBeTruthy();
    // Without a header: no progress, no title row.
    expect(screen.queryByTestId("sheet.progress")).toBeNull();
    expect(screen.queryByTestId("sheet.back")).toBeNull();
  });

  test.each([
    { button: "Buy Giftcard", restarts: 1 },
    { button: "Go Back Home", restarts: 0 },
  ])("$button closes the notice; restarts: $restarts", async ({ button, restarts }) => {
    // Counts the restarts: one for the gift card button, none for going home.
    const restart = jest.fn();
    let closed = false;
    act(() => {
      void showAppleCreditNotSupport(context, restart).then(() => {
        closed = true;
      });
    });
    await pass(400);
    fireEvent.press(screen.getByText(button));
    // Stops 1 ms short of the delay, where the notice must be gone and its promise settled but the
    // restart not yet called. The last millisecond, passed below, reaches the delay.
    await pass(GIFT_CARD_RESTART_DELAY_MS - 1);
    // The notice has gone before anything new starts.
    expect(closed).toBe(true);
    expect(screen.queryByTestId("purchase.apple-notice")).toBeNull();
    expect(restart).not.toHaveBeenCalled();
    await pass(1);
    expect(restart).toHaveBeenCalledTimes(restarts);
  });
});

/**
 * A payment in which just the status varies. The code under test answers yes for exactly
 * "completed".
 */
function paymentWithStatus(status: string) {
  return new PaymentStruct({
    id: 3,
    amount: 20,
    charges: 1,
    amountInCrypto: 21,
    amountWithCharges: 21,
    status,
    userId: 7,
    token: "ORDER-3",
  });
}

describe("payment processing", () => {
  function start() {
    // The request stands for the server's reply and is settled by the test; the result records
    // what showPaymentProcessing answers.
    const request = later<PaymentStatusAnswer>();
    const result = later<boolean>();
    act(() => result.track(showPaymentProcessing(context, request.promise)));
    return { request, result };
  }
  const sheetShown = () => screen.queryByText(STILL_PROCESSING) !== null;

  test("a completed answer after 3 s closes the sheet then, and answers yes a second later", async () => {
    const { request, result } = start();
    await pass(400);
    expect(sheetShown()).toBe(true);
    expect(screen.getByTestId("purchase.processing.close")).toBeTruthy();
    // With the 400 ms above this makes 3000 ms, long past the first wait of 100 ms, so the sheet
    // is now held open by the unanswered request alone.
    await pass(2600);
    expect(sheetShown()).toBe(true);

    act(() => void request.answer.complete({ payment: paymentWithStatus("completed") }));
    // The answer closes the sheet at once; its exit plays once the close has been drawn.
    await pass(0);
    await pass(400);
    expect(sheetShown()).toBe(false);
    // 400 ms have passed since the answer, and 599 more make 999, one short of the settle time of
    // 1000. The result must still be open here and turn true with the next millisecond.
    await pass(PROCESSING_SETTLE_MS - 401);
    expect(result.result()).toBe("open");
    await pass(1);
    expect(result.result()).toBe(true);
  });

  test.each(["pending", "failed", "canceled"])("an answer %s: no", async (status) => {
    const { request, result } = start();
    await pass(400);
    act(() => void request.answer.complete({ payment: paymentWithStatus(status) }));
    // Goes 300 ms beyond the settle time, since these answers carry a payment and are held back
    // just like a completed one.
    await pass(PROCESSING_SETTLE_MS + 300);
    expect(sheetShown()).toBe(false);
    expect(result.result()).toBe(false);
  });

  test.each([
    {
      name: "a refusal",
      failure: () => new BadRequestError(new ResponseStruct({ msg: "Nope", statusCode: 400 })),
    },
    { name: "an answer that does not read", failure: () => new TypeError("payment: not a map") },
  ])("$name closes the sheet and answers no", async ({ failure }) => {
    const { request, result } = start();
    await pass(400);
    act(() => void request.answer.completeError(failure()));
    // No time needs to pass: the first wait ended during the 400 ms above, and a failed request
    // becomes a null payment, which skips the settle time.
    await pass(0);
    expect(result.result()).toBe(false);
    await pass(400);
    expect(sheetShown()).toBe(false);
  });

  test("a request that fails at once still shows the sheet briefly and answers no", async () => {
    const result = later<boolean>();
    // Already rejected before the call. The function attaches its rejection handler before its
    // first wait, which keeps the failure from being reported as unhandled.
    const failing = Promise.reject(new Error("offline"));
    act(() => result.track(showPaymentProcessing(context, failing)));
    // Covers the first wait of 100 ms, after which the sheet is told to close, and leaves 300 ms
    // for its exit.
    await pass(400);
    expect(sheetShown()).toBe(false);
    expect(result.result()).toBe(false);
  });

  test("Close answers no at once; the later answer changes nothing", async () => {
    const { request, result } = start();
    await pass(400);
    fireEvent.press(screen.getByTestId("purchase.processing.close"));
    await pass(0);
    expect(result.result()).toBe(false);
    await pass(400);
    expect(sheetShown()).toBe(false);

    act(() => void request.answer.complete({ payment: paymentWithStatus("completed") }));
    // Long enough for the late "completed" answer to pass its settle time. The result was already
    // settled with false, and a yes arriving now must not replace it.
    await pass(PROCESSING_SETTLE_MS + 300);
    expect(result.result()).toBe(false);
  });
});

describe("card processing notice", () => {
  test.each([
    { how: "Okay", close: () => fireEvent.press(screen.getByText("Okay")) },
    {
      how: "the close button",
      // Wrapped in a function because the button is not on screen until the test has shown the
      // sheet.
      close: () => fireEvent.press(screen.getByTestId("purchase.card-processing.close")),
    },
  ])("says the card is on its way; $how closes it", async ({ close }) => {
    let closed = false;
    act(() => {
      void CardProcessingModal.show(context).then(() => {
        closed = true;
      });
    });
    // The last entrance starts after 600 ms and slides for 300, so by 1000 ms the whole notice is
    // in place.
    await pass(1000);
    expect(screen.getByText("Check back later")).toBeTruthy();
    expect(screen.getByText("Your card is being processed")).toBeTruthy();
    expect(
      screen.getByText(
        "If you believe this has exceeded the 24 hours maximum wait time of our card processing, please contact support.",
      ),
    ).toBeTruthy();
    close();
    await pass(400);
    expect(closed).toBe(true);
    expect(screen.queryByTestId("purchase.card-processing")).toBeNull();
  });
});
