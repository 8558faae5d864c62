/*
 * Covers signing in from end to end: the formatting of login codes, creating an account, the page
 * that shows the new code, and login with a typed or a stored code, with and without biometrics.
 * Tests render a screen with its presenter hosts, press its controls, and then check what the user
 * sees, what was stored and where the mocked router was sent. Requests go to the sandbox unless a
 * test swaps in its own answers or makes the server unreachable. Stored codes and enrolled
 * biometrics have to be in place before the login screen is rendered, since it picks its form from
 * them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { Orvel } from "../../orvel/orvel";
import { BiometricType } from "../../platform/biometrics";
import { EXTRA_PARAM, routeExtras, Routes } from "../../route";
import { BiometricService, LOGIN_REASON } from "../../services/biometric_service";
import { userStateProvider } from "../../states/user_state";
import { clearPresenters, testHarness } from "../../test/harness";
import { renderWithHosts } from "../../test/hosts";
import { mockRouter } from "../../test/router_mock";
import { Completer } from "../../util/completer";
import { PlatformException } from "../../util/exception";
import { NO_CONNECTION } from "../../util/failures";
import { PreferenceKeys, SecureKeys } from "../../util/storage_keys";
import { AUTH_CODE_REQUIRED, formatAuthCode, maskedAuthCode } from "./auth_code";
import { Login } from "./login";
import { CODE_COPIED, NewAccount, NOT_BACKED_UP } from "./new_account";

// The factory must fetch the mock itself, because Jest moves this call ahead of the imports above.
jest.mock("expo-router", () => jest.requireActual("../../test/router_mock").expoRouterWithMock());

/**
 * Anchored at both ends, so exactly 17 characters match: 0123456789-012345 passes, while the same
 * digits without the dash do not.
 */
const CODE_SHAPE = /^\d{10}-\d{6}$/;

const h = testHarness({ sandbox: true });
/**
 * Taken out once while the file loads, so the tests reach their fakes and log lines through these
 * same two objects throughout.
 */
const { fakes, lines } = h;

/**
 * Gives the text alone, whichever kind of toast is showing; tests check the kind separately
 * through ids such as toast.error or toast.snack.
 */
function toastText(): string {
  return screen.getByTestId("toast.message").props.children as string;
}

/** Renders the login screen and waits until its form is set up (after a zero-length delay). */
async function renderLogin() {
  renderWithHosts(<Login />);
  // The push token arrives with the form's set-up; the stored code (if any) is read by then too.
  await waitFor(() => expect(userStateProvider.getState().fcmToken).not.toBeNull());
}

/**
 * Writes the stored flags directly, as if the user had opted in earlier, and enrols a fingerprint
 * unless told otherwise. It stores no login code, so callers add one themselves, and it has to run
 * before renderLogin.
 */
function enableBiometricLogin(kinds: BiometricType[] = [BiometricType.fingerprint]) {
  fakes.secureStore.values.set(SecureKeys.biometricEnabled, "true");
  fakes.secureStore.values.set(SecureKeys.biometricSetupComplete, "true");
  fakes.biometrics.enrolled = kinds;
}

// The dash is placed by counting digits, not by where one was typed, and appears only once there
// are more than ten. Digits beyond the sixteenth are dropped: 01234567890123456789 becomes
// 0123456789-012345, while 0123456789 stays as it is.
describe("formatAuthCode", () => {
  test.each([
    ["sixteen digits", "0123456789012345", "0123456789-012345"],
    ["the same code with its dash", "0123456789-012345", "0123456789-012345"],
    ["six digits", "012345", "012345"],
    ["twenty digits", "01234567890123456789", "0123456789-012345"],
    ["exactly ten digits", "0123456789", "0123456789"],
    ["dashes in odd places", "01-23456789-0123-45", "0123456789-012345"],
    ["the empty text", "", ""],
  ])("%s", (_, code, shown) => {
    expect(formatAuthCode(code)).toBe(shown);
  });

  // The mask shows at most the last group of digits. A code too short to have that group, such as
  // 01234, gives just the stars and the dash, so none of its digits are revealed.
  test.each([
    ["a code with its dash", "0123456789-012345", "******-012345"],
    ["a code stored without its dash", "0123456789012345", "******-012345"],
    ["a short code without a dash", "01234", "******-"],
  ])("the masked line of %s", (_, code, masked) => {
    expect(maskedAuthCode(code)).toBe(masked);
  });
});

describe("account creation", () => {
  test("Create Code opens a session and shows a code of ten digits, a dash and six digits", async () => {
    await renderLogin();
    expect(screen.getByTestId("login.heading")).toHaveTextContent("Welcome");
    expect(screen.getByTestId("login.subtitle")).toHaveTextContent(
      "Kindly enter your login code below or\ncreate a new one",
    );

    fireEvent.press(screen.getByTestId("login.createCode"));
    // Checked straight after the press, without waiting, because the label has to change before
    // the server answers.
    expect(screen.getByTestId("login.createCode")).toHaveTextContent(" Creating...");
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));

    // The code goes to the account page in memory; its address carries only the extra's key.
    const next = new URL(mockRouter.replace.mock.calls[0][0] as string, "http://app.test");
    expect(next.pathname).toBe(Routes.newAccount);
    const code = routeExtras.get(Routes.newAccount, next.searchParams.get(EXTRA_PARAM)) ?? "";
    expect(code).toMatch(CODE_SHAPE);
    // Looks for the last six digits alone, so a code placed in the address without its dash would
    // be caught too.
    expect(next.href).not.toContain(code.split("-")[1]);
    expect(fakes.secureStore.values.get(SecureKeys.authCode)).toBe(code);
    // The sandbox issues the token during the test, so the header is compared with the stored
    // value rather than with a fixed one.
    const token = fakes.secureStore.values.get(SecureKeys.authToken);
    expect(Orvel.headers.Authorization).toBe("Bearer " + token);
    expect(fakes.preferences.values.get(PreferenceKeys.isNewSignup)).toBe("true");
    await waitFor(() =>
      expect(screen.getByTestId("login.createCode")).toHaveTextContent("Create Code"),
    );
    // The login code and the token never reach the log.
    expect(lines.join("\n")).not.toContain(code);
    expect(lines.join("\n")).not.toContain(String(token));
  });

  test("a refused sign-up shows the server's message", async () => {
    await h.backend(() => ({ status_code: 400, msg: "Too many new accounts", data: null }));
    await renderLogin();
    fireEvent.press(screen.getByTestId("login.createCode"));
    await waitFor(() => expect(screen.getByTestId("toast.error")).toBeTruthy());
    expect(toastText()).toBe("Too many new accounts");
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The label has to return after a refusal as well, otherwise the button would look busy for
    // good.
    expect(screen.getByTestId("login.createCode")).toHaveTextContent("Create Code");
  });
});

describe("new account page", () => {
  // Kept without a dash on purpose of contrast: the page displays 0123456789-012345 but copies
  // 0123456789012345, so the two forms can be told apart.
  const CODE = "0123456789012345";

  test("Proceed is refused until the backup is confirmed", async () => {
    renderWithHosts(<NewAccount authCode={CODE} />);
    expect(screen.getByTestId("newAccount.code")).toHaveTextContent("0123456789-012345");

    fireEvent.press(screen.getByTestId("newAccount.proceed"));
    expect(toastText()).toBe(NOT_BACKED_UP);
    expect(screen.getByTestId("toast.error")).toBeTruthy();
    // The fake collects impacts over the whole test, so the later assertion lists this heavy one
    // followed by the light one from ticking the box.
    expect(fakes.haptics.impacts).toEqual(["heavy"]);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // Presses the label instead of the box, which shows that the text is part of the touch target.
    fireEvent.press(screen.getByText("I have backed up my code"));
    expect(screen.getByTestId("newAccount.backedUp").props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(fakes.haptics.impacts).toEqual(["heavy", "light"]);
    fireEvent.press(screen.getByTestId("newAccount.proceed"));
    expect(mockRouter.replace).toHaveBeenCalledWith("/referral");
  });

  // The box is a toggle: after two presses it is clear again, and Proceed is refused just as if it
  // had never been ticked.
  test("ticking twice takes the confirmation back", () => {
    renderWithHosts(<NewAccount authCode={CODE} />);
    fireEvent.press(screen.getByTestId("newAccount.backedUp"));
    fireEvent.press(screen.getByTestId("newAccount.backedUp"));
    fireEvent.press(screen.getByTestId("newAccount.proceed"));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(toastText()).toBe(NOT_BACKED_UP);
  });

  test("Copy puts the code as received on the clipboard; a failed copy says so", async () => {
    renderWithHosts(<NewAccount authCode={CODE} />);
    // The async act waits for the clipboard's promise to settle, so the toast is already there on
    // the next line.
    await act(async () => fireEvent.press(screen.getByTestId("newAccount.copy")));
    expect(fakes.clipboard.text).toBe(CODE);
    expect(toastText()).toBe(CODE_COPIED);
    expect(screen.getByTestId("toast.info")).toBeTruthy();
    expect(fakes.haptics.impacts).toEqual(["heavy"]);
    // Takes the first toast away, so the one read below can only come from the second copy.
    clearPresenters();

    fakes.clipboard.failWith = new Error("denied");
    await act(async () => fireEvent.press(screen.getByTestId("newAccount.copy")));
    expect(screen.getByTestId("toast.error")).toBeTruthy();
    expect(toastText()).not.toBe(CODE_COPIED);
  });

  test("Enter Code goes to the login screen", () => {
    renderWithHosts(<NewAccount authCode={CODE} />);
    fireEvent.press(screen.getByTestId("newAccount.enterCode"));
    expect(mockRouter.replace).toHaveBeenCalledWith("/login");
  });
});

describe("typed-code login", () => {
  // The first code has the right shape but belongs to no account; the second has the wrong shape.
  // Both contain digits, so they get past the device's own check and the server words the refusal.
  test.each([
    ["an unknown code", "9999999999-999999", "This login code is not recognised"],
    ["a malformed code", "12345", "A login code is ten digits, a dash and six digits"],
  ])("%s shows the server's message under the input", async (_, typed, message) => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId("login.code"), typed);
    fireEvent.press(screen.getByTestId("login.proceed"));
    await waitFor(() => expect(screen.getByTestId("login.code.error")).toBeTruthy());
    expect(screen.getByTestId("login.code.error")).toHaveTextContent(message);
    // The snack bar carries the server's message as well.
    expect(screen.getByTestId("toast.snack")).toHaveTextContent(message);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
  });

  test("the right code signs in and goes where the server says", async () => {
    const { auth_code: authCode } = await h.newUser();
    await renderLogin();
    const input = screen.getByTestId("login.code");
    // The code is a credential: the keyboard must not learn it.
    expect(input.props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: "off",
    });
    fireEvent.changeText(input, authCode);
    fireEvent.press(screen.getByTestId("login.proceed"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/dashboard"));
    expect(fakes.secureStore.values.get(SecureKeys.authCode)).toBe(authCode);
    // Creating a code stores "true" under this key; signing in with an existing code stores
    // "false".
    expect(fakes.preferences.values.get(PreferenceKeys.isNewSignup)).toBe("false");
    // On the array, toContain needs one log line equal to this text, odd capitals included. The
    // next check joins the lines, so the code is found even inside a longer line.
    expect(lines).toContain("SHould redirect....");
    expect(lines.join("\n")).not.toContain(authCode);
  });
});

describe("typed code", () => {
  // For 0123456789-012345 the first row types "01234 56789-012345" with extra spaces around it,
  // and the second types "a0123x😀456789-012345". Both have to come out as the original code.
  test.each([
    ["spaces around and inside it", (code: string) => `  ${code.slice(0, 5)} ${code.slice(5)} `],
    [
      "letters and an emoji typed into it",
      (code: string) => `a${code.slice(0, 4)}x😀${code.slice(4)}`,
    ],
  ])("a real code with %s signs in with the code alone", async (_, typed) => {
    const { auth_code: authCode } = await h.newUser();
    await renderLogin();
    fireEvent.changeText(screen.getByTestId("login.code"), typed(authCode));
    // The field holds the cleaned code as soon as the text changes, before Proceed is pressed.
    expect(screen.getByTestId("login.code").props.value).toBe(authCode);
    fireEvent.press(screen.getByTestId("login.proceed"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/dashboard"));
    expect(fakes.secureStore.values.get(SecureKeys.authCode)).toBe(authCode);
  });

  // None of these inputs contains a digit, so after cleaning they are all the same empty code and
  // get the same message.
  test.each([
    ["nothing", ""],
    ["only spaces", "   "],
    ["only letters and emoji", "code😀"],
  ])("%s is refused on the device and never sent", async (_, typed) => {
    const server = await h.backend(() => ({}));
    await renderLogin();
    fireEvent.changeText(screen.getByTestId("login.code"), typed);
    fireEvent.press(screen.getByTestId("login.proceed"));
    await waitFor(() =>
      expect(screen.getByTestId("login.code.error")).toHaveTextContent(AUTH_CODE_REQUIRED),
    );
    // Gives a request started by the press time to be recorded; without this the empty list below
    // could pass too early.
    await act(async () => {});
    // Only POST requests count here, so other requests the screen may make while loading do not
    // fail the test.
    expect(server.requests.filter((request) => request.method === "POST")).toEqual([]);
    expect(screen.queryByTestId("toast.snack")).toBeNull();
  });
});

describe("failures reach the user in the app's words", () => {
  const TOO_MANY = "Too many attempts. Please wait a minute and try again.";
  // Each helper triggers one request and returns the id of the toast in which its failure should
  // appear: a snack bar for Proceed, an error toast for Create Code. The typed code is well
  // formed, so it is sent rather than refused on the device.
  const login = () => {
    fireEvent.changeText(screen.getByTestId("login.code"), "0123456789-012345");
    fireEvent.press(screen.getByTestId("login.proceed"));
    return "toast.snack";
  };
  const createCode = () => {
    fireEvent.press(screen.getByTestId("login.createCode"));
    return "toast.error";
  };

  // A null envelope stands for a server that gives no answer; any other envelope is returned as it
  // is, and its message must reach the toast unchanged.
  test.each([
    ["Proceed, no answer", login, null, NO_CONNECTION],
    ["Create Code, no answer", createCode, null, NO_CONNECTION],
    ["Proceed, rate limited", login, { status_code: 429, msg: TOO_MANY, data: null }, TOO_MANY],
    [
      "Create Code, rate limited",
      createCode,
      { status_code: 429, msg: TOO_MANY, data: null },
      TOO_MANY,
    ],
  ])("%s", async (_, press, envelope, message) => {
    if (envelope === null) await h.unreachable();
    else await h.backend(() => envelope, 429);
    await renderLogin();
    const shownIn = press();
    await waitFor(() => expect(screen.getByTestId(shownIn)).toBeTruthy());
    expect(toastText()).toBe(message);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
  });
});

describe("returning user", () => {
  // Only the code is stored and the biometric flags are not, so the fingerprint button must ignore
  // the press, while Proceed signs in without running a check.
  test("without usable biometrics: masked code, grey fingerprint, Proceed sends the stored code", async () => {
    const { auth_code: authCode } = await h.newUser();
    fakes.secureStore.values.set(SecureKeys.authCode, authCode);
    await renderLogin();
    await waitFor(() =>
      expect(screen.getByTestId("login.heading")).toHaveTextContent("Welcome Back!"),
    );
    expect(screen.getByTestId("login.subtitle")).toHaveTextContent("Enter your login code below");
    expect(screen.getByTestId("login.storedCode")).toHaveTextContent(
      "******-" + authCode.split("-")[1],
    );
    expect(screen.queryByTestId("login.code")).toBeNull();

    fireEvent.press(screen.getByTestId("login.biometric"));
    expect(fakes.biometrics.checks).toHaveLength(0);

    fireEvent.press(screen.getByTestId("login.proceed"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/dashboard"));
    expect(fakes.biometrics.checks).toHaveLength(0);
    expect(fakes.secureStore.values.get(SecureKeys.authToken)).toBeTruthy();
  });

  test("a code stored without its dash is masked like one with it and still signs in", async () => {
    const { auth_code: authCode } = await h.newUser();
    // With the dash gone the last group starts at index 10, so 0123456789012345 has to be masked
    // as ******-012345.
    const plain = authCode.replace("-", "");
    fakes.secureStore.values.set(SecureKeys.authCode, plain);
    await renderLogin();
    await waitFor(() =>
      expect(screen.getByTestId("login.storedCode")).toHaveTextContent("******-" + plain.slice(10)),
    );
    fireEvent.press(screen.getByTestId("login.proceed"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/dashboard"));
  });

  // The second row enrols the fingerprint first and the face second, yet expects "Face ID": the
  // face takes precedence whatever its place in the list.
  test.each([
    ["fingerprint", [BiometricType.fingerprint], "Fingerprint"],
    ["face and fingerprint", [BiometricType.fingerprint, BiometricType.face], "Face ID"],
  ])("with %s enrolled, Proceed runs the check and signs in", async (_, kinds, name) => {
    const { auth_code: authCode } = await h.newUser();
    fakes.secureStore.values.set(SecureKeys.authCode, authCode);
    enableBiometricLogin(kinds);
    await renderLogin();
    await waitFor(() =>
      expect(screen.getByTestId("login.subtitle")).toHaveTextContent(
        "Use your " + name + " to continue",
      ),
    );
    fireEvent.press(screen.getByTestId("login.proceed"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/dashboard"));
    // Comparing the whole list also proves that a single check ran, with the login reason and not
    // the one used for opting in.
    expect(fakes.biometrics.checks.map((check) => check.reason)).toEqual([LOGIN_REASON]);
    expect(fakes.secureStore.values.get(SecureKeys.authCode)).toBe(authCode);
  });

  test("a failed or cancelled check says so and signs nobody in", async () => {
    // This code need not belong to an account, because the failed check ends the attempt before a
    // sign-in can succeed.
    fakes.secureStore.values.set(SecureKeys.authCode, "0123456789-012345");
    enableBiometricLogin();
    fakes.biometrics.outcome = false;
    await renderLogin();
    await waitFor(() =>
      expect(screen.getByTestId("login.subtitle")).toHaveTextContent(
        "Use your Fingerprint to continue",
      ),
    );
    fireEvent.press(screen.getByTestId("login.biometric"));
    await waitFor(() => expect(screen.getByTestId("toast.error")).toBeTruthy());
    expect(toastText()).toBe("Authentication failed. Please try again.");
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
  });

  // The last column is the expected toast text; null means that the failure should open the error
  // sheet instead.
  test.each([
    ["a platform error opens the error sheet", new PlatformException("Too many attempts"), null],
    ["any other error is a toast", new Error("boom"), "Authentication error: boom"],
  ])("%s; the logo pulses while the check runs", async (_, failure, toast) => {
    fakes.secureStore.values.set(SecureKeys.authCode, "0123456789-012345");
    enableBiometricLogin();
    // Keeps the check pending until the test ends it, which leaves time to see the authenticating
    // state between the press and the failure.
    const check = new Completer<boolean>();
    const spy = jest
      .spyOn(BiometricService.instance, "authenticateWithBiometric")
      .mockReturnValue(check.promise);
    try {
      await renderLogin();
      await waitFor(() => expect(screen.getByTestId("login.biometric")).toBeTruthy());
      // Waits for the biometric wording, since the fingerprint button is also present, but
      // inactive, when biometrics cannot be used.
      await waitFor(() =>
        expect(screen.getByTestId("login.subtitle")).toHaveTextContent(
          "Use your Fingerprint to continue",
        ),
      );
      fireEvent.press(screen.getByTestId("login.biometric"));
      expect(screen.getByTestId("login.authenticating")).toBeTruthy();
      // Failing the check inside an async act lets the screen handle the rejection and render
      // again before the assertions.
      await act(async () => check.completeError(failure));
      expect(screen.queryByTestId("login.authenticating")).toBeNull();
      if (toast === null) {
        expect(screen.getByText("Authentication failed")).toBeTruthy();
        expect(screen.getByTestId("error-modal.body")).toHaveTextContent("Too many attempts");
      } else {
        expect(toastText()).toBe(toast);
      }
      expect(mockRouter.replace).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the shared service instance, so it is removed even when an assertion
      // throws; otherwise later tests would receive this settled promise.
      spy.mockRestore();
    }
  });

  // Closing changes only which form is shown. The code stays in secure storage, so it is still
  // there the next time the screen loads.
  test("the close icon brings the typed-code form back but keeps the stored code", async () => {
    fakes.secureStore.values.set(SecureKeys.authCode, "0123456789-012345");
    await renderLogin();
    await waitFor(() => expect(screen.getByTestId("login.forgetCode")).toBeTruthy());
    fireEvent.press(screen.getByTestId("login.forgetCode"));
    expect(screen.getByTestId("login.code")).toBeTruthy();
    expect(screen.getByTestId("login.heading")).toHaveTextContent("Welcome");
    expect(screen.getByTestId("login.subtitle")).toHaveTextContent(
      "Kindly enter your login code below or\ncreate a new one",
    );
    expect(fakes.secureStore.values.get(SecureKeys.authCode)).toBe("0123456789-012345");
  });
});
