/*
 * Drives the crypto, bank transfer and mobile money payment screens through real orders on a
 * sandbox server and checks what the buyer sees, what `onPaid` reports and what the presenter
 * finally answers. Most tests place an order, open its screen, act on the server or press a
 * control, then wait before asserting. Two clocks matter: timers and sheet motion move only when
 * `pass` advances the fake clock, while sockets and requests need the real I/O turns of `untilIo`
 * and `ioTurns`. The last group skips the placed order and feeds hand-built records, or a scripted
 * socket server, to the same presenters.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { Orvel, OrvelConfig, type HttpClient } from "../../../orvel/orvel";
import { startWsServer } from "../../../orvel/testing/ws_server";
import { PaymentStruct } from "../../../structs/payment_struct";
import { TransferDetailsStruct } from "../../../structs/transfer_details_struct";
import { testHarness } from "../../../test/harness";
import { ioTurns, untilIo } from "../../../test/wait";
import { UNREADABLE_ANSWER } from "../../../util/failures";
import { LINK_REFUSED_MESSAGE, setLinkMessageListener } from "../../../util/links";
import { makeCryptoPayment, makeFiatPayment, makeMOMOPayment } from "../payment_presenters";
import { signedInBuyer } from "../purchase_test_support";
import {
  CHECK,
  openPayment,
  pass,
  placedOrder,
  presenterHooks,
  recordToasts,
  sheetsShown,
  watchOpen,
  untilTimed,
  type PaidBy,
} from "./payment_test_support";

// Jest hoists this call above the imports, so the factory can't use an imported name and loads the
// mock through `requireActual` inside itself.
jest.mock("expo-router", () =>
  jest.requireActual("../../../test/router_mock").expoRouterWithMock(),
);

const h = testHarness({ sandbox: true, sockets: true, fakeTimers: true });
// Called at the top level so that its `beforeEach` covers every group below; a presenter opened by
// `openPayment` needs the mounted hosts to draw its sheet.
presenterHooks();

/**
 * The keys are the `PaidBy` values, so a table row can pick its presenter by `paidBy`. A new way
 * to pay needs an entry here before a row can use it.
 */
const PRESENTERS = {
  crypto: makeCryptoPayment,
  fiat: makeFiatPayment,
  mobileMoney: makeMOMOPayment,
} as const;

/**
 * Toasts are compared as whole strings, "type: message", so the trailing space is part of the
 * expected text.
 */
const COMPLETED = "success: Order successfully completed! ";
const FAILED = "error: Order failed! ";

/**
 * Filled anew for each test by a spy on `Toast.prototype.show`. A toast asked for on an unmounted
 * context is not recorded, so the list holds what a buyer could have seen.
 */
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});

/**
 * Joins only the string children. A number or nested element counts as "", so an empty result can
 * also mean content that this helper can't read.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = ([] as unknown[]).concat(node.props.children);
  return children.map((child) => (typeof child === "string" ? child : "")).join("");
};

/** The countdown as shown, "hh:mm:ss", or null without one. */
const countdown = () =>
  screen.queryByTestId("payment.countdown") === null
    ? null
    : ["hh", "mm", "ss"].map((part) => text(`payment.countdown.${part}`)).join(":");

/**
 * Folds from the left in base 60: "00:30:00" gives 0, then 0 * 60 + 30 = 30, then 30 * 60 + 0 =
 * 1800.
 */
const seconds = (shown: string) =>
  shown.split(":").reduce((total, part) => total * 60 + Number(part), 0);

/** Two taps before the screen redraws: the second finds the button as the first did. */
function doubleTap(testID: string): void {
  // One `act` around both presses holds back the redraw until it ends. With a separate `act` for
  // each, the second press could meet a button already disabled, and the test would no longer
  // cover a quick double tap.
  act(() => {
    const button = screen.getByTestId(testID);
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

/** Closes the payment sheet as the user would and lets it go. */
async function closeSheet(): Promise<void> {
  // Takes the first close control in the tree, which is the payment sheet's own as long as no
  // other sheet is open.
  fireEvent.press(screen.getAllByTestId("sheet.close")[0]);
  await pass(400);
}

describe("how each screen ends", () => {
  type End = "completed" | "failed" | "expired";
  const CASES: {
    paidBy: PaidBy;
    end: End;
    /**
     * Whether the sheet goes away by itself. Where it stays, the test closes it by hand before it
     * reads the result.
     */
    closes: boolean;
    /**
     * What the presenter's promise resolves to, which is separate from `paid`: a bank transfer
     * that fails resolves to false without a single `onPaid` call.
     */
    result: boolean;
    /**
     * The `onPaid` calls in order; an empty list means that it must not be called.
     */
    paid: boolean[];
    shown: string[];
  }[] = [
    {
      paidBy: "crypto",
      end: "completed",
      closes: true,
      result: true,
      paid: [true],
      shown: [COMPLETED],
    },
    {
      paidBy: "crypto",
      end: "failed",
      closes: true,
      result: false,
      paid: [false],
      shown: [FAILED],
    },
    { paidBy: "crypto", end: "expired", closes: true, result: false, paid: [false], shown: [] },
    {
      paidBy: "fiat",
      end: "completed",
      closes: true,
      result: true,
      paid: [true],
      shown: [COMPLETED],
    },
    { paidBy: "fiat", end: "failed", closes: false, result: false, paid: [], shown: [] },
    { paidBy: "fiat", end: "expired", closes: true, result: false, paid: [false], shown: [] },
    {
      paidBy: "mobileMoney",
      end: "completed",
      closes: false,
      result: true,
      paid: [true],
      shown: [COMPLETED],
    },
    { paidBy: "mobileMoney", end: "expired", closes: false, result: false, paid: [], shown: [] },
  ];

  test.each(CASES)(
    "$paidBy, $end: closes $closes, result $result, onPaid $paid",
    async ({ paidBy, end, closes, result, paid, shown }) => {
      // Only the expiry cases shorten the order's life. With undefined, `placedOrder` leaves the
      // sandbox's own timing alone; the timing is set before the order is placed.
      const { buyer, payment } = await placedOrder(h, paidBy, end === "expired" ? 5 : undefined);
      const opened = await openPayment((context, options) =>
        PRESENTERS[paidBy](context, payment, options),
      );
      // The end has to reach the screen as a push over an open watch. Ending the payment sooner
      // could deliver it as the first state sent on connecting, which is a different path.
      await watchOpen(h, buyer);
      if (end === "completed") await act(() => h.control.completePayment(payment.id));
      if (end === "failed") await act(() => h.control.failPayment(payment.id));
      if (end === "expired") {
        // Second by second down to zero, never skipping one, never below it.
        const readings: number[] = [];
        // 24 steps of 250 ms cover 6 s, enough for the 5 s order to run out. Four readings a
        // second mean that a skipped figure shows up as a jump; a screen that closes takes its
        // countdown along and ends the loop early.
        for (let step = 0; step < 24 && countdown() !== null; step++) {
          readings.push(seconds(countdown() as string));
          await pass(250);
        }
        // `openPayment` has already run the clock for 400 ms, and the full 5 must still be
        // showing.
        expect(readings[0]).toBe(5);
        // Neighbouring readings may be equal (5, 5) or one apart (5, 4). A difference of 2 would
        // be a skipped second, and a negative one a countdown that climbs.
        for (let i = 1; i < readings.length; i++) {
          expect(readings[i - 1] - readings[i]).toBeGreaterThanOrEqual(0);
          expect(readings[i - 1] - readings[i]).toBeLessThanOrEqual(1);
        }
        if (!closes) expect(countdown()).toBe("00:00:00");
      }
      // Where neither a report nor a toast is expected there is nothing to wait for, so a fixed
      // run of I/O gives an unwanted one the time to arrive and fail the test.
      if (paid.length > 0 || shown.length > 0) {
        await untilIo(() => opened.paid.length > 0 || toasts.length > 0, "the screen's answer");
      } else await ioTurns(100);
      await pass(400);
      expect(sheetsShown()).toBe(closes ? 0 : 1);
      expect(toasts).toEqual(shown);
      expect(opened.paid).toEqual(paid);
      // The promise of a screen that stays open is settled by closing it, so `result()` would
      // still say "open" without this step.
      if (!closes) await closeSheet();
      expect(opened.result()).toBe(result);
      // Nothing reported after the end changes the answer or shows more.
      expect(opened.paid).toEqual(paid);
    },
  );

  test("mobile money: the time runs out, then the payment arrives: no stays, onPaid hears of it", async () => {
    const { buyer, payment } = await placedOrder(h, "mobileMoney", 2);
    const opened = await openPayment((context, options) =>
      makeMOMOPayment(context, payment, options),
    );
    await watchOpen(h, buyer);
    await pass(2000);
    expect(countdown()).toBe("00:00:00");
    await act(() => h.control.completePayment(payment.id));
    await untilIo(() => opened.paid.length > 0, "the payment");
    expect(toasts).toEqual([COMPLETED]);
    expect(sheetsShown()).toBe(1);
    await closeSheet();
    // The answer stays false although the payment came in after the time ran out; only `onPaid`
    // carries the late success. The expiry itself reported nothing, so the list below holds a
    // single true.
    expect(opened.result()).toBe(false);
    expect(opened.paid).toEqual([true]);
  });
});

describe("the decision is made once", () => {
  test("the watch and a status answer both say completed: one toast, one report", async () => {
    const { buyer, payment } = await placedOrder(h, "crypto");
    const opened = await openPayment((context, options) =>
      makeCryptoPayment(context, payment, options),
    );
    await watchOpen(h, buyer);

    // The status request waits before it reaches the server, so that its answer says completed.
    const original = Orvel.httpClient;
    // The empty function only satisfies the compiler until the promise's executor, which runs at
    // once, puts the real `resolve` here.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answers: string[] = [];
    const held: HttpClient = async (url, request) => {
      // Only POST requests wait at the gate. Since the client is swapped in after the order is
      // placed and the watch is open, neither of those is held up.
      if (request.method !== "POST") return original(url, request);
      await gate;
      const body = await (await original(url, request)).text();
      answers.push(body);
      // A response body can be read only once, so the text already taken for `answers` is handed
      // on in a fresh object.
      return { text: async () => body };
    };
    Orvel.httpClient = held;
    h.afterThisTest(() => (Orvel.httpClient = original));

    doubleTap("payment.check");
    // The order of steps makes the race certain: the payment completes while the status request is
    // held, so the first report can come only from the watch, and the request is let go after
    // that.
    await act(() => h.control.completePayment(payment.id));
    await untilIo(() => opened.paid.length > 0, "the watch's completion");
    release();
    await untilIo(() => answers.length === 1, "the status answer");
    // Shows that the late answer really said completed. If it had said pending, a single toast
    // would prove nothing about deciding once.
    expect(JSON.parse(answers[0]).data.payment.status).toBe("completed");
    // Leaves room for a second toast or report before the counts are checked.
    await ioTurns(50);
    await pass(400);

    expect(toasts).toEqual([COMPLETED]);
    expect(opened.paid).toEqual([true]);
    expect(opened.result()).toBe(true);
    expect(sheetsShown()).toBe(0);
    // Two taps, one request: the second press must be ignored even though the button had not been
    // redrawn.
    expect(await h.control.requestCount(buyer, CHECK)).toBe(1);
  });

  test("mobile money stays open: a watch that opens again and repeats completed adds nothing", async () => {
    const { buyer, payment } = await placedOrder(h, "mobileMoney");
    const opened = await openPayment((context, options) =>
      makeMOMOPayment(context, payment, options),
    );
    await watchOpen(h, buyer);
    await act(() => h.control.completePayment(payment.id));
    await untilIo(() => opened.paid.length > 0, "the completion");
    // The new socket is sent the payment as it stands: completed again.
    await act(() => h.control.dropSockets());
    await watchOpen(h, buyer);
    // The repeated message should cause nothing visible, so there is no condition to wait for,
    // only time to give it.
    await ioTurns(100);
    expect(toasts).toEqual([COMPLETED]);
    expect(opened.paid).toEqual([true]);
    await closeSheet();
    expect(opened.result()).toBe(true);
  });
});

describe("I have made payment", () => {
  test("crypto, still pending: the server's notice opens over the screen, which stays", async () => {
    const { buyer, payment } = await placedOrder(h, "crypto");
    const opened = await openPayment((context, options) =>
      makeCryptoPayment(context, payment, options),
    );
    doubleTap("payment.check");
    await untilIo(() => screen.queryByTestId("error-modal") !== null, "the notice");
    await pass(400);
    expect(screen.getByText("Payment not confirmed yet")).toBeTruthy();
    // The payment sheet and the notice on top of it.
    expect(sheetsShown()).toBe(2);
    expect(await h.control.requestCount(buyer, CHECK)).toBe(1);
    fireEvent.press(screen.getByTestId("error-modal.button"));
    await pass(400);
    expect(sheetsShown()).toBe(1);
    // The button must be usable again after the notice, or the buyer could not ask a second time.
    expect(screen.getByTestId("payment.check").props.accessibilityState.disabled).toBe(false);
    expect(opened.paid).toEqual([]);
  });

  test("crypto: a status answer that does not read says so; the screen stays for another try", async () => {
    const { payment } = await placedOrder(h, "crypto");
    const opened = await openPayment((context, options) =>
      makeCryptoPayment(context, payment, options),
    );
    // A gateway between app and server answers the status request with its own error page.
    const original = Orvel.httpClient;
    Orvel.httpClient = async (url, request) => {
      if (request.method !== "POST") return original(url, request);
      // The request still reaches the server; only its reply is replaced, by text that is not
      // JSON.
      await original(url, request);
      return { text: async () => "<html><body><h1>500 Internal Server Error</h1></body></html>" };
    };
    h.afterThisTest(() => (Orvel.httpClient = original));

    fireEvent.press(screen.getByTestId("payment.check"));
    await untilIo(() => toasts.length > 0, "the message");
    await pass(400);
    expect(toasts).toEqual([`error: ${UNREADABLE_ANSWER}`]);
    expect(sheetsShown()).toBe(1);
    expect(screen.getByTestId("payment.check").props.accessibilityState.disabled).toBe(false);
    expect(opened.paid).toEqual([]);
  });

  test("bank transfer, still pending: the processing sheet comes and goes, nothing else", async () => {
    const { buyer, payment } = await placedOrder(h, "fiat");
    const opened = await openPayment((context, options) =>
      makeFiatPayment(context, payment, options),
    );
    fireEvent.press(screen.getByTestId("payment.check"));
    await untilIo(() => screen.queryByTestId("purchase.processing") !== null, "processing");
    expect(screen.getByText("We\u2019re still processing your payment.")).toBeTruthy();
    // The sheet's closing may depend on both the server's answer and timers, so real I/O and the
    // fake clock have to advance together here.
    await untilTimed(() => screen.queryByTestId("purchase.processing") === null, "its close");
    await pass(1500);
    await ioTurns(50);
    expect(sheetsShown()).toBe(1);
    // Unlike the crypto screen, a pending bank transfer opens no notice once the processing sheet
    // has gone.
    expect(screen.queryByTestId("error-modal")).toBeNull();
    expect(await h.control.requestCount(buyer, CHECK)).toBe(1);
    expect(toasts).toEqual([]);
    expect(opened.paid).toEqual([]);
  });
});

describe("copy actions put on the clipboard exactly what is shown", () => {
  const CASES: {
    paidBy: PaidBy;
    copy: string;
    /** What the copy must equal, read from the screen. */
    shown: () => string;
    toast: string;
  }[] = [
    {
      paidBy: "crypto",
      copy: "payment.address.copy",
      shown: () => text("payment.address"),
      toast: "info: Wallet Address Copied!",
    },
    {
      paidBy: "crypto",
      copy: "payment.amount.copy",
      // The line reads like "41.2 USDT (Tron) $ 43"; the part before the first space, "41.2", is
      // what gets copied.
      shown: () => text("payment.amount").split(" ")[0],
      toast: "info: Amount Copied!",
    },
    {
      paidBy: "crypto",
      copy: "payment.order.copy",
      shown: () => text("payment.order"),
      toast: "info: Order ID Copied!",
    },
    {
      paidBy: "fiat",
      copy: "payment.account.copy",
      shown: () => text("payment.account"),
      toast: "info: Account number Copied!",
    },
    {
      paidBy: "fiat",
      copy: "payment.amount.copy",
      // "NGN 68,000" is typed into a bank's app as 68000.
      shown: () => text("payment.amount").replace(/^NGN /, "").replace(/,/g, ""),
      toast: "info: Amount Copied!",
    },
    {
      paidBy: "mobileMoney",
      copy: "payment.charges.copy",
      shown: () => text("payment.charges").replace(/^\$/, ""),
      toast: "success: Charges Copied!",
    },
    {
      paidBy: "mobileMoney",
      copy: "payment.order.copy",
      shown: () => text("payment.order"),
      toast: "success: Order ID Copied!",
    },
  ];

  test.each(CASES)("$paidBy: $copy", async ({ paidBy, copy, shown, toast }) => {
    const { payment } = await placedOrder(h, paidBy);
    await openPayment((context, options) => PRESENTERS[paidBy](context, payment, options));
    fireEvent.press(screen.getByTestId(copy));
    await untilIo(() => h.fakes.clipboard.copies.length > 0, "the copy");
    // Guards the comparison below: a text that `text` can't read comes back as "", and the row
    // should fail on that plainly.
    expect(shown()).not.toBe("");
    expect(h.fakes.clipboard.copies).toEqual([shown()]);
    expect(h.fakes.haptics.impacts).toEqual(["heavy"]);
    expect(toasts).toEqual([toast]);
  });

  test("the crypto figures: coin, network, dollar figure, order", async () => {
    const { payment } = await placedOrder(h, "crypto");
    await openPayment((context, options) => makeCryptoPayment(context, payment, options));
    // $40 and $1.20 charges in USDT on Tron; the figure is rounded up, and one more for the cents.
    expect(text("payment.amount")).toBe("41.2 USDT (Tron) $ 43");
    expect(text("payment.address")).toBe(payment.cryptoWallet);
    expect(text("payment.order")).toBe(payment.token);
    expect(countdown()).toBe("00:30:00");
  });
});

describe("records with missing or odd fields show what they can", () => {
  // Server-style keys with the amounts as strings, so the record goes through `fromMap`; `bare`
  // below calls the constructor with numbers instead.
  const BARE_MAP = {
    id: 999_999,
    amount: "25",
    charges: "0.2",
    amount_in_crypto: "0.0012",
    amount_with_charges: "25.2",
    method: "BTC",
    status: "pending",
    user_id: 1,
    token: "ZM-TEXT",
  };

  // The given fields are spread last and so replace the defaults; without any, the record has no
  // transfer details.
  const bare = (fields: Partial<ConstructorParameters<typeof PaymentStruct>[0]> = {}) =>
    new PaymentStruct({
      id: 999_999,
      amount: 50,
      charges: 2.9,
      amountInCrypto: 52,
      amountWithCharges: 52,
      status: "pending",
      userId: 1,
      token: "ZM-BARE",
      ...fields,
    });

  test("crypto without address, expiry or network, its amounts as text", async () => {
    const payment = PaymentStruct.fromMap(BARE_MAP);
    await signedInBuyer(h);
    await openPayment((context, options) => makeCryptoPayment(context, payment, options));
    // The dollar figure comes from 25.2, rounded up to 26 and then one more. The network name is
    // found from the method "BTC" alone.
    expect(text("payment.amount")).toBe("0.0012 BTC (Bitcoin) $ 27");
    expect(countdown()).toBeNull();
    expect(screen.queryByTestId("payment.qr")).toBeNull();
    // The control is there, but without an address `copyValue` returns before it touches the
    // clipboard or shows a toast.
    fireEvent.press(screen.getByTestId("payment.address.copy"));
    await ioTurns(20);
    expect(h.fakes.clipboard.copies).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test("a bank transfer without transfer details", async () => {
    await signedInBuyer(h);
    await openPayment((context, options) => makeFiatPayment(context, bare(), options));
    expect(text("payment.bank")).toBe("");
    expect(text("payment.account")).toBe("");
    expect(text("payment.rate")).toBe("NGN 0 / USD");
    // Charges of 2.9 show as $2: the cents are cut off, not rounded.
    expect(text("payment.charges")).toBe("$2");
    fireEvent.press(screen.getByTestId("payment.account.copy"));
    await ioTurns(20);
    expect(h.fakes.clipboard.copies).toEqual([]);
  });

  test.each([
    { link: null, opened: [], said: [] },
    { link: "javascript:alert(1)", opened: [], said: [LINK_REFUSED_MESSAGE] },
    { link: "intent://pay#Intent;end", opened: [], said: [LINK_REFUSED_MESSAGE] },
    {
      link: "https://pay.example/ZM-BARE",
      opened: [{ url: "https://pay.example/ZM-BARE", inApp: true }],
      said: [],
    },
  ])("mobile money with the link $link", async ({ link, opened, said }) => {
    await signedInBuyer(h);
    const messages: string[] = [];
    // The listener is shared by the whole module, so the previous one is kept and put back after
    // the test.
    const previous = setLinkMessageListener((message) => messages.push(message));
    h.afterThisTest(() => setLinkMessageListener(previous));
    const payment = bare({
      transferDetails: new TransferDetailsStruct({ link, rate: 15.7, currency: "GHS" }),
    });
    await openPayment((context, options) => makeMOMOPayment(context, payment, options));
    // The rate of 15.7 is cut to 15, and the value below is the bare amount of 50, not the 52 with
    // charges.
    expect(text("payment.rate")).toBe("GHS 15 / USD");
    expect(text("payment.value")).toBe("50 USD");
    fireEvent.press(screen.getByTestId("payment.continue"));
    await ioTurns(20);
    expect(h.fakes.urlLauncher.opened).toEqual(opened);
    expect(messages).toEqual(said);
  });

  test("a pushed message that does not read is dropped; a failure status says so", async () => {
    // Runs for each connection and sends four messages in a fixed order. The readable one comes
    // last, so its arrival proves that the three before it did not end the watch.
    const server = await startWsServer((connection) => {
      // Strings go out as they are, which lets the first message be something other than JSON.
      const send = (message: unknown) =>
        connection.socket.send(typeof message === "string" ? message : JSON.stringify(message));
      send("not json");
      // The envelope is in order and says completed, but the data is no readable payment, so it
      // must not count as one.
      send({ msg: "OK", data: { id: "x", status: "completed" }, status_code: 200 });
      send({ msg: "Busy", data: null, status_code: 503 });
      send({
        msg: "OK",
        data: { ...BARE_MAP, status: "completed" },
        status_code: 200,
      });
    });
    h.afterThisTest(() => server.close());
    // The address and the header must both be set before the screen opens, because that is when it
    // starts its watch.
    Orvel.config = new OrvelConfig({ rootUrl: server.rootUrl });
    // A watch opens only for a signed-in client.
    Orvel.headers = { Authorization: "Bearer scripted-token" };
    const opened = await openPayment((context, options) =>
      makeCryptoPayment(context, bare(), options),
    );
    await untilIo(() => opened.paid.length > 0, "the readable message");
    await pass(400);
    // Four messages, two toasts: the unreadable ones leave no trace, and the 503 shows the app's
    // own wording instead of the server's "Busy".
    expect(toasts).toEqual(["error: Unable to get payment status at the moment", COMPLETED]);
    expect(opened.paid).toEqual([true]);
    expect(opened.result()).toBe(true);
  });
});
