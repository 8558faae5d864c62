/*
 * Drives the profile code page through its testIDs, with the harness's fakes standing in for
 * biometrics, clipboard, haptics, storage and the support chat. The tests follow the code from
 * hidden to revealed to copied and cleared again, then go through the ways out of the account
 * deletion sheet. Expectations look at what is left in the fakes as well as at the screen, so a
 * change in the page's hook shows up here even when the layout stays the same.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { HapticImpact } from "../../platform/haptics";
import { testHarness } from "../../test/harness";
import { renderWithHosts } from "../../test/hosts";
import { mockRouter } from "../../test/router_mock";
import { SECRET_CLIPBOARD_MS } from "../../util/secret_clipboard";
import { PreferenceKeys, SecureKeys } from "../../util/storage_keys";
import { formatAuthCode } from "../auth/auth_code";
import { hiddenCode, ProfileCode } from "./profile_code_page";
import { CODE_COPIED, REVEAL_REASON } from "./use_profile_code";

// Jest lifts this call above the imports, so the factory loads the mock with requireActual instead
// of using an imported name.
jest.mock("expo-router", () => jest.requireActual("../../test/router_mock").expoRouterWithMock());

const h = testHarness({ sandbox: true });

/**
 * Reads the raw children of the Text, so bullets and hyphens are compared exactly. It throws when
 * the code is not on screen.
 */
const codeText = () => screen.getByTestId("profileCode.code").props.children as string;

describe("the code is hidden until the holder of the device confirms", () => {
  test("by the device's own check where it has one", async () => {
    const user = await h.signedIn();
    renderWithHosts(<ProfileCode />);
    expect(codeText()).toBe(hiddenCode(user.auth_code));
    // Holds even if hiddenCode itself changed, since the expectation above uses that same function
    // and would change with it.
    expect(codeText()).not.toMatch(/\d/);
    expect(screen.queryByTestId("profileCode.copy")).toBeNull();

    // A refused check must leave the code hidden and the reveal button in place for a second try.
    h.fakes.biometrics.outcome = false;
    fireEvent.press(screen.getByTestId("profileCode.reveal"));
    // Lets the refused check settle. Nothing on screen changes after a refusal, so waitFor would
    // pass at once, before the page had handled the answer.
    await act(async () => {});
    expect(codeText()).toBe(hiddenCode(user.auth_code));

    h.fakes.biometrics.outcome = true;
    fireEvent.press(screen.getByTestId("profileCode.reveal"));
    await waitFor(() => expect(codeText()).toBe(formatAuthCode(user.auth_code)));
    // Two entries, one per press: the refusal is not remembered, and the second press asks the
    // device again with the same options.
    expect(h.fakes.biometrics.checks).toEqual([
      { reason: REVEAL_REASON, biometricOnly: false, sensitiveTransaction: true },
      { reason: REVEAL_REASON, biometricOnly: false, sensitiveTransaction: true },
    ]);
  });

  test("by a confirmation tap where it has none (the web)", async () => {
    const user = await h.signedIn();
    h.fakes.biometrics.deviceSupported = false;
    renderWithHosts(<ProfileCode />);
    fireEvent.press(screen.getByTestId("profileCode.reveal"));
    // Backing out of the confirmation counts as a refusal: the code stays hidden, and reveal can
    // be pressed again.
    fireEvent.press(await screen.findByTestId("action-modal.back"));
    // Waits for a leaving element with the testing library's matcher: toBeNull's failure message
    // walks the element's whole tree, which takes seconds per poll on a busy machine.
    await waitFor(() => expect(screen.queryByTestId("action-modal")).not.toBeOnTheScreen());
    expect(codeText()).toBe(hiddenCode(user.auth_code));

    fireEvent.press(screen.getByTestId("profileCode.reveal"));
    fireEvent.press(await screen.findByTestId("action-modal.action"));
    await waitFor(() => expect(codeText()).toBe(formatAuthCode(user.auth_code)));
    // An empty list shows that the device's check was not even tried once the device was reported
    // as unsupported.
    expect(h.fakes.biometrics.checks).toEqual([]);
  });
});

test("without a user the placeholder shows, and copies unchanged", async () => {
  renderWithHosts(<ProfileCode />);
  fireEvent.press(screen.getByTestId("profileCode.reveal"));
  // The screen shows the formatted code while the clipboard gets it as the hook holds it, which is
  // why the same placeholder has its hyphens in different places in these two expectations.
  await waitFor(() => expect(codeText()).toBe("0000000000-00"));
  fireEvent.press(screen.getByTestId("profileCode.copy"));
  await waitFor(() => expect(h.fakes.clipboard.text).toBe("0000-0000-0000"));
});

test("a copied code leaves the clipboard after a minute, unless something else was copied", async () => {
  const user = await h.signedIn();
  renderWithHosts(<ProfileCode />);
  fireEvent.press(screen.getByTestId("profileCode.reveal"));
  const copy = await screen.findByTestId("profileCode.copy");
  // Fake timers start only after the reveal, but before the first copy, so that the clearing timer
  // is created on the fake clock and can be advanced.
  jest.useFakeTimers();

  fireEvent.press(copy);
  await act(async () => {});
  expect(h.fakes.clipboard.text).toBe(user.auth_code);
  expect(h.fakes.haptics.impacts).toEqual([HapticImpact.heavy]);
  expect(screen.getByTestId("toast.message")).toHaveTextContent(CODE_COPIED);
  // One millisecond short of the limit the code must still be there; the next single millisecond
  // clears it. This pins the delay from both sides.
  await act(async () => jest.advanceTimersByTime(SECRET_CLIPBOARD_MS - 1));
  expect(h.fakes.clipboard.text).toBe(user.auth_code);
  await act(async () => jest.advanceTimersByTime(1));
  expect(h.fakes.clipboard.text).toBe("");

  fireEvent.press(copy);
  await act(async () => {});
  // Replaces the clipboard behind the app's back. When the time is up the content no longer
  // matches the copied code, so it must be left alone.
  h.fakes.clipboard.text = "the user's own note";
  await act(async () => jest.advanceTimersByTime(SECRET_CLIPBOARD_MS));
  expect(h.fakes.clipboard.text).toBe("the user's own note");

  // A clipboard the app may not read is cleared all the same: the code may still be on it.
  fireEvent.press(copy);
  await act(async () => {});
  h.fakes.clipboard.readFailure = new Error("read refused");
  await act(async () => jest.advanceTimersByTime(SECRET_CLIPBOARD_MS));
  expect(h.fakes.clipboard.text).toBe("");
});

describe("account deletion", () => {
  test("asks first; confirmed, it leaves nothing of the account on the device, even offline", async () => {
    const user = await h.signedIn();
    const prefs = h.fakes.preferences.values;
    // Seeds both kinds of entries: the language and the onboarding flag have to outlive the
    // account, while the cached answers, transactions and biometric setting have to go.
    prefs.set(PreferenceKeys.language, "French");
    prefs.set("Payment/getAll", "[]");
    prefs.set("Notification/getAllByPage_notifications_fetch_list", "[]");
    prefs.set(PreferenceKeys.paymentTransactions, "[]");
    h.fakes.secureStore.values.set(SecureKeys.biometricEnabled, "true");
    h.fakes.secureStore.values.set(SecureKeys.hasSeenOnboarding, "true");
    expect(prefs.has(PreferenceKeys.userDetails)).toBe(true);
    // Cut off before the page is rendered, so both the cancelled and the confirmed deletion run
    // without a server.
    await h.unreachable();

    renderWithHosts(<ProfileCode />);
    fireEvent.press(screen.getByTestId("profileCode.delete"));
    fireEvent.press(await screen.findByTestId("delete.close"));
    await waitFor(() => expect(screen.queryByTestId("delete.sheet")).not.toBeOnTheScreen());
    // Closing the sheet changes nothing: the token is still stored, and the page stays open,
    // unlike with the "keep" button tested below.
    expect(h.fakes.secureStore.values.get(SecureKeys.authToken)).toBe(user.token);
    expect(mockRouter.back).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId("profileCode.delete"));
    fireEvent.press(await screen.findByTestId("delete.confirm"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/"));
    // Compares the complete key lists, so an entry that deletion misses fails the test, and so
    // does a lost language or onboarding flag.
    expect([...h.fakes.secureStore.values.keys()]).toEqual([SecureKeys.hasSeenOnboarding]);
    expect([...prefs.keys()]).toEqual([PreferenceKeys.language]);
    expect(h.fakes.supportChat.methods).toContain("logout");
  });

  test('"No, Keep Account" closes the page as well', async () => {
    await h.signedIn();
    // Gives the page something to go back to, so that leaving it shows up as a call to back.
    mockRouter.canGoBack.mockReturnValue(true);
    renderWithHosts(<ProfileCode />);
    fireEvent.press(screen.getByTestId("profileCode.delete"));
    fireEvent.press(await screen.findByTestId("delete.keep"));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    expect(h.fakes.secureStore.values.has(SecureKeys.authCode)).toBe(true);
  });
});
