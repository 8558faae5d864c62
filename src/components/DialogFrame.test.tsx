import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { WithdrawResultDialog } from "../pages/account/withdraw_result_dialog";
import { DeletedDialog } from "../pages/cards/widgets/deleted_dialog";
import { testHarness } from "../test/harness";
import { DIALOG_ENTER_MS } from "./DialogFrame";

testHarness({ fakeTimers: true });

const RESULT = { succeeded: true, title: "Withdrawal sent", note: "It is on its way." };

// [dialog, how it is drawn, the barrier a tap beside the box lands on]
const DIALOGS: [string, (onClose: () => void) => ReactElement, string][] = [
  [
    "the withdrawal result",
    (onClose) => <WithdrawResultDialog result={RESULT} onClose={onClose} />,
    "withdraw.result.barrier",
  ],
  [
    "the card deleted notice",
    (onClose) => <DeletedDialog text="Card Deleted" label="card_deleted" onClose={onClose} />,
    "card_deleted",
  ],
];

function open(draw: (onClose: () => void) => ReactElement): jest.Mock {
  const onClose = jest.fn();
  render(draw(onClose));
  return onClose;
}

// The box is the modal view: assistive technology does not see the layer beside it.
const tapBeside = (barrier: string) =>
  fireEvent.press(screen.getByTestId(barrier, { includeHiddenElements: true }));

const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

function systemBack() {
  // The system back gesture reaches the dialog as the native modal's onRequestClose.
  const modal = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onRequestClose === "function",
  )[0];
  act(() => modal.props.onRequestClose());
}

describe.each(DIALOGS)("%s", (_, draw, barrier) => {
  test("ignores taps beside the box while it grows in; one after it closes", () => {
    const onClose = open(draw);
    // The second tap of a double tap on the control that opened the dialog.
    tapBeside(barrier);
    wait(DIALOG_ENTER_MS - 50);
    tapBeside(barrier);
    expect(onClose).not.toHaveBeenCalled();

    wait(50);
    tapBeside(barrier);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("the system back closes it at once", () => {
    const onClose = open(draw);
    systemBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test("the withdrawal result's Okay closes it at once", () => {
  const onClose = open(DIALOGS[0][1]);
  fireEvent.press(screen.getByTestId("withdraw.result.okay"));
  expect(onClose).toHaveBeenCalledTimes(1);
});
