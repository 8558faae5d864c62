/*
 * Checks that a page's build context acts only while the page is mounted. Both tests start the
 * same handler, which waits on a Completer the test controls, then shows a toast, a sheet and a
 * modal and navigates. One test completes the wait with the page still shown, the other after
 * removing it. A second Completer reports the modal's answer back, so a test knows when the
 * handler has got past the modal.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";

import { PresenterHosts } from "../components/PresenterHosts";
import { resetSheets } from "../util/sheet_store";
import { testHarness } from "./harness";
import { mockRouter } from "./router_mock";
import { useBuildContext } from "../util/build_context";
import { Completer } from "../util/completer";
import { Modal } from "../util/modal";
import { ToastType } from "../util/toast";

// Jest hoists this call above the imports, so the factory loads the mock itself with requireActual
// instead of using an imported name.
jest.mock("expo-router", () => jest.requireActual("./router_mock").expoRouterWithMock());

testHarness();

/** A page whose button waits for `answer`, then shows a toast, a sheet and a modal and navigates. */
function WaitingPage({ answer, modal }: { answer: Completer<void>; modal: Completer<unknown> }) {
  const context = useBuildContext();
  const go = async () => {
    // The page may be unmounted during this wait, and the context calls below still run
    // afterwards.
    await answer.promise;
    context.toast.show("Saved", ToastType.success);
    // Not awaited, so the sheet is still open when the modal is requested.
    void context.sheet.showSheet(() => <Text>Sheet content</Text>);
    // Navigation waits here until the modal is answered.
    modal.complete(await Modal.show(() => <Text>Modal content</Text>, context));
    context.router.push("/dashboard");
    context.router.replace("/login");
    context.router.back();
  };
  return (
    <Pressable testID="page.go" onPress={() => void go()}>
      <Text>Go</Text>
    </Pressable>
  );
}

/** The page with a control that takes it away, and the presenter hosts of the root view. */
function Host(props: { answer: Completer<void>; modal: Completer<unknown> }) {
  // Leaving removes only the page. PresenterHosts stays mounted, so a toast or sheet shown too
  // late would still appear and fail the second test.
  const [shown, setShown] = useState(true);
  return (
    <View style={{ flex: 1 }}>
      {shown ? <WaitingPage {...props} /> : null}
      <Pressable testID="page.leave" onPress={() => setShown(false)}>
        <Text>Leave</Text>
      </Pressable>
      <PresenterHosts />
    </View>
  );
}

test("a page that is still shown when its wait ends shows its messages and navigates", async () => {
  const answer = new Completer<void>();
  const modal = new Completer<unknown>();
  render(<Host answer={answer} modal={modal} />);
  fireEvent.press(screen.getByTestId("page.go"));
  // The async act lets the handler's continuation and the renders it causes finish before the
  // checks.
  await act(async () => answer.complete());
  expect(screen.getByTestId("toast.message")).toHaveTextContent("Saved");
  expect(screen.getByText("Sheet content")).toBeTruthy();
  // The modal is still open, so the handler has not reached its navigation calls.
  expect(mockRouter.push).not.toHaveBeenCalled();
  // The continuation goes on once the modal is closed.
  await act(async () => {
    resetSheets();
    await modal.promise;
  });
  expect(mockRouter.push).toHaveBeenCalledWith("/dashboard");
  expect(mockRouter.replace).toHaveBeenCalledWith("/login");
  expect(mockRouter.back).toHaveBeenCalled();
});

test("a page gone before its wait ends shows nothing, opens nothing and does not navigate", async () => {
  const answer = new Completer<void>();
  const modal = new Completer<unknown>();
  render(<Host answer={answer} modal={modal} />);
  fireEvent.press(screen.getByTestId("page.go"));
  // Pressed while the answer is still pending, so the handler is left waiting with its page gone.
  fireEvent.press(screen.getByTestId("page.leave"));
  expect(screen.queryByTestId("page.go")).toBeNull();

  await act(async () => answer.complete());
  // The modal is answered at once, as a dismissed one, so the continuation runs to its end.
  await act(async () => expect(await modal.promise).toBeNull());
  expect(screen.queryByTestId("toast.message")).toBeNull();
  expect(screen.queryByText("Sheet content")).toBeNull();
  expect(screen.queryByText("Modal content")).toBeNull();
  // These mocks are shared between tests; the harness clears them before each one, so calls from
  // the first test do not count here.
  for (const navigation of [mockRouter.push, mockRouter.replace, mockRouter.back]) {
    expect(navigation).not.toHaveBeenCalled();
  }
});
