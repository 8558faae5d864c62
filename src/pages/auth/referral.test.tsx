/*
 * Drives the Referral screen against a sandbox backend, with expo-router mocked so that navigation
 * can be read from mockRouter.replace. The helpers sign in a new account, submit a code and read
 * the resulting toast. The cases cover accepted and refused codes, a load that recovers on retry,
 * a missing session, blank input and skipping.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { getUser } from "../../services/accounts";
import { USER_RETRY_DELAY_MS, userStateProvider } from "../../states/user_state";
import { clearPresenters, testHarness } from "../../test/harness";
import { renderWithHosts } from "../../test/hosts";
import { mockRouter } from "../../test/router_mock";
import type { SandboxUser } from "../../test/sandbox_control";
import { untilIo } from "../../test/wait";
import { Referral, REFERRAL_APPLIED, REFERRAL_FAILED } from "./referral";

// Jest lifts this call above the imports, so the factory fetches the mock itself with
// requireActual instead of using an imported name.
jest.mock("expo-router", () => jest.requireActual("../../test/router_mock").expoRouterWithMock());

const h = testHarness({ sandbox: true });

const referralCodeOf = (user: SandboxUser) => h.control.referralCode(user);

/** A new account signed in on the device, as the new-account page leaves it. */
async function signedInNewUser(): Promise<SandboxUser> {
  const user = await h.newUser();
  h.storeSession(user);
  return user;
}

/**
 * The kind is the end of the bar's testID: "toast.error" gives "error". The pattern lists the
 * three kinds, so it does not also match "toast.message".
 */
function toast(): { text: string; kind: string } {
  const bar = screen.getByTestId(/^toast\.(error|success|info)$/);
  return {
    text: screen.getByTestId("toast.message").props.children as string,
    kind: String(bar.props.testID).replace("toast.", ""),
  };
}

/**
 * Waits for the toast and then for the button to stop being busy. The screen shows the toast
 * before it clears its submitting state, and a submit sent in between would be ignored.
 */
async function submit(code: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId("referral.code"), code);
  fireEvent.press(screen.getByTestId("referral.submit"));
  await waitFor(() => expect(screen.getByTestId("toast.message")).toBeTruthy());
  await waitFor(() =>
    expect(screen.getByTestId("referral.submit").props.accessibilityState.busy).toBe(false),
  );
}

function submitDisabled(): boolean {
  return screen.getByTestId("referral.submit").props.accessibilityState.disabled as boolean;
}

describe("Referral", () => {
  test("another user's code, typed with spaces around it, is applied", async () => {
    const inviter = await h.newUser();
    await signedInNewUser();
    renderWithHosts(<Referral />);
    // The screen trims the spaces but passes the lower case on as it is, so acceptance shows that
    // letter case is handled further along.
    await submit("  " + (await referralCodeOf(inviter)).toLowerCase() + " ");
    expect(toast()).toEqual({ text: REFERRAL_APPLIED, kind: "success" });
    expect(mockRouter.replace).toHaveBeenCalledWith("/enable-bio");
  });

  test("a refused code shows the server's message and stays for another attempt", async () => {
    const inviter = await h.newUser();
    const me = await signedInNewUser();
    const cases: [string, string][] = [
      [await referralCodeOf(me), "You cannot use your own referral code"],
      ["ZM0000000", "This referral code does not exist"],
    ];
    renderWithHosts(<Referral />);
    for (const [code, message] of cases) {
      await submit(code);
      expect(toast()).toEqual({ text: message, kind: "error" });
      // Removes the old toast; otherwise the next submit would find it at once and not wait for
      // its own.
      clearPresenters();
    }
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // Once applied, a second code is refused with its own message.
    await submit(await referralCodeOf(inviter));
    expect(toast().kind).toBe("success");
    clearPresenters();
    // The mocked router does not leave the page, so the same screen can send a second code.
    const other = await h.newUser();
    await submit(await referralCodeOf(other));
    expect(toast()).toEqual({ text: "You have already applied a referral code", kind: "error" });
  });

  test.each([
    ["without a message", 400, "", REFERRAL_FAILED],
    ["for too many attempts", 429, "Too many attempts", "Too many attempts"],
  ])(
    "a refusal %s shows its text and keeps the code for another attempt",
    async (_, status, msg, text) => {
      const user = await signedInNewUser();
      h.authorize(user);
      // Loaded from the sandbox before the scripted backend takes over, because the screen fetches
      // the user before posting and needs a complete record in reply.
      const loaded = await getUser(null);
      // The user loads as the sandbox sent it; the code is refused as scripted.
      const backend = await h.backend((request) =>
        request.url.includes("regReferral")
          ? { status_code: status, msg, data: null }
          : { status_code: 200, msg: "OK", data: loaded?.map },
      );
      renderWithHosts(<Referral />);
      await submit("ZM1234567");
      expect(toast()).toEqual({ text, kind: "error" });
      expect(mockRouter.replace).not.toHaveBeenCalled();
      // The referral post is the last request, and its form-encoded body must carry the code.
      expect(new URLSearchParams(backend.requests.at(-1)?.body).get("ref_id")).toBe("ZM1234567");
    },
  );

  test("a user load that fails at first and succeeds on its retry still applies the code", async () => {
    const inviter = await h.newUser();
    const code = await referralCodeOf(inviter);
    await signedInNewUser();
    await h.unreachable();
    // The 10-second retry is fake; HTTP to the sandbox runs for real.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
    renderWithHosts(<Referral />);
    fireEvent.changeText(screen.getByTestId("referral.code"), code);
    fireEvent.press(screen.getByTestId("referral.submit"));
    // A failed load does not end the submit: the screen keeps waiting for the retry, so no toast
    // may be shown yet.
    await untilIo(() => userStateProvider.getState().fetchFailed, "the failed load");
    expect(screen.queryByTestId("toast.message")).toBeNull();

    // The sandbox must be reachable again before the clock moves, or the retry would fail too.
    h.useSandbox();
    await act(() => jest.advanceTimersByTimeAsync(USER_RETRY_DELAY_MS));
    await untilIo(() => screen.queryByTestId("toast.message") !== null, "the toast");
    expect(toast()).toEqual({ text: REFERRAL_APPLIED, kind: "success" });
    expect(mockRouter.replace).toHaveBeenCalledWith("/enable-bio");
  });

  test("without a session the user cannot be loaded and nothing is posted", async () => {
    const inviter = await h.newUser();
    const code = await referralCodeOf(inviter);
    const referred = () =>
      (
        h.sandbox.sandbox.db
          .prepare("SELECT COUNT(*) AS n FROM users WHERE referred_by IS NOT NULL")
          .get() as { n: number }
      ).n;
    // Compared with the count afterwards, so rows already in the database do not matter.
    const before = referred();
    renderWithHosts(<Referral />);
    await submit(code);
    // The sandbox ends the missing session; the screen does not post the code.
    expect(mockRouter.replace).toHaveBeenCalledWith("/");
    expect(referred()).toBe(before);
  });

  test.each([
    ["empty", ""],
    ["only spaces", "   "],
  ])("a code that is %s keeps Proceed disabled", (_, code) => {
    renderWithHosts(<Referral />);
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId("referral.code"), code);
    expect(submitDisabled()).toBe(true);
    // Real characters show that the button was disabled by the blank input and not for some other
    // reason.
    fireEvent.changeText(screen.getByTestId("referral.code"), "ZM1");
    expect(submitDisabled()).toBe(false);
  });

  test("Skip goes on to biometric enrolment", () => {
    renderWithHosts(<Referral />);
    fireEvent.press(screen.getByTestId("referral.skip"));
    expect(mockRouter.replace).toHaveBeenCalledWith("/enable-bio");
  });
});
