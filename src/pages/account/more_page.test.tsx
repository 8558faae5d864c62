/*
 * Drives the More page through its rendered rows and checks what reaches the fakes: routes pushed,
 * pages opened, toasts shown, values stored. The harness supplies the fakes and a sandbox to
 * answer requests, and a fresh app info fake is installed before each test. Fakes that shape the
 * first load are set before renderMore, since that call returns only once the biometric
 * placeholder has gone. The last test walks the whole sign-out, from the question to a request
 * refused for want of a token.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { AUTHORIZATION_HEADER, Orvel } from "../../orvel/orvel";
import { setAppInfo } from "../../platform/app_info";
import { FakeAppInfo } from "../../platform/app_info_fake";
import { ENABLE_REASON } from "../../services/biometric_service";
import { getKycStatus } from "../../services/accounts";
import { testHarness } from "../../test/harness";
import { renderWithHosts } from "../../test/hosts";
import { mockRouter } from "../../test/router_mock";
import { SecureKeys } from "../../util/storage_keys";
import { More, profileCodeHint } from "./more_page";
import {
  BIOMETRIC_DISABLED,
  BIOMETRIC_ENABLE_FAILED,
  BIOMETRIC_ENABLED,
  BIOMETRIC_UNAVAILABLE,
  DEFAULT_VERSION,
} from "./use_more";

// Jest lifts this call above the imports, so the factory loads the router helper itself instead of
// using an imported name.
jest.mock("expo-router", () => jest.requireActual("../../test/router_mock").expoRouterWithMock());

const h = testHarness({ sandbox: true });
let appInfo: FakeAppInfo;

// A new fake for each test keeps an answer held back or a failure set in one test from leaking
// into the next.
beforeEach(() => {
  appInfo = new FakeAppInfo();
  setAppInfo(appInfo);
});

/**
 * Throws while no toast is drawn, so callers read it inside waitFor, which retries until the
 * message is there.
 */
const toast = () => screen.getByTestId("toast.message").props.children as string;

/**
 * Settles the biometric state only; the version line may still be waiting for its answer when this
 * returns.
 */
async function renderMore() {
  renderWithHosts(<More />);
  // Waits for a leaving element with the testing library's matcher: toBeNull's failure message
  // walks the element's whole tree, which takes seconds per poll on a busy machine.
  await waitFor(() =>
    expect(screen.queryByTestId("more.biometrics.loading")).not.toBeOnTheScreen(),
  );
}

// A code shorter than four characters is shown whole and still gets the dots: "12" becomes
// "#12...". A null code gives a text instead.
test("the profile row hints at the first four characters of the code", () => {
  expect(profileCodeHint("1234567890-123456")).toBe("#1234...");
  expect(profileCodeHint("12")).toBe("#12...");
  expect(profileCodeHint(null)).toBe("Your login code");
});

test("every row opens what it names", async () => {
  const user = await h.signedIn();
  await renderMore();
  expect(screen.getByText(profileCodeHint(user.auth_code))).toBeTruthy();

  const pushes: [string, string][] = [
    ["more.profileCode", "/dashboard/profile-code"],
    ["more.referrals", "/dashboard/referrals"],
    ["more.rates", "/dashboard/our_rate"],
    ["more.preference", "/dashboard/preference"],
  ];
  // The router is a mock, so a press does not leave the page and one render serves all rows. The
  // routes differ, so a row that pushed nothing would leave the previous route as the last call
  // and fail.
  for (const [row, route] of pushes) {
    fireEvent.press(screen.getByTestId(row));
    expect(mockRouter.push).toHaveBeenLastCalledWith(route);
  }

  for (const row of ["more.community", "more.compliance", "more.legal", "more.faq"]) {
    fireEvent.press(screen.getByTestId(row));
  }
  // Opening a page is asynchronous, hence the wait for all four before the list is read.
  await waitFor(() => expect(h.fakes.urlLauncher.opened).toHaveLength(4));
  const opened = h.fakes.urlLauncher.opened.map(({ url, inApp }) => [
    new URL(url).pathname + new URL(url).search,
    inApp,
  ]);
  // Compared by path and query without the host, in the order pressed. Community is the one that
  // carries the user's id and opens outside the app.
  expect(opened).toEqual([
    [`/sandbox-pages/community/community?user=${user.id}`, false],
    ["/sandbox-pages/site/compliance", true],
    ["/sandbox-pages/site/terms", true],
    ["/sandbox-pages/site/faqs", true],
  ]);

  fireEvent.press(screen.getByTestId("more.support"));
  await waitFor(() => expect(h.fakes.supportChat.methods).toContain("presentMessenger"));
});

test("the version line reads V3.0.0 until the platform answers, and after a failure", async () => {
  // Holding the answer back makes the time before it observable; otherwise the default text could
  // be replaced before it is read.
  appInfo.holdBack();
  await renderMore();
  expect(screen.getByTestId("more.version.text")).toHaveTextContent(DEFAULT_VERSION);
  await act(async () => appInfo.answer());
  await waitFor(() => expect(screen.getByTestId("more.version.text")).toHaveTextContent("V3.4.5"));
  // The second half needs a fresh mount, so that the version is asked for again and meets the
  // failure.
  screen.unmount();

  appInfo.failWith = new Error("no version");
  await renderMore();
  // The empty act lets pending promise callbacks run. Without it the default could be read before
  // the failure arrived, and the check would prove nothing.
  await act(async () => {});
  expect(screen.getByTestId("more.version.text")).toHaveTextContent(DEFAULT_VERSION);
  expect(h.lines).toContain("Error getting app version: no version");
});

describe("the biometric switch", () => {
  test("on a device without biometrics is off, says so and refuses to move", async () => {
    h.fakes.biometrics.hasHardware = false;
    await renderMore();
    expect(screen.getByTestId("more.biometrics.subtitle")).toHaveTextContent(
      "Not supported on this device",
    );
    // The Switch is hidden from accessibility in favour of its row, so the query has to ask for
    // hidden elements.
    expect(
      screen.getByTestId("more.biometrics.switch", { includeHiddenElements: true }).props.value,
    ).toBe(false);
    // Pressed on the row, because its handler stays live when the device has no biometrics; that
    // is how the refusal gets to show its toast.
    fireEvent.press(screen.getByTestId("more.biometrics"));
    await waitFor(() => expect(toast()).toBe(BIOMETRIC_UNAVAILABLE));
    expect(h.fakes.biometrics.checks).toEqual([]);
    expect(h.fakes.secureStore.values.has(SecureKeys.biometricEnabled)).toBe(false);
  });

  // The columns are the case name, the check's outcome, the toast, the switch's final value and
  // what is stored. Undefined means the key is absent, so a cancelled check writes no "false".
  test.each([
    ["a passed check switches it on", true, BIOMETRIC_ENABLED, true, "true"],
    ["a cancelled check leaves it off", false, BIOMETRIC_ENABLE_FAILED, false, undefined],
  ])("%s", async (_case, outcome, message, on, stored) => {
    h.fakes.biometrics.outcome = outcome;
    await renderMore();
    fireEvent(
      screen.getByTestId("more.biometrics.switch", { includeHiddenElements: true }),
      "valueChange",
      true,
    );
    await waitFor(() => expect(toast()).toBe(message));
    // Comparing the whole list also proves that the check ran just once.
    expect(h.fakes.biometrics.checks.map((check) => check.reason)).toEqual([ENABLE_REASON]);
    expect(
      screen.getByTestId("more.biometrics.switch", { includeHiddenElements: true }).props.value,
    ).toBe(on);
    expect(h.fakes.secureStore.values.get(SecureKeys.biometricEnabled)).toBe(stored);
  });

  // Two keys are involved: switching off writes "false" to the first rather than removing it, and
  // leaves the setup key at "true".
  test("turning it off keeps the enrolment recorded", async () => {
    h.fakes.secureStore.values.set(SecureKeys.biometricEnabled, "true");
    h.fakes.secureStore.values.set(SecureKeys.biometricSetupComplete, "true");
    await renderMore();
    expect(
      screen.getByTestId("more.biometrics.switch", { includeHiddenElements: true }).props.value,
    ).toBe(true);
    fireEvent(
      screen.getByTestId("more.biometrics.switch", { includeHiddenElements: true }),
      "valueChange",
      false,
    );
    await waitFor(() => expect(toast()).toBe(BIOMETRIC_DISABLED));
    expect(
      screen.getByTestId("more.biometrics.switch", { includeHiddenElements: true }).props.value,
    ).toBe(false);
    expect(h.fakes.secureStore.values.get(SecureKeys.biometricEnabled)).toBe("false");
    expect(h.fakes.secureStore.values.get(SecureKeys.biometricSetupComplete)).toBe("true");
  });
});

test("signing out asks first, then ends the session on the device and lands on the start", async () => {
  const user = await h.signedIn();
  await renderMore();

  fireEvent.press(screen.getByTestId("more.signOut"));
  fireEvent.press(await screen.findByTestId("logout.cancel"));
  // The first sheet must be gone before the second press, or the next lookup could meet the sheet
  // that is still leaving.
  await waitFor(() => expect(screen.queryByTestId("logout.sheet")).not.toBeOnTheScreen());
  // Cancelling must leave the session untouched, so the stored token is still the one from signing
  // in.
  expect(h.fakes.secureStore.values.get(SecureKeys.authToken)).toBe(user.token);

  fireEvent.press(screen.getByTestId("more.signOut"));
  fireEvent.press(await screen.findByTestId("logout.confirm"));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/"));
  // The token is gone before the start page looks for it; the code stays for the login page.
  expect(h.fakes.secureStore.values.has(SecureKeys.authToken)).toBe(false);
  expect(h.fakes.secureStore.values.get(SecureKeys.authCode)).toBe(user.auth_code);
  // The header lives in shared memory apart from the secure store, so clearing the stored token
  // alone would not stop requests from carrying it.
  expect(Orvel.headers[AUTHORIZATION_HEADER]).toBeUndefined();
  // The sandbox refuses the next request: it carries no bearer token.
  await expect(getKycStatus()).rejects.toMatchObject({ envelope: { statusCode: 401 } });
});
