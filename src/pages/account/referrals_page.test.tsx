/*
 * Runs the referrals route from loading its figures to cashing out, sharing and copying, mostly
 * against the sandbox and otherwise against set answers. The HTTP client is wrapped so that
 * requests are recorded by service name before they go on, which lets tests count how often a
 * withdrawal or a reload was sent. Steps depend on order: open the page, open the sheet, enter an
 * address, confirm, read the result dialog. The sandbox's own wallet report, in cents, is the
 * final proof of what was paid.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import ReferralsRoute from "../../app/(shell)/dashboard/referrals";
import { Orvel } from "../../orvel/orvel";
import type { RecordedRequest } from "../../orvel/testing/servers";
import { HapticImpact } from "../../platform/haptics";
import { setShareSheet } from "../../platform/share";
import { FakeShareSheet } from "../../platform/share_fake";
import { testHarness } from "../../test/harness";
import { renderRoutes } from "../../test/route_tree";
import { ioTurns, untilIo as until } from "../../test/wait";
import { ENTER_ADDRESS, INVALID_ADDRESS } from "./use_withdraw";
import { NO_EARNINGS, REFERRALS_FAILED } from "./use_referrals";
import { RESULT_CLOSE_MS } from "./withdraw_result_dialog";
import { CODE_COPIED, SHARE_TEXT_COPIED } from "./widgets/referral_section";

const h = testHarness({ sandbox: true });
const ROUTES = { "dashboard/referrals": ReferralsRoute };
/**
 * Eight hex digits repeated five times make the 40 that follow "0x" in a valid address.
 */
const ADDRESS = "0x" + "a6d2E62f".repeat(5);
let share: FakeShareSheet;
/** The services the page sent, in order. */
let sent: string[];
/**
 * Taken once when the module loads, so the wrapper set before each test calls the real client and
 * not the previous test's wrapper.
 */
const sendRequest = Orvel.httpClient;

beforeEach(() => {
  share = new FakeShareSheet();
  setShareSheet(share);
  sent = [];
  Orvel.httpClient = (url, request) => {
    const link = JSON.parse(new URL(url).searchParams.get("query") ?? "{}") as {
      n?: string;
      f?: string;
    };
    // The query parameter holds JSON naming the service and function, giving entries such as
    // "User/getRef". It is recorded before sending, so requests that fail are counted too.
    sent.push(`${link.n}/${link.f}`);
    return sendRequest(url, request);
  };
});

/**
 * Returns a function and not a result, because until has to look again on each poll. For an
 * immediate answer call it twice, as in shown("withdraw.sheet")().
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Gives null when no toast is up, so a test can wait for one to appear.
 */
const toast = () => (screen.queryByTestId("toast.message")?.props.children as string) ?? null;
const count = (service: string) => sent.filter((name) => name === service).length;

async function openReferrals(): Promise<void> {
  renderRoutes(ROUTES, "/dashboard/referrals");
  await until(shown("referrals.content"), "the referral figures");
}

/**
 * Gives the submit handler a few turns to finish but waits for no particular outcome, since
 * callers expect either a refusal or the confirmation.
 */
async function typeAddress(address: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId("withdraw.address"), address);
  fireEvent.press(screen.getByTestId("withdraw.submit"));
  await ioTurns(5);
}

test("credited earnings cash out once to a confirmed BSC address; bad addresses are refused first", async () => {
  const user = await h.signedIn();
  await h.control.creditEarnings(user, 12.5);
  await openReferrals();
  expect(text("referrals.available.value")).toBe("$12.50");
  expect(text("referrals.total.value")).toBe("$12.50");
  expect(text("referrals.count.value")).toBe("0");
  expect(text("referrals.code")).toBe(await h.control.referralCode(user));

  fireEvent.press(screen.getByTestId("referrals.cashOut"));
  await until(shown("withdraw.address"), "the withdrawal sheet");
  // The first two are empty once trimmed. Then come 1000 characters of valid hex, 20 emoji whose
  // 40 UTF-16 units give the right length without being hex, one digit too few, one too many, a
  // "g" in place of a hex digit, and a space in the middle, which trimming does not remove.
  const refused: [string, string][] = [
    ["", ENTER_ADDRESS],
    ["   \n ", ENTER_ADDRESS],
    ["0x" + "a".repeat(998), INVALID_ADDRESS],
    ["0x" + "😀".repeat(20), INVALID_ADDRESS],
    [ADDRESS.slice(0, -1), INVALID_ADDRESS],
    [ADDRESS + "0", INVALID_ADDRESS],
    [ADDRESS.replace("a", "g"), INVALID_ADDRESS],
    ["0x " + ADDRESS.slice(2), INVALID_ADDRESS],
  ];
  // A refusal may appear beside the field or as a toast; the one at the field is preferred.
  const refusal = () =>
    (screen.queryByTestId("withdraw.address.invalid")?.props.children as string) ?? toast();
  for (const [address, message] of refused) {
    await typeAddress(address);
    // The address is part of the comparison so that a failure says which input caused it.
    expect([address, refusal()]).toEqual([address, message]);
    expect(screen.queryByTestId("withdraw.confirmation")).toBeNull();
    // Runs the timers that are due to be over before the next address, so that an old message is
    // not taken for the new one.
    act(() => jest.runOnlyPendingTimers());
  }

  // Pasted with white space around it: trimmed, then shown for confirmation.
  await typeAddress(`\n  ${ADDRESS}\t `);
  await until(shown("withdraw.confirmation"), "the confirmation");
  expect(text("withdraw.confirm.address")).toBe(ADDRESS);
  expect(text("withdraw.confirm.amount")).toBe("$12.50 in USDT");
  expect(text("withdraw.confirm.network")).toBe("BSC (BEP-20)");
  // Reaching the confirmation must not have sent the withdrawal yet.
  expect(count("User/cashoutReferralBonus")).toBe(0);

  // Taps that come faster than the screen can redraw send it once.
  const confirm = screen.getByTestId("withdraw.confirm");
  // One act around all three presses holds back the redraw until the end, so a button disabled by
  // rendering would come too late. The page has to refuse the repeats in the handler itself.
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  await until(shown("withdraw.result"), "the result dialog");
  expect(count("User/cashoutReferralBonus")).toBe(1);
  expect(text("withdraw.result.title")).toBe("Withdrawal sent");
  // The sheet slides away under the dialog.
  await act(async () => jest.advanceTimersByTime(500));
  expect(screen.queryByTestId("withdraw.sheet")).toBeNull();
  const wallet = (await h.control.report(user)).wallet as {
    balance_cents: number;
    withdrawn_cents: number;
  };
  // The wallet counts in cents: the $12.50 becomes 1250 withdrawn, with 0 left.
  expect(wallet).toMatchObject({ balance_cents: 0, withdrawn_cents: 1250 });

  // Counted before the dialog is closed, so that exactly one more load proves that closing it
  // refreshes the figures.
  const loads = count("User/getRef");
  fireEvent.press(screen.getByTestId("withdraw.result.okay"));
  await until(
    () => count("User/getRef") === loads + 1 && shown("referrals.content")(),
    "the reload",
  );
  expect(text("referrals.available.value")).toBe("$0.00");
  expect(count("User/cashoutReferralBonus")).toBe(1);

  // With nothing left, the button answers with a toast and the withdrawal sheet does not open.
  fireEvent.press(screen.getByTestId("referrals.cashOut"));
  expect(toast()).toBe(NO_EARNINGS);
  expect(screen.queryByTestId("withdraw.sheet")).toBeNull();
});

test("a withdrawal that got no answer keeps its confirmation, and goes through once when sent again", async () => {
  const user = await h.signedIn();
  await h.control.creditEarnings(user, 12.5);
  await openReferrals();
  fireEvent.press(screen.getByTestId("referrals.cashOut"));
  await until(shown("withdraw.address"), "the withdrawal sheet");
  await typeAddress(ADDRESS);
  await until(shown("withdraw.confirmation"), "the confirmation");

  // The connection is cut only after the address was accepted, so it is the withdrawal request
  // that fails.
  await h.unreachable();
  fireEvent.press(screen.getByTestId("withdraw.confirm"));
  await until(() => toast() !== null, "the failure's message");
  expect(toast()).toMatch(/^No internet connection/);
  // Allows the time a closing sheet would need to slide away; the confirmation must still be there
  // with its address.
  await act(async () => jest.advanceTimersByTime(500));
  expect(text("withdraw.confirm.address")).toBe(ADDRESS);

  h.useSandbox();
  // Confirmed again straight away, without typing the address a second time. The 1250 cents below
  // show that the failed attempt took nothing.
  fireEvent.press(screen.getByTestId("withdraw.confirm"));
  await until(shown("withdraw.result"), "the result dialog");
  expect(text("withdraw.result.title")).toBe("Withdrawal sent");
  expect((await h.control.report(user)).wallet).toMatchObject({ withdrawn_cents: 1250 });
});

describe("answers the sandbox never gives", () => {
  const service = (request: RecordedRequest) =>
    JSON.parse(new URL(request.url, "http://x").searchParams.get("query") ?? "{}") as {
      n: string;
      f: string;
    };

  /** A backend that answers the referral data and the withdrawal as given. */
  async function backend(referral: unknown, withdrawal: unknown = { status: true }) {
    await h.backend((request) => {
      const { f } = service(request);
      return { status_code: 200, msg: "", data: f === "getRef" ? referral : withdrawal };
    });
  }

  // Missing figures fall back to zero. The available balance has two decimals, "$3.00", while the
  // total is written as it came, "$12.5". The code and the share button depend on ref_code and not
  // on the figures.
  test.each([
    ["nothing", {}, ["$0.00", "$0", "0"], false],
    ["no code", { balance: 3, total_earnings: 12.5, total_ref: 2 }, ["$3.00", "$12.5", "2"], false],
    ["only a code", { ref_code: "ZM1", ref_share: "Join" }, ["$0.00", "$0", "0"], true],
  ])("with %s the page shows what it has", async (_case, data, figures, withCode) => {
    await h.signedIn();
    await backend(data);
    await openReferrals();
    expect(
      ["referrals.available.value", "referrals.total.value", "referrals.count.value"].map(text),
    ).toEqual(figures);
    expect(shown("referrals.code")()).toBe(withCode);
    expect(shown("referrals.share")()).toBe(withCode);
  });

  // A balance sent as a string is not converted, even though it looks like a number. The page
  // still opens, with zeros and a message.
  test("an unreadable balance shows the zero values and says the data did not load", async () => {
    await h.signedIn();
    await backend({ balance: "12.5", ref_code: "ZM1" });
    await openReferrals();
    expect(toast()).toBe(REFERRALS_FAILED);
    expect(text("referrals.available.value")).toBe("$0.00");
  });

  // A status of false is a failure, while a list, which has no status, passes as success. Neither
  // answer brings wording of its own, so the fixed titles and notes appear. The last number is how
  // many reloads follow: one after a success, none after a failure.
  test.each([
    ["a refusal", { status: false }, "Failed", "Unable to process withdrawal.", 0],
    ["a list", ["ok"], "Success", "Your withdrawal has been processed successfully.", 1],
  ])(
    "%s shows its dialog; it closes by itself after 3 s",
    async (_case, answer, title, note, reloads) => {
      await h.signedIn();
      await backend({ balance: 5, ref_code: "ZM1" }, answer);
      await openReferrals();
      fireEvent.press(screen.getByTestId("referrals.cashOut"));
      await until(shown("withdraw.address"), "the withdrawal sheet");
      await typeAddress(ADDRESS);
      fireEvent.press(screen.getByTestId("withdraw.confirm"));
      await until(shown("withdraw.result"), "the result dialog");
      expect([text("withdraw.result.title"), text("withdraw.result.note")]).toEqual([title, note]);

      const loads = count("User/getRef");
      await act(async () => jest.advanceTimersByTime(RESULT_CLOSE_MS));
      // Gives a reload time to be sent, without which the case expecting none would pass too
      // early.
      await ioTurns(20);
      expect(shown("withdraw.result")()).toBe(false);
      expect(count("User/getRef")).toBe(loads + reloads);
    },
  );
});

test("the code copies with a light tick; the share text goes to the share sheet exactly as sent", async () => {
  await h.signedIn();
  // The line break, the indent and the trailing spaces are deliberate: any trimming on the way to
  // the share sheet would make the comparison fail.
  const shareText = "Join me:\n  https://example.test/?ref=ZM1  ";
  await h.backend(() => ({
    status_code: 200,
    msg: "",
    data: { ref_code: "ZM1", ref_share: shareText },
  }));
  await openReferrals();

  fireEvent.press(screen.getByTestId("referrals.copy"));
  await ioTurns(5);
  expect(h.fakes.clipboard.text).toBe("ZM1");
  expect(h.fakes.haptics.impacts).toEqual([HapticImpact.light]);
  expect(toast()).toBe(CODE_COPIED);

  fireEvent.press(screen.getByTestId("referrals.share"));
  await ioTurns(5);
  expect(share.shared).toEqual([shareText]);

  // Where no share sheet opens, the text is copied instead.
  share.failWith = new Error("no share sheet");
  // Clears the earlier "copied" toast, so that the message read at the end comes from this second
  // press of the share button.
  act(() => jest.runOnlyPendingTimers());
  fireEvent.press(screen.getByTestId("referrals.share"));
  await ioTurns(5);
  expect(h.fakes.clipboard.text).toBe(shareText);
  expect(toast()).toBe(SHARE_TEXT_COPIED);
});
