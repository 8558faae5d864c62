import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { setImmediate as nodeSetImmediate } from "node:timers";

import { Orvel, OrvelConfig } from "../../orvel/orvel";
import { freePort, startHttpServer } from "../../orvel/testing/servers";
import { getUser } from "../../services/accounts";
import { USER_RETRY_DELAY_MS, userStateProvider } from "../../states/user_state";
import { mockRouter } from "../../test/router_mock";
import { SecureKeys } from "../../util/storage_keys";
import {
  clearPresenters,
  renderWithHosts,
  sandboxForFile,
  screenTestHooks,
  signUp,
} from "./auth_test_support";
import { Referral, REFERRAL_APPLIED, REFERRAL_FAILED } from "./referral";

jest.mock("expo-router", () => jest.requireActual("../../test/router_mock").expoRouterWithMock());

const sandbox = sandboxForFile();
const { fakes } = screenTestHooks(sandbox);

function referralCodeOf(authCode: string): string {
  const row = sandbox.sandbox.db
    .prepare("SELECT referral_code FROM users WHERE auth_code = ?")
    .get(authCode.replace("-", "")) as { referral_code: string };
  return row.referral_code;
}

/** A new account signed in on the device, as the new-account page leaves it. */
async function signedInNewUser(): Promise<{ authCode: string; token: string }> {
  const user = await signUp();
  fakes.secureStore.values.set(SecureKeys.authToken, user.token);
  fakes.secureStore.values.set(SecureKeys.authCode, user.authCode);
  return user;
}

function toast(): { text: string; kind: string } {
  const bar = screen.getByTestId(/^toast\.(error|success|info)$/);
  return {
    text: screen.getByTestId("toast.message").props.children as string,
    kind: String(bar.props.testID).replace("toast.", ""),
  };
}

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
    const inviter = await signUp();
    await signedInNewUser();
    renderWithHosts(<Referral />);
    await submit("  " + referralCodeOf(inviter.authCode).toLowerCase() + " ");
    expect(toast()).toEqual({ text: REFERRAL_APPLIED, kind: "success" });
    expect(mockRouter.replace).toHaveBeenCalledWith("/enable-bio");
  });

  test("a refused code shows the server's message and stays for another attempt", async () => {
    const inviter = await signUp();
    const me = await signedInNewUser();
    const cases: [string, string][] = [
      [referralCodeOf(me.authCode), "You cannot use your own referral code"],
      ["ZM0000000", "This referral code does not exist"],
    ];
    renderWithHosts(<Referral />);
    for (const [code, message] of cases) {
      await submit(code);
      expect(toast()).toEqual({ text: message, kind: "error" });
      clearPresenters();
    }
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // Once applied, a second code is refused with its own message.
    await submit(referralCodeOf(inviter.authCode));
    expect(toast().kind).toBe("success");
    clearPresenters();
    const other = await signUp();
    await submit(referralCodeOf(other.authCode));
    expect(toast()).toEqual({ text: "You have already applied a referral code", kind: "error" });
  });

  test.each([
    ["without a message", 400, "", REFERRAL_FAILED],
    ["for too many attempts", 429, "Too many attempts", "Too many attempts"],
  ])(
    "a refusal %s shows its text and keeps the code for another attempt",
    async (_, status, msg, text) => {
      const user = await signedInNewUser();
      Orvel.setHeaders({ Authorization: "Bearer " + user.token });
      const loaded = await getUser(null);
      // The user loads as the sandbox sent it; the code is refused as scripted.
      const backend = await startHttpServer((request) =>
        request.url.includes("regReferral")
          ? { body: JSON.stringify({ status_code: status, msg, data: null }) }
          : { body: JSON.stringify({ status_code: 200, msg: "OK", data: loaded?.map }) },
      );
      try {
        Orvel.config = new OrvelConfig({ rootUrl: backend.url });
        renderWithHosts(<Referral />);
        await submit("ZM1234567");
        expect(toast()).toEqual({ text, kind: "error" });
        expect(mockRouter.replace).not.toHaveBeenCalled();
        expect(new URLSearchParams(backend.requests.at(-1)?.body).get("ref_id")).toBe("ZM1234567");
      } finally {
        await backend.close();
      }
    },
  );

  test("a user load that fails at first and succeeds on its retry still applies the code", async () => {
    const inviter = await signUp();
    await signedInNewUser();
    Orvel.config = new OrvelConfig({ rootUrl: `http://127.0.0.1:${await freePort()}/` });
    // The 10-second retry is fake; HTTP to the sandbox runs for real.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
    const until = async (done: () => boolean) => {
      for (let turn = 0; !done(); turn++) {
        if (turn > 50_000) throw new Error("condition not met");
        await act(async () => {
          await new Promise((resolve) => nodeSetImmediate(resolve));
          await jest.advanceTimersByTimeAsync(0);
        });
      }
    };
    try {
      renderWithHosts(<Referral />);
      fireEvent.changeText(screen.getByTestId("referral.code"), referralCodeOf(inviter.authCode));
      fireEvent.press(screen.getByTestId("referral.submit"));
      await until(() => userStateProvider.getState().fetchFailed);
      expect(screen.queryByTestId("toast.message")).toBeNull();

      Orvel.config = new OrvelConfig({ rootUrl: sandbox.url + "api/" });
      await act(() => jest.advanceTimersByTimeAsync(USER_RETRY_DELAY_MS));
      await until(() => screen.queryByTestId("toast.message") !== null);
      expect(toast()).toEqual({ text: REFERRAL_APPLIED, kind: "success" });
      expect(mockRouter.replace).toHaveBeenCalledWith("/enable-bio");
    } finally {
      jest.useRealTimers();
    }
  });

  test("without a session the user cannot be loaded and nothing is posted", async () => {
    const inviter = await signUp();
    const referred = () =>
      (
        sandbox.sandbox.db
          .prepare("SELECT COUNT(*) AS n FROM users WHERE referred_by IS NOT NULL")
          .get() as { n: number }
      ).n;
    const before = referred();
    renderWithHosts(<Referral />);
    await submit(referralCodeOf(inviter.authCode));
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
    fireEvent.changeText(screen.getByTestId("referral.code"), "ZM1");
    expect(submitDisabled()).toBe(false);
  });

  test("Skip goes on to biometric enrolment", () => {
    renderWithHosts(<Referral />);
    fireEvent.press(screen.getByTestId("referral.skip"));
    expect(mockRouter.replace).toHaveBeenCalledWith("/enable-bio");
  });
});
