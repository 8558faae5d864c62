/*
 * Checks when the deletion notice closes and which callback it runs. Fake timers let each test
 * move the clock by exact amounts, so the time limit is tested without waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { DIALOG_ENTER_MS } from "../../../components/DialogFrame";
import { testHarness } from "../../../test/harness";
import { CardDeletedDialog, DELETED_CLOSE_MS } from "./card_deleted_dialog";

testHarness({ fakeTimers: true });

/**
 * Wrapped in `act` so that React applies the updates the timers cause before the next expectation.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const tapBeside = () =>
  fireEvent.press(screen.getByTestId("card_deleted_dialog", { includeHiddenElements: true }));

describe("the card deleted notice", () => {
  test("closes itself once its time is up, not before", () => {
    const onClose = jest.fn();
    render(<CardDeletedDialog onClose={onClose} />);
    // Stops 1 ms short, at 1999 of 2000; the next single millisecond must fire it.
    wait(DELETED_CLOSE_MS - 1);
    expect(onClose).not.toHaveBeenCalled();
    wait(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("a tap beside it closes it; its own timer then closes nothing more", () => {
    const onClose = jest.fn();
    render(<CardDeletedDialog onClose={onClose} />);
    wait(DIALOG_ENTER_MS);
    tapBeside();
    // Two taps and the expired timer make three attempts to close, for one call.
    tapBeside();
    wait(DELETED_CLOSE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("the timer runs the onClose given last", () => {
    const first = jest.fn();
    const last = jest.fn();
    const { rerender } = render(<CardDeletedDialog onClose={first} />);
    rerender(<CardDeletedDialog onClose={last} />);
    wait(DELETED_CLOSE_MS);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });
});
