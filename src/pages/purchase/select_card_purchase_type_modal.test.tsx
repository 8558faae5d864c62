/*
 * Checks that the card type choice offers its two tiles in order, hands on the chosen type only
 * after its sheet has left, and hands on nothing when it is dismissed or its context is disposed
 * first. The option tile is also tested alone, for its label and its tap. Sheet tests go through
 * openChoice, which renders the hosts and waits out the entrance on a fake clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PresenterHosts } from "../../components/PresenterHosts";
import { resetSheets } from "../../util/sheet_store";
import { CardType } from "../../structs/credit_card_struct";
import { createBuildContext, type OwnedBuildContext } from "../../util/build_context";
import { SelectCardPurchaseTypeModal } from "./select_card_purchase_type_modal";
import { CardOptionWidget } from "./widgets/card_option_widget";

jest.useFakeTimers();

let context: OwnedBuildContext;

beforeEach(() => {
  // Made per test because one test disposes it.
  context = createBuildContext();
});

afterEach(() => {
  act(() => {
    resetSheets();
    jest.runOnlyPendingTimers();
  });
});

const pass = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe("SelectCardPurchaseTypeModal", () => {
  /** Opens the choice; `chosen` holds what reached onSelect. */
  async function openChoice() {
    // Rendered here and not in beforeEach, since the tile tests render without hosts.
    render(<PresenterHosts />);
    const chosen: CardType[] = [];
    let done = false;
    act(() => {
      void SelectCardPurchaseTypeModal.show(context, (cardType) => chosen.push(cardType)).then(
        () => {
          // Set when the promise of `show` resolves, with or without a choice, so a dismissal can
          // be seen to finish too.
          done = true;
        },
      );
    });
    await pass(600);
    // `chosen` is the live array, but `done` is a plain boolean and needs a function to be read
    // later.
    return { chosen, done: () => done };
  }

  test("asks which card, virtual first", async () => {
    await openChoice();
    expect(screen.getByText("Purchase which card?")).toBeTruthy();
    // Its own header row only: no back control, no progress.
    expect(screen.queryByTestId("sheet.back")).toBeNull();
    expect(screen.queryByTestId("sheet.progress")).toBeNull();
    const labels = screen.getAllByRole("button").map((button) => button.props.accessibilityLabel);
    // The filter leaves out other buttons, such as the close control. Matches come in tree order,
    // so the comparison also fixes which tile is first.
    expect(labels.filter((label) => label.endsWith("Card"))).toEqual(["Virtual Card", "Gift Card"]);
  });

  test.each([
    { tile: "purchase.option.credit-card", cardType: CardType.creditCard },
    { tile: "purchase.option.gift-card", cardType: CardType.giftCard },
  ])("a tile closes the sheet and then hands on its card type", async ({ tile, cardType }) => {
    const { chosen, done } = await openChoice();
    fireEvent.press(screen.getByTestId(tile));
    // Nothing while the sheet is still leaving.
    await pass(0);
    // Advancing by 0 settles promises but not the exit, so a choice handed on straight from the
    // tap would show up here.
    expect(chosen).toEqual([]);
    await pass(400);
    expect(screen.queryByTestId("purchase.type")).toBeNull();
    expect(chosen).toEqual([cardType]);
    expect(done()).toBe(true);
  });

  test.each([
    {
      how: "the close button",
      close: () => fireEvent.press(screen.getByTestId("purchase.type.close")),
    },
    {
      how: "a tap outside",
      // The option lets the query match a backdrop that is hidden from accessibility.
      close: () =>
        fireEvent.press(screen.getByTestId("sheet.backdrop", { includeHiddenElements: true })),
    },
  ])("$how closes it without a choice", async ({ close }) => {
    const { chosen, done } = await openChoice();
    close();
    await pass(400);
    expect(screen.queryByTestId("purchase.type")).toBeNull();
    expect(chosen).toEqual([]);
    expect(done()).toBe(true);
  });

  test("nothing is handed on once the screen that opened it has gone", async () => {
    const { chosen } = await openChoice();
    fireEvent.press(screen.getByTestId("purchase.option.gift-card"));
    // Disposed between the tap and the end of the exit, the gap in which a choice has been made
    // but not yet handed on.
    context.dispose();
    await pass(400);
    expect(chosen).toEqual([]);
  });
});

describe("CardOptionWidget", () => {
  test.each([
    { cardType: CardType.creditCard, label: "Virtual Card" },
    { cardType: CardType.giftCard, label: "Gift Card" },
    { cardType: null, label: "Unknown" },
  ])("$label", ({ cardType, label }) => {
    const onTap = jest.fn();
    render(<CardOptionWidget cardType={cardType} onTap={onTap} />);
    // The press is fired on the text and travels up to the nearest ancestor that handles it, so
    // the label has to lie inside the tappable area. The null row shows that a tile without a card
    // type still takes taps.
    fireEvent.press(screen.getByText(label));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
