/*
 * Runs buyNewCardFromDashboard with scripted purchase steps but real presenter hosts, so the KYC
 * and Apple ID notices can be read and pressed as a user would. The first group checks that the
 * KYC status the page holds decides at once, while a refresh that never settles is merely counted.
 * The second group follows the Apple ID notice, which either restarts the purchase as a gift card
 * or leads nowhere. The context, launcher and captured log lines are shared state, and the clock
 * is fake, so tests call pass() to move animations and the restart delay on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PresenterHosts } from "../../../components/PresenterHosts";
import { resetSheets } from "../../../util/sheet_store";
import { setUrlLauncher } from "../../../platform/url_launcher";
import { FakeUrlLauncher } from "../../../platform/url_launcher_fake";
import { resetUserStateForTests, userStateProvider } from "../../../states/user_state";
import { CardType } from "../../../structs/credit_card_struct";
import { KYCStatusStruct } from "../../../structs/kyc_status_struct";
import { PurposeType } from "../../../structs/payment_struct";
import { captureLogLines } from "../../../test/log_lines";
import { createBuildContext, type OwnedBuildContext } from "../../../util/build_context";
import {
  GIFT_CARD_RESTART_DELAY_MS,
  showAppleCreditNotSupport,
} from "../outcomes/apple_credit_not_supported";
import type { PaymentPresenterOptions } from "../steps";
import { buyNewCardFromDashboard, type DashboardPurchaseHooks } from "./entry_points";
import { KYC_REQUIRED_TITLE, START_KYC_VERIFICATION } from "./kyc_notice";
import { purposeOf, StepDriver, userWith, type Answers } from "./purchase_test_support";

jest.useFakeTimers();

const lines = captureLogLines();

/**
 * Made anew for each test, because one test disposes it to play a dashboard that has gone away.
 */
let context: OwnedBuildContext;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  context = createBuildContext();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  resetUserStateForTests();
  // The entry point reads the user from this store when a purchase starts; without details the
  // chain would end before its first step.
  userStateProvider.setState(userStateProvider.getState().copyWith({ details: userWith({}) }));
  render(<PresenterHosts />);
});

afterEach(() => {
  // Closing sheets can update components and queue timers, so both calls run inside act. Only
  // timers already pending are run, so one that sets another cannot keep the teardown going.
  act(() => {
    resetSheets();
    jest.runOnlyPendingTimers();
  });
  setUrlLauncher(null);
});

/** Lets the sheets' animations and the chain's promises move on by `ms`. */
const pass = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers. The chain needs that, as it awaits
    // one step before opening the next.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The page's hooks, counting what the purchase asks of them. */
function dashboard(held: KYCStatusStruct | null) {
  // The hooks change this same object, so a test that reads counts after the purchase sees the
  // current totals. Handing out the bare numbers would freeze them at 0.
  const counts = { kycRefreshes: 0, reloads: 0 };
  const hooks: DashboardPurchaseHooks = {
    kycStatus: () => held,
    // Never answers: the purchase must not wait for it.
    fetchKYCStatus: () => {
      counts.kycRefreshes++;
      return new Promise(() => {});
    },
    fetchTransactions: () => counts.reloads++,
  };
  return { hooks, counts };
}

/** A payment screen that reports `paid` before it closes. */
const reports = (paid: boolean) => (_payment: unknown, options: unknown) =>
  (options as PaymentPresenterOptions).onPaid?.(paid);

/**
 * Fields are spread last, so a case adds its title, note or link to a status that blocks. The gate
 * looks at disableGetCardButton alone.
 */
const blocking = (fields: Partial<ConstructorParameters<typeof KYCStatusStruct>[0]> = {}) =>
  new KYCStatusStruct({ disableGetCardButton: true, disableCardViewPage: false, ...fields });

describe("the dashboard's KYC gate decides on the status it holds", () => {
  // In these rows, opens tells three outcomes apart: null means no verification button at all, an
  // empty list means the button is there but pressing it launches nothing, and a filled list is
  // exactly what the launcher must have recorded.
  test.each([
    {
      name: "title, note and link",
      status: blocking({
        verificationTitle: "Verify your identity",
        verificationNote: "It takes five minutes.",
        verificationLink: "https://kyc.example.com/verify?user=7",
      }),
      title: "Verify your identity",
      opens: [{ url: "https://kyc.example.com/verify?user=7", inApp: true }],
    },
    {
      name: "no title, no link: the fixed title and no button",
      status: blocking({ verificationNote: "Verification is needed." }),
      title: KYC_REQUIRED_TITLE,
      opens: null,
    },
    {
      name: "a link that is not a web address is refused",
      status: blocking({ verificationLink: "javascript:alert(1)" }),
      title: KYC_REQUIRED_TITLE,
      opens: [],
    },
  ])("$name", async ({ status, title, opens }) => {
    const driver = new StepDriver();
    const { hooks, counts } = dashboard(status);
    let ended = false;
    // The promise is not awaited here because it settles only once the notice has closed; waiting
    // for it would block the test before it could press anything.
    act(() => {
      void buyNewCardFromDashboard(context, CardType.creditCard, hooks, driver.steps).then(() => {
        ended = true;
      });
    });
    await pass(400);

    expect(screen.getByText(title)).toBeTruthy();
    if (status.verificationNote !== null) {
      expect(screen.getByText(status.verificationNote)).toBeTruthy();
    }
    expect(screen.queryByText("No, Go Back")).toBeNull();
    // The refresh starts before the held status is judged, so it counts once even when the gate
    // stops the purchase.
    expect(counts.kycRefreshes).toBe(1);
    expect(lines[0]).toMatch(/^kycStatus: \{"disableGetCardButton":true/);

    if (opens === null) {
      expect(screen.queryByText(START_KYC_VERIFICATION)).toBeNull();
      // Without a link there is neither an action nor a go-back button, so the notice is left
      // through its backdrop. The option lets the query match it even if it is hidden from
      // accessibility.
      fireEvent.press(screen.getByTestId("sheet.backdrop", { includeHiddenElements: true }));
    } else {
      fireEvent.press(screen.getByText(START_KYC_VERIFICATION));
    }
    await pass(400);
    // The notice offers its button for any link that is not null, so with the javascript: link the
    // press does happen and the refusal shows only as an empty list here.
    expect(launcher.opened).toEqual(opens ?? []);
    expect(screen.queryByTestId("action-modal")).toBeNull();
    expect(ended).toBe(true);
    // A blocked purchase returns straight after the notice, so the chain never starts and nothing
    // asks for a reload.
    expect(driver.calls).toEqual([]);
    expect(counts.reloads).toBe(0);
  });

  test.each([
    { name: "no status held", held: null },
    {
      name: "a status that does not block",
      held: new KYCStatusStruct({
        disableGetCardButton: false,
        disableCardViewPage: false,
        verificationTitle: "All good",
      }),
    },
  ])("$name: the purchase runs without waiting for the refresh", async ({ held }) => {
    // The scripted payment step calls onPaid(true) while it is open, which causes the first of the
    // two reloads; closing the step causes the second.
    const driver = new StepDriver({}, { during: { makeCryptoPayment: reports(true) } });
    const { hooks, counts } = dashboard(held);
    // Awaiting the whole purchase is itself the check: the refresh promise never settles, so this
    // line would hang if the purchase waited for it.
    await act(() => buyNewCardFromDashboard(context, CardType.creditCard, hooks, driver.steps));

    expect(screen.queryByTestId("action-modal")).toBeNull();
    expect(driver.calls.at(-1)?.step).toBe("makeCryptoPayment");
    expect(counts.kycRefreshes).toBe(1);
    // Once when the payment screen reports, once when it has closed.
    expect(counts.reloads).toBe(2);
    expect(lines).toEqual([
      `kycStatus: ${held === null ? "null" : JSON.stringify(held.toMap())}`,
      "Enabled FIAT: true",
      "🟠 dashboard_home: Calling selectAmount",
    ]);
  });

  test("an amount left empty ends the purchase with the dashboard's trace", async () => {
    const answers: Answers = { selectAmount: null };
    const driver = new StepDriver(answers);
    const { hooks, counts } = dashboard(null);
    await act(() => buyNewCardFromDashboard(context, CardType.creditCard, hooks, driver.steps));
    expect(driver.calls.at(-1)?.step).toBe("selectAmount");
    expect(lines.at(-1)).toBe(
      "🟠 dashboard_home: cardValue is null or context not mounted, returning",
    );
    // Both reloads hang on the payment step, which is not reached when the amount is null.
    expect(counts.reloads).toBe(0);
  });
});

describe("Apple ID purpose on the dashboard", () => {
  /**
   * Starts a purchase whose purpose is an Apple ID: the purchase ends, and its notice stays until
   * the user answers it.
   */
  async function openNotice() {
    // Only the Apple ID notice is the real one; the other steps stay scripted, and the purpose
    // answer leads the chain to it.
    const driver = new StepDriver(
      { selectPurpose: purposeOf(PurposeType.appleID) },
      { real: { showAppleCreditNotSupport } },
    );
    const { hooks, counts } = dashboard(null);
    await act(() => buyNewCardFromDashboard(context, CardType.creditCard, hooks, driver.steps));
    await pass(400);
    return { driver, counts };
  }

  test("Buy Giftcard starts a gift card purchase from the gate, after the notice has gone", async () => {
    const { driver, counts } = await openNotice();
    expect(screen.getByText("Apple ID Currently Not Supported")).toBeTruthy();
    expect(driver.shown).toEqual(["selectPurpose", "showAppleCreditNotSupport"]);

    fireEvent.press(screen.getByText("Buy Giftcard"));
    // One millisecond short of the delay, the notice has already gone but the driver still holds
    // just the two calls of the first purchase.
    await pass(GIFT_CARD_RESTART_DELAY_MS - 1);
    expect(screen.queryByText("Apple ID Currently Not Supported")).toBeNull();
    expect(driver.calls).toHaveLength(2);
    await pass(1);
    // Indexes 0 and 1 belong to the first purchase, so the restarted one begins at index 2.
    expect(driver.shown.slice(2, 4)).toEqual(["selectGiftCardType", "selectPaymentType"]);
    expect(driver.shown.at(-1)).toBe("makeCryptoPayment order=91 subtitle=Purchase Gift Card");
    // The new purchase went through the KYC gate again.
    expect(counts.kycRefreshes).toBe(2);
  });

  test.each([
    {
      name: "Go Back Home closes the notice and starts nothing",
      leave: () => fireEvent.press(screen.getByText("Go Back Home")),
    },
    {
      name: "no restart once the dashboard has gone",
      leave: () => {
        // The press comes before the disposal, so the restart is already under way when the
        // dashboard goes and has to be dropped later.
        fireEvent.press(screen.getByText("Buy Giftcard"));
        context.dispose();
      },
    },
  ])("$name", async ({ leave }) => {
    const { driver, counts } = await openNotice();
    leave();
    await pass(2000);
    expect(screen.queryByText("Apple ID Currently Not Supported")).toBeNull();
    // A restart would show up here as a third call, and below as a second KYC refresh.
    expect(driver.calls).toHaveLength(2);
    expect(counts.kycRefreshes).toBe(1);
  });
});
