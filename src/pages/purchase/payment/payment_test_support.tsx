// Shared set-up of the payment screen tests: orders placed on the harness's sandbox, a presenter
// opened over a build context, and what the screens showed as toasts. Never imported by the app.
import { act, render, screen } from "@testing-library/react-native";

import { PresenterHosts } from "../../../components/PresenterHosts";
import { placeOrder, virtualCardOrderPayload } from "../../../services/orders_payments";
import { CardCountryStruct } from "../../../structs/card_country_struct";
import { PaymentMethodType, type PaymentStruct } from "../../../structs/payment_struct";
import type { Harness } from "../../../test/harness";
import { ioTurn } from "../../../test/wait";
import { createBuildContext } from "../../../util/build_context";
import { Toast, type ToastType } from "../../../util/toast";
import { signedInBuyer, type Buyer } from "../purchase_test_support";
import type { PaymentPresenterOptions } from "../steps";

export const WATCH = "Payment/getCurrentPaymentStatus";
export const CHECK = "Payment/checkStatus";

const GERMANY = CardCountryStruct.fromMap({
  id: 1,
  name: "Germany",
  iso_code: "DE",
  currency_code: "EUR",
  phone_code: "+49",
  symbol: "€",
  icon: "de.png",
});

/** How an order is paid, as the purchase steps would have chosen it. */
export type PaidBy = "crypto" | "fiat" | "mobileMoney";

const CHOICES = {
  crypto: { paymentType: PaymentMethodType.crypto, coin: "USDT", network: "TRON" },
  fiat: { paymentType: PaymentMethodType.fiat },
  mobileMoney: { paymentType: PaymentMethodType.mobileMoney, mobileMoneyCountry: "ghana" },
} as const;

/** A signed-in buyer's $40 virtual card order on the sandbox; `expiresSeconds` shortens its life. */
export async function placedOrder(
  h: Harness,
  paidBy: PaidBy,
  expiresSeconds?: number,
): Promise<{ buyer: Buyer; payment: PaymentStruct }> {
  const buyer = await signedInBuyer(h, { enable_fiat_payment: true });
  if (expiresSeconds !== undefined) {
    await h.control.setPaymentTiming(buyer, { expires_seconds: expiresSeconds });
  }
  const { payment } = await placeOrder({
    ...virtualCardOrderPayload({ billingCountry: GERMANY, amount: 40, ...CHOICES[paidBy] }),
    cardName: "Ada Lovelace",
    cardAddress: "",
  });
  return { buyer, payment };
}

/** Mounts the presenter hosts before each test (the harness closes the sheets after it). */
export function presenterHooks(): void {
  beforeEach(() => {
    render(<PresenterHosts />);
  });
}

/** Lets the fake clock run `ms`, with what it causes drawn. */
export const pass = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** An open payment screen: its presenter's result once it has one, and each `onPaid` call. */
export interface OpenedPayment {
  result(): boolean | "open";
  readonly paid: boolean[];
}

/** Opens a presenter over a fresh build context and lets the sheet come in. */
export async function openPayment(
  present: (
    context: ReturnType<typeof createBuildContext>,
    options: PaymentPresenterOptions,
  ) => Promise<boolean>,
): Promise<OpenedPayment> {
  const context = createBuildContext();
  const paid: boolean[] = [];
  let result: boolean | "open" = "open";
  act(() => {
    void present(context, { onPaid: (value) => paid.push(value) }).then((value) => {
      result = value;
    });
  });
  await pass(400);
  return { result: () => result, paid };
}

/** Real I/O (the fake clock standing still) until `done` answers true. */
export async function untilAsync(done: () => Promise<boolean>, what: string): Promise<void> {
  for (let turn = 0; !(await done()); turn++) {
    if (turn > 2000) throw new Error("gave up waiting for " + what);
    await ioTurn();
  }
}

/** Real I/O and the fake clock both run, 50 ms a turn, until `done` holds. */
export async function untilTimed(done: () => boolean, what: string): Promise<void> {
  for (let turn = 0; !done(); turn++) {
    if (turn > 400) throw new Error("gave up waiting for " + what);
    await ioTurn();
    await pass(50);
  }
}

/** Waits until the buyer's payment watch is open on the sandbox. */
export function watchOpen(h: Harness, buyer: Buyer, open = true): Promise<void> {
  return untilAsync(
    async () => (await h.control.watches(buyer)).includes(WATCH) === open,
    open ? "the payment watch" : "no payment watch",
  );
}

/** Every toast a shown page or sheet put up in this test, as "type: message". */
export function recordToasts(): string[] {
  const shown: string[] = [];
  const show = Toast.prototype.show;
  jest.spyOn(Toast.prototype, "show").mockImplementation(function (
    this: Toast,
    message: string,
    type: ToastType,
  ) {
    if (this.context.mounted) shown.push(`${type.name}: ${message}`);
    show.call(this, message, type);
  });
  return shown;
}

/** The sheet frames on screen. */
export const sheetsShown = () => screen.queryAllByTestId("sheet.frame").length;
