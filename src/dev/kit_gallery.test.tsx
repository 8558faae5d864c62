/*
 * Checks the gallery's permission rule and renders the gallery to press its buttons by test id.
 * Timers are faked, so the tests move sheets and modals along by advancing the clock instead of
 * waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { testHarness } from "../test/harness";
import { ButtonStyleType } from "../widgets/button_style";
import { KitGallery } from "./KitGallery";
import { kitAllowed } from "./kit_allowed";
import { PresenterHosts } from "../components/PresenterHosts";

testHarness({ fakeTimers: true });

/**
 * Wrapped in act so that state changes caused by the timers are rendered before the next
 * expectation.
 */
function settle() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

test.each([
  [true, "production", undefined, true],
  [false, "sandbox", "1", true],
  [false, "sandbox", undefined, false],
  [false, "production", "1", false],
])("kit allowed: development %p, profile %p, flag %p -> %p", (dev, profile, flag, allowed) => {
  expect(kitAllowed(dev, profile, flag)).toBe(allowed);
});

test("the gallery shows every button style and opens each presenter", async () => {
  render(<KitGallery />);
  for (const style of Object.values(ButtonStyleType)) {
    expect(screen.getByTestId(`kit.button.${style}`)).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId("kit.toast.error"));
  expect(screen.getByTestId("toast.error")).toHaveTextContent("Something went wrong");

  fireEvent.press(screen.getByTestId("kit.sheet"));
  settle();
  expect(screen.getByTestId("sheet.progress")).toBeTruthy();
  fireEvent.press(screen.getByTestId("kit.sheet.option.online"));
  settle();
  // Advancing timers does not wait for promises. This empty async act lets the awaited choice
  // arrive and its state update render.
  await act(async () => {});
  expect(screen.getByTestId("kit.sheet.result")).toHaveTextContent("Last choice: Online Shopping");

  fireEvent.press(screen.getByTestId("kit.modal.error"));
  settle();
  expect(screen.getByText("help page")).toBeTruthy();
  // Both bodies were passed to the modal; the rich one must replace the plain one, not join it.
  expect(screen.queryByText("Plain body")).toBeNull();
});

test("the gallery's own host stands back while a root host is mounted", () => {
  render(
    <>
      <KitGallery />
      <PresenterHosts />
    </>,
  );
  fireEvent.press(screen.getByTestId("kit.toast.success"));
  // Two hosts are mounted here, so a length of 2 would mean that both had drawn the toast.
  expect(screen.getAllByTestId("toast.success")).toHaveLength(1);
});
