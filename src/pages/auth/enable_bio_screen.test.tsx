/*
 * Exercises the biometric opt-in screen against a fake device, for three situations: no hardware,
 * an enrolled fingerprint or face, and a check that the user cancels. Each test sets up the fake
 * before rendering, because the screen asks for the biometric status when it mounts. The result is
 * then read from three places: the toast, the secure store's flags and the mocked router.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { BiometricType } from "../../platform/biometrics";
import { ENABLE_REASON } from "../../services/biometric_service";
import { testHarness } from "../../test/harness";
import { renderWithHosts } from "../../test/hosts";
import { mockRouter } from "../../test/router_mock";
import { SecureKeys } from "../../util/storage_keys";
import { ACTIVATED, ACTIVATION_FAILED, EnableBioScreen, NOT_AVAILABLE } from "./enable_bio_screen";

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock("expo-router", () => jest.requireActual("../../test/router_mock").expoRouterWithMock());

const { fakes } = testHarness();

/**
 * Reads the raw children prop, so the message must be rendered as one string; with no toast on
 * screen getByTestId throws and the test fails there.
 */
function toastText(): string {
  return screen.getByTestId("toast.message").props.children as string;
}

test("a device without biometrics shows the notice, Activate does nothing, Skip reaches the dashboard", async () => {
  fakes.biometrics.hasHardware = false;
  renderWithHosts(<EnableBioScreen />);
  await waitFor(() => expect(screen.getByTestId("enableBio.notAvailable")).toBeTruthy());
  expect(screen.getByText(NOT_AVAILABLE)).toBeTruthy();

  fireEvent.press(screen.getByTestId("enableBio.activate"));
  // An empty async act lets pending promise callbacks run, so a check started by the press would
  // be recorded before the count is asserted.
  await act(async () => {});
  expect(fakes.biometrics.checks).toHaveLength(0);
  expect(screen.queryByTestId("toast.message")).toBeNull();
  expect(fakes.secureStore.values.has(SecureKeys.biometricEnabled)).toBe(false);

  fireEvent.press(screen.getByTestId("enableBio.skip"));
  expect(mockRouter.replace).toHaveBeenCalledWith("/dashboard");
});

test.each([
  ["fingerprint", [BiometricType.fingerprint], "Fingerprint"],
  ["face", [BiometricType.face], "Face ID"],
])("with %s enrolled, Activate switches biometric login on", async (_, kinds, name) => {
  fakes.biometrics.enrolled = kinds;
  renderWithHosts(<EnableBioScreen />);
  // The name and the availability are set by the same status callback, so once the heading shows
  // the name, the Activate button has its handler as well.
  await waitFor(() =>
    expect(screen.getByTestId("enableBio.heading")).toHaveTextContent("Activate " + name),
  );
  expect(screen.getByTestId("enableBio.subtitle")).toHaveTextContent(
    "For easy and more secured login activate " + name,
  );
  fireEvent.press(screen.getByTestId("enableBio.activate"));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/dashboard"));
  expect(toastText()).toBe(ACTIVATED);
  expect(fakes.biometrics.checks.map((check) => check.reason)).toEqual([ENABLE_REASON]);
  expect(fakes.secureStore.values.get(SecureKeys.biometricEnabled)).toBe("true");
  expect(fakes.secureStore.values.get(SecureKeys.biometricSetupComplete)).toBe("true");
});

test("a cancelled check leaves biometric login off and the user on the screen", async () => {
  fakes.biometrics.outcome = false;
  renderWithHosts(<EnableBioScreen />);
  await waitFor(() => expect(screen.getByTestId("enableBio.subtitle")).toBeTruthy());
  fireEvent.press(screen.getByTestId("enableBio.activate"));
  await waitFor(() => expect(screen.getByTestId("toast.error")).toBeTruthy());
  expect(toastText()).toBe(ACTIVATION_FAILED);
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(fakes.secureStore.values.has(SecureKeys.biometricEnabled)).toBe(false);
  // The button is usable again for another attempt.
  expect(screen.getByTestId("enableBio.activate").props.accessibilityState.busy).toBe(false);
});
