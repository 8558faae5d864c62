/*
 * Mounts the app's real root layout in an in-memory router, over a small home route or one that
 * throws, and checks what the layout adds around it. The harness's fake timers let a test step
 * over the push registration delay, and its fakes record the permission request. The error test
 * keeps its flag outside the component, so the same route can fail first and then draw.
 */
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Keyboard, Text, TextInput } from "react-native";

import { userStateProvider } from "../states/user_state";
import { REGISTRATION_DELAY_MS } from "../services/push_registration";
import App, { ErrorBoundary } from "../app/_layout";
import { testHarness } from "./harness";

const { fakes } = testHarness({ fakeTimers: true });

function Home() {
  return (
    <>
      <Text testID="home.title">Home</Text>
      <TextInput testID="home.input" />
    </>
  );
}

function renderApp() {
  return renderRouter({ _layout: App, index: Home }, { initialUrl: "/" });
}

test("the root view shows the first route and registers for push 2 seconds later", async () => {
  renderApp();
  expect(screen.getByTestId("app.root")).toBeTruthy();
  expect(screen.getByTestId("home.title")).toBeTruthy();
  expect(fakes.pushMessaging.permissionRequests).toHaveLength(0);

  // The async form lets promise callbacks run as well, so the token can reach the user state
  // before it is read below.
  await jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS);
  expect(fakes.pushMessaging.permissionRequests).toHaveLength(1);
  expect(userStateProvider.getState().fcmToken).toBe(fakes.pushMessaging.token);
});

test("a tap outside a text field closes the keyboard", () => {
  const dismiss = jest.spyOn(Keyboard, "dismiss");
  renderApp();
  fireEvent.press(screen.getByTestId("home.title"));
  expect(dismiss).toHaveBeenCalled();
  dismiss.mockRestore();
});

test("a screen that throws while drawing shows the error page, and Try again draws it anew", async () => {
  // React reports the caught error on the console; the mock keeps that expected output quiet.
  const silence = jest.spyOn(console, "error").mockImplementation(() => {});
  let broken = true;
  function Flaky() {
    if (broken) throw new Error("render failed");
    return <Text testID="flaky.ok">Fine now</Text>;
  }
  renderRouter({ _layout: { default: App, ErrorBoundary }, index: Flaky }, { initialUrl: "/" });
  expect(screen.getByTestId("error.page")).toBeTruthy();
  expect(screen.getByText("Something went wrong")).toBeTruthy();
  // Cleared before the press, because the retry draws Flaky again.
  broken = false;
  fireEvent.press(screen.getByTestId("error.retry"));
  expect(await screen.findByTestId("flaky.ok")).toBeTruthy();
  silence.mockRestore();
});
