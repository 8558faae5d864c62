/*
 * Drives purchases from the cards page against the sandbox, with the purchase steps recorded by a
 * StepDriver and the notices rendered through PresenterHosts. The first group enters through
 * buyFromMyCards, where the session and the KYC status decide whether the chain starts. The second
 * calls buyNewCard directly and counts how often the page's list reloads. Timers are fake while
 * the sandbox's I/O is real, so a test starts a purchase, lets `until` move both along, and
 * presses what is on screen where a notice waits for it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { setImmediate as nodeSetImmediate } from "node:timers";

import { PresenterHosts } from "../components/PresenterHosts";
import { SHEET_ENTER_MS } from "../components/sheet/SheetHost";
import {
  StepDriver,
  userWith,
  purposeOf,
  type Answers,
} from "../pages/purchase/chain/purchase_test_support";
import { showAppleCreditNotSupport } from "../pages/purchase/outcomes/apple_credit_not_supported";
import type { PaymentPresenterOptions } from "../pages/purchase/steps";
import type { FakeUrlLauncher } from "../platform/url_launcher_fake";
import { userStateProvider } from "../states/user_state";
import { CardType } from "../structs/credit_card_struct";
import { KYCStatusStruct } from "../structs/kyc_status_struct";
import { PurposeType } from "../structs/payment_struct";
import type { UserStruct } from "../structs/user_struct";
import { testHarness } from "../test/harness";
import type { KycState, SandboxUser } from "../test/sandbox_control";
import { createBuildContext, type OwnedBuildContext } from "../util/build_context";
import { getUser } from "./accounts";
import { CardPurchaseService, type MyCardsPurchasePage } from "./card_purchase_service";

const h = testHarness({ sandbox: true });
const { lines } = h;

/**
 * Assigned in beforeEach, so signIn and the tests can use them but code at describe level cannot.
 */
let context: OwnedBuildContext;
let launcher: FakeUrlLauncher;
let sandboxUser: SandboxUser;

/** Signs the sandbox user in and loads it into the session, as the shell does. */
async function signIn(): Promise<UserStruct> {
  h.authorize(sandboxUser);
  const loaded = await getUser(null);
  // The gate takes its user from this state and returns without a step while `details` is null.
  userStateProvider.setState(userStateProvider.getState().copyWith({ details: loaded!.user }));
  return loaded!.user;
}

/**
 * Lets real I/O (the sandbox) and 50 ms of the app's own timers run, turn by turn, until `done`
 * holds.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  // The first turn runs even if `done` already holds, so work just queued gets a chance to run.
  // Turns 0 to 2000 may run, about 100 seconds of fake time at 50 ms each, before the wait fails.
  for (let turn = 0; turn === 0 || !done(); turn++) {
    if (turn > 2000) throw new Error("gave up waiting for " + what);
    // act applies React's pending updates before `done` looks at the screen again.
    await act(async () => {
      await new Promise((resolve) => nodeSetImmediate(resolve));
      await jest.advanceTimersByTimeAsync(50);
    });
  }
}

/** Starts a purchase; `finished` lets it run to its end, its sheets' timers included. */
function start(purchase: Promise<void>) {
  // A flag instead of a plain await: the purchase may wait on fake timers, which stand still
  // unless `until` advances them.
  let ended = false;
  void purchase.then(() => {
    ended = true;
  });
  return { finished: () => until(() => ended, "the end of the purchase") };
}

/**
 * Returns a predicate, not a result, so that `until` queries the screen afresh each turn.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;

beforeEach(async () => {
  // Sandbox requests need a real event loop to complete, so these three stay real while setTimeout
  // is moved by hand.
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
  sandboxUser = await h.newUser();
  context = createBuildContext();
  launcher = h.fakes.urlLauncher;
  render(<PresenterHosts />);
});

/** The cards page's side: the status it holds and how often its list reloads. */
function cardsPage(held: KYCStatusStruct | null = null) {
  // The hooks write to this one object, so tests must read through `page`; a `reloads` copied out
  // early would stay at 0.
  const page = { status: held, reloads: 0 };
  const hooks: MyCardsPurchasePage = {
    kycStatus: () => page.status,
    setKycStatus: (status) => {
      page.status = status;
    },
    onDone: () => page.reloads++,
  };
  return { page, hooks };
}

/**
 * Acts as a payment screen reporting its outcome, through the onPaid callback in the step's second
 * argument.
 */
const reports = (paid: boolean) => (_payment: unknown, options: unknown) =>
  (options as PaymentPresenterOptions).onPaid?.(paid);

/**
 * The title differs from those the tests expect of fresh statuses, so seeing it shows that the
 * notice used the status the page held.
 */
const blockingStatus = new KYCStatusStruct({
  disableGetCardButton: true,
  disableCardViewPage: false,
  verificationTitle: "Held status",
});

describe("the cards page's purchase gate waits for a fresh KYC status", () => {
  test.each<{ state: KycState; title: string }>([
    { state: "required", title: "KYC Required" },
    { state: "pending", title: "Verification in progress" },
  ])("KYC $state: the notice, its link opened outside the app", async ({ state, title }) => {
    await signIn();
    await h.control.setKyc(sandboxUser, state);
    const driver = new StepDriver();
    const { page, hooks } = cardsPage();
    // Not awaited here: the gate stays pending until the notice closes, and the press below is
    // what closes it.
    const gate = start(
      CardPurchaseService.buyFromMyCards(context, CardType.creditCard, hooks, driver.steps),
    );

    await until(shown(title), title);
    // The page began with null, so this status came through setKycStatus before the notice opened.
    expect(page.status?.verificationTitle).toBe(title);
    fireEvent.press(screen.getByText("Start KYC Verification"));
    await gate.finished();
    expect(launcher.opened).toEqual([{ url: page.status!.verificationLink!, inApp: false }]);
    expect(launcher.opened[0].url).toContain(`/sandbox-pages/kyc/`);
    // A blocked gate returns once the notice has closed, so no step runs and onDone is not called.
    expect(driver.calls).toEqual([]);
    expect(page.reloads).toBe(0);
  });

  test("a verified user buys, although the page held a blocking status before", async () => {
    await signIn();
    const driver = new StepDriver();
    // The held status would block; the fresh one has to win in `fresh ?? page.kycStatus()`.
    const { page, hooks } = cardsPage(blockingStatus);
    await start(
      CardPurchaseService.buyFromMyCards(context, CardType.creditCard, hooks, driver.steps),
    ).finished();
    expect(page.status?.disableGetCardButton).toBe(false);
    expect(driver.calls.at(-1)?.step).toBe("makeCryptoPayment");
    expect(screen.queryByTestId("action-modal")).toBeNull();
  });

  test.each([
    { name: "the status held before still blocks", held: blockingStatus, blocked: true },
    { name: "without one the purchase goes ahead", held: null, blocked: false },
  ])("a failed KYC check is only logged: $name", async ({ held, blocked }) => {
    await signIn();
    // Has to follow signIn, which itself loads the user from the sandbox. From here getKycStatus
    // fails and `fresh` stays null.
    await h.unreachable();
    const driver = new StepDriver();
    const { page, hooks } = cardsPage(held);
    const gate = start(
      CardPurchaseService.buyFromMyCards(context, CardType.creditCard, hooks, driver.steps),
    );
    if (blocked) {
      await until(shown("Held status"), "the held status");
      // The backdrop takes taps once the sheet has entered.
      act(() => {
        jest.advanceTimersByTime(SHEET_ENTER_MS);
      });
      fireEvent.press(screen.getByTestId("sheet.backdrop", { includeHiddenElements: true }));
    }
    await gate.finished();
    expect(lines.some((line) => line.startsWith("Error fetching KYC status: "))).toBe(true);
    // toBe compares identity: after a failure setKycStatus is not called, so the page keeps the
    // very same object, or null.
    expect(page.status).toBe(held);
    expect(driver.calls.length > 0).toBe(!blocked);
  });

  test("without a signed-in user nothing happens", async () => {
    // With no signIn the gate returns before it asks for a KYC status, which is why the page's
    // status stays null too.
    const driver = new StepDriver();
    const { page, hooks } = cardsPage();
    await start(
      CardPurchaseService.buyFromMyCards(context, CardType.creditCard, hooks, driver.steps),
    ).finished();
    expect(driver.calls).toEqual([]);
    expect(page.status).toBeNull();
  });

  test("the settings set on the server drive the branches", async () => {
    // Set before signIn, because the gate passes on the user as loaded at that moment, settings
    // included.
    await h.control.setSettings(sandboxUser, {
      enable_fiat_payment: false,
      enable_payment_purpose: false,
      enable_reloadability_option: true,
      enable_virtual_card_type_option: false,
    });
    await signIn();
    const driver = new StepDriver();
    const { hooks } = cardsPage();
    await start(
      CardPurchaseService.buyFromMyCards(context, CardType.creditCard, hooks, driver.steps),
    ).finished();
    expect(driver.calls.map((call) => call.step)).toEqual([
      "selectReloadability",
      "selectPaymentMethod",
      "selectNetwork",
      "selectAmount",
      "getCardInfo",
      "makeCryptoPayment",
    ]);
  });
});

describe("the cards page's hooks", () => {
  // buyNewCard takes its user as an argument, so these tests need neither a sign-in nor the KYC
  // gate.
  const user = userWith({});

  /** Buys from the cards page as `buyer`; the page's side once the purchase has ended. */
  async function buyFromCardsPage(driver: StepDriver, buyer: UserStruct = user) {
    const { page, hooks } = cardsPage();
    await start(
      CardPurchaseService.buyNewCard(
        context,
        CardType.creditCard,
        buyer,
        hooks.onDone,
        driver.steps,
      ),
    ).finished();
    return page;
  }

  test.each([
    {
      name: "a paid order reloads the list when the screen reports and once it has closed",
      // Two reloads: onDone runs from onPaid when the screen reports, then from afterPayment once
      // it has closed. The unpaid case also gives 2, since the onPaid hook ignores the flag.
      driver: () => new StepDriver({}, { during: { makeCryptoPayment: reports(true) } }),
      reloads: 2,
    },
    {
      name: "an unpaid one reloads the list when the screen reports and once it has closed",
      driver: () => new StepDriver({}, { during: { makeCryptoPayment: reports(false) } }),
      reloads: 2,
    },
    {
      name: "a purchase that ends early does not reload the list",
      // A null answer to getCardInfo ends the chain before payment, so neither onPaid nor
      // afterPayment runs.
      driver: () => new StepDriver({ getCardInfo: null } satisfies Answers),
      reloads: 0,
    },
  ])("$name", async ({ driver, reloads }) => {
    const page = await buyFromCardsPage(driver());
    expect(page.reloads).toBe(reloads);
  });

  test("Buy Giftcard starts a gift card purchase for the same user, without a KYC check", async () => {
    const giftOnly = userWith({ fiat: false });
    const driver = new StepDriver(
      { selectPurpose: purposeOf(PurposeType.appleID) },
      { real: { showAppleCreditNotSupport } },
    );
    const page = await buyFromCardsPage(driver, giftOnly);
    await until(shown("Buy Giftcard"), "the notice");
    fireEvent.press(screen.getByText("Buy Giftcard"));
    // restartWithGiftCard discards the new purchase's promise, so the test watches the recorded
    // steps instead of waiting for an end.
    await until(() => driver.calls.at(-1)?.step === "makeCryptoPayment", "the gift card purchase");
    // No payment type sheet: the same user's settings (fiat off) still drive the branches.
    expect(driver.calls.slice(2).map((call) => call.step)).toEqual([
      "selectGiftCardType",
      "selectPaymentMethod",
      "selectNetwork",
      "completeGiftCardPurchase",
      "makeCryptoPayment",
    ]);
    // The first purchase stops before payment and adds nothing. The gift card purchase inherits
    // the same onDone and adds its afterPayment reload; this driver reports no payment, so there
    // is no second one.
    expect(page.reloads).toBe(1);
  });
});
