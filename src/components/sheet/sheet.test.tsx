/*
 * Drives sheets from opening to result through showStep, Sheet.showSheet and Modal.show, then
 * checks the sheet frame by itself. The hosts are rendered first, a presenter opens a sheet,
 * settle runs the entrance, and a press, drag or system back closes it. The result arrives after
 * the exit, so tests call settle and then an empty async act before they read it. A result of
 * undefined means still open, null dismissed, and another value chosen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { testHarness } from "../../test/harness";
import { createBuildContext, type OwnedBuildContext } from "../../util/build_context";
import { Modal } from "../../util/modal";
import type { SheetContext } from "../../util/presenter_types";
import { Sheet } from "../../util/sheet";
import { showStep } from "../../util/step_sheet";
import { PresenterHosts } from "../PresenterHosts";
import { SHEET_ENTER_MS } from "./SheetHost";
import { UiBottomSheet, contentMaxHeight } from "./UiBottomSheet";

const { lines } = testHarness({ fakeTimers: true });

let context: OwnedBuildContext;

beforeEach(() => {
  context = createBuildContext();
});

/** Lets the enter or exit animation run to its end. */
function settle() {
  act(() => {
    // Covers the 300 ms entrance, the 200 ms exit and the exit's 350 ms fallback.
    jest.advanceTimersByTime(1000);
  });
}

// A touch history as the responder system hands it to a pan responder.
function touchAt(y: number, timestamp: number, startY = 100) {
  // The x stays at 50, so the gesture is purely vertical, and the movement is y less startY. The
  // timestamp matters too: a pan responder works out speed from it and skips a move whose time it
  // has already counted.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 50,
          startPageY: startY,
          startTimeStamp: 0,
          currentPageX: 50,
          currentPageY: y,
          currentTimeStamp: timestamp,
          previousPageX: 50,
          previousPageY: startY,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

/** Drags the sheet's top area down by `distance` over a slow gesture. */
function dragDown(distance: number) {
  // The responder props are called directly: fireEvent cannot ask a pan responder whether it
  // wants the touch without a touch history.
  const { props } = screen.getByTestId("sheet.top");
  act(() => {
    // The capture call is the one that updates the pan responder's distance, so it has to come
    // before the question on the next line.
    props.onMoveShouldSetResponderCapture(touchAt(100 + distance, 1));
    expect(props.onMoveShouldSetResponder(touchAt(100 + distance, 1))).toBe(true);
    // The grant sets the distance back to zero; the move below then counts the whole way from 100.
    props.onResponderGrant(touchAt(100, 1));
    // Two seconds keep the speed low: 300 points make about 0.15 per millisecond, below the limit
    // of 1, so distance alone decides.
    props.onResponderMove(touchAt(100 + distance, 2000));
    props.onResponderRelease(touchAt(100 + distance, 2001));
  });
}

function systemBack() {
  // The system back gesture reaches the sheet as the native modal's onRequestClose.
  const modal = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onRequestClose === "function",
  )[0];
  act(() => modal.props.onRequestClose());
}

/**
 * Opens a step sheet with its controls: progress brings the close control, title the heading,
 * onBack the back control. Pass entered as false to stop before the entrance has run.
 */
async function openStep(onBack: jest.Mock, useModal = false, entered = true) {
  let result: string | null | undefined;
  const choose = jest.fn();
  act(() => {
    void showStep<string>(
      context,
      (select) => (
        <Pressable
          testID="choice"
          onPress={() => {
            choose();
            select("picked");
          }}
        >
          <Text>Pick me</Text>
        </Pressable>
      ),
      { title: "Amount", subtitle: "New Virtual Card", progress: 0.6, onBack, useModal },
    ).then((value) => {
      result = value;
    });
  });
  if (entered) settle();
  return {
    // A function, because the result is set after openStep has returned.
    result: () => result,
    choose,
  };
}

describe("step sheets", () => {
  beforeEach(() => {
    render(<PresenterHosts />);
  });

  // [how it closes, presenter, onBack calls]: only Modal.show hands the system back to onBack.
  const closes: [string, () => void][] = [
    ["the close control", () => fireEvent.press(screen.getByTestId("sheet.close"))],
    ["the back control", () => fireEvent.press(screen.getByTestId("sheet.back"))],
    [
      "a tap outside",
      () => fireEvent.press(screen.getByTestId("sheet.backdrop", { includeHiddenElements: true })),
    ],
    ["a drag down", () => dragDown(300)],
    ["the system back gesture", systemBack],
  ];
  // Five ways to close times two presenters give ten cases. Expected onBack calls: 1 for the back
  // control under both, 1 for system back under Modal.show, 0 for the rest.
  test.each(
    closes.flatMap(([how, close]) =>
      (["Sheet.showSheet", "Modal.show"] as const).map(
        (presenter) =>
          [
            how,
            presenter,
            how === "the back control" ||
            (how === "the system back gesture" && presenter === "Modal.show")
              ? 1
              : 0,
            close,
          ] as const,
      ),
    ),
  )(
    "closed by %s under %s: yields null, onBack runs %p times",
    async (_, presenter, backCalls, close) => {
      const onBack = jest.fn();
      const step = await openStep(onBack, presenter === "Modal.show");
      expect(screen.getByText("Pick me")).toBeTruthy();
      // No time passes between this close and the presses below, so they land on a sheet that is
      // still on screen but leaving.
      act(close);
      // A second back while the sheet leaves must not run onBack again, and a late tap on the
      // content is no choice.
      fireEvent.press(screen.getByTestId("sheet.back"));
      systemBack();
      fireEvent.press(screen.getByTestId("choice"));
      settle();
      await act(async () => {});
      // Still null although choice was pressed: the first close fixed the result.
      expect(step.result()).toBeNull();
      expect(onBack).toHaveBeenCalledTimes(backCalls);
      expect(screen.queryByText("Pick me")).toBeNull();
    },
  );

  test.each(["Sheet.showSheet", "Modal.show"] as const)(
    "under %s a tap outside while the sheet enters is ignored; one after it closes",
    async (presenter) => {
      // Left at the start of the entrance; the taps come at 0 and 250 ms of its 300.
      const step = await openStep(jest.fn(), presenter === "Modal.show", false);
      // The second tap of a double tap on the control that opened the sheet.
      fireEvent.press(screen.getByTestId("sheet.backdrop", { includeHiddenElements: true }));
      act(() => {
        jest.advanceTimersByTime(SHEET_ENTER_MS - 50);
      });
      fireEvent.press(screen.getByTestId("sheet.backdrop", { includeHiddenElements: true }));
      settle();
      await act(async () => {});
      // settle has run by now, so a tap that had closed the sheet would show as null.
      expect(step.result()).toBeUndefined();
      expect(screen.getByText("Pick me")).toBeTruthy();

      // The same tap with the entrance over, which shows that the gate does open.
      fireEvent.press(screen.getByTestId("sheet.backdrop", { includeHiddenElements: true }));
      settle();
      await act(async () => {});
      expect(step.result()).toBeNull();
      expect(screen.queryByText("Pick me")).toBeNull();
    },
  );

  test.each([
    ["the close control", "sheet.close", 0],
    ["the back control", "sheet.back", 1],
  ])("%s closes the sheet while it still enters", async (_, testID, backCalls) => {
    const onBack = jest.fn();
    // The controls are not gated as the backdrop is, so a press at 0 ms counts.
    const step = await openStep(onBack, false, false);
    fireEvent.press(screen.getByTestId(testID));
    settle();
    await act(async () => {});
    expect(step.result()).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(backCalls);
    expect(screen.queryByText("Pick me")).toBeNull();
  });

  test("a choice yields the value once the sheet is gone", async () => {
    const onBack = jest.fn();
    const step = await openStep(onBack);
    fireEvent.press(screen.getByTestId("choice"));
    await act(async () => {});
    // Promise callbacks have run but no time has passed, so undefined shows that the value waits
    // for the exit.
    expect(step.result()).toBeUndefined();
    settle();
    await act(async () => {});
    expect(step.result()).toBe("picked");
    expect(onBack).not.toHaveBeenCalled();
  });

  test("a short drag springs back and keeps the sheet open", async () => {
    const step = await openStep(jest.fn());
    // 20 points are enough for the sheet to claim the touch (more than 6) but short of the 80 that
    // close it, and the speed is about 0.01.
    dragDown(20);
    settle();
    await act(async () => {});
    expect(step.result()).toBeUndefined();
    expect(screen.getByText("Pick me")).toBeTruthy();
  });

  test("Sheet.showSheet: system back closes without onBack", async () => {
    const onBack = jest.fn();
    let done = false;
    act(() => {
      void new Sheet(context)
        .showSheet(() => <Text>Body</Text>, { title: "T", onBack })
        .then(() => {
          done = true;
        });
    });
    settle();
    systemBack();
    settle();
    await act(async () => {});
    expect(done).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe("Modal.show", () => {
  beforeEach(() => {
    render(<PresenterHosts />);
  });

  test("completes with the value the content closed it with and logs the back action", async () => {
    let result: boolean | null | undefined;
    const onBack = jest.fn();
    act(() => {
      void Modal.show<boolean>(
        (sheet: SheetContext<boolean>) => (
          <Pressable testID="yes" onPress={() => sheet.close(true)}>
            <Text>Yes</Text>
          </Pressable>
        ),
        context,
        { title: "Confirm", onBack },
      ).then((value) => {
        result = value;
      });
    });
    settle();
    expect(lines).toContain("🟣🟣🟣 NEW MODAL SYSTEM - Modal.show called for: Confirm");
    fireEvent.press(screen.getByTestId("yes"));
    settle();
    await act(async () => {});
    expect(result).toBe(true);
    // Closing from the content is not a back action, so onBack stays unused.
    expect(onBack).not.toHaveBeenCalled();
  });

  test("the back control logs around onBack; without progress there is no close control", async () => {
    const onBack = jest.fn();
    act(() => {
      void Modal.show(() => <Text>Body</Text>, context, {
        title: "Title",
        subtitle: "Sub",
        onBack,
      });
    });
    settle();
    // The close control sits in the progress row, and no progress was given.
    expect(screen.queryByTestId("sheet.close")).toBeNull();
    expect(screen.getByText("Sub")).toBeTruthy();
    fireEvent.press(screen.getByTestId("sheet.back"));
    // The second press finds the sheet no longer open, and goBack returns before onBack.
    fireEvent.press(screen.getByTestId("sheet.back"));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        "🟣 Modal: Back button - calling onBack callback",
        "🟣 Modal: onBack callback completed",
      ]),
    );
  });

  // The outer sheet's own context is what the inner one is opened from, and closing the inner must
  // leave the outer open.
  test("a sheet opened over a sheet closes on its own", async () => {
    let inner: string | null | undefined;
    act(() => {
      void Modal.show(
        (sheet) => (
          <Pressable
            testID="open-inner"
            onPress={() => {
              void Modal.show<string>(
                (innerSheet) => (
                  <Pressable testID="inner" onPress={() => innerSheet.close("x")}>
                    <Text>Inner</Text>
                  </Pressable>
                ),
                sheet,
              ).then((value) => {
                inner = value;
              });
            }}
          >
            <Text>Outer</Text>
          </Pressable>
        ),
        context,
      );
    });
    settle();
    fireEvent.press(screen.getByTestId("open-inner"));
    settle();
    fireEvent.press(screen.getByTestId("inner"));
    settle();
    await act(async () => {});
    expect(inner).toBe("x");
    expect(screen.getByText("Outer")).toBeTruthy();
    expect(screen.queryByText("Inner")).toBeNull();
  });
});

describe("UiBottomSheet", () => {
  // Renders the frame without a host, with insets given by the provider, so padding can be worked
  // out exactly.
  function renderFrame(insets: { top: number; bottom: number }, progress?: number) {
    render(
      <SafeAreaInsetsContext.Provider value={{ ...insets, left: 0, right: 0 }}>
        <UiBottomSheet title="Amount" subtitle="New Virtual Card" progress={progress}>
          <Text>Body</Text>
        </UiBottomSheet>
      </SafeAreaInsetsContext.Provider>,
    );
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return { style };
  }

  // Columns: insets, progress, top padding, bottom padding, height taken from the bound. With
  // insets the top is 47 + 10 = 57 and 145 is taken; without them the padding falls back to 20 +
  // 10 = 30 and 20, while the bound counts an inset of 0, so 66 is taken.
  test.each([
    ["insets, with progress", { top: 47, bottom: 34 }, 0.6, 57, 34, 47 + 10 + 32 + 16 + 20 + 20],
    ["no insets, no progress", { top: 0, bottom: 0 }, undefined, 30, 20, 10 + 16 + 20 + 20],
  ])("%s: padding and the content's height bound", (_, insets, progress, top, bottom, taken) => {
    const { style } = renderFrame(insets, progress);
    expect(style("sheet.frame")).toMatchObject({
      paddingHorizontal: 20,
      paddingBottom: bottom,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      backgroundColor: "#000000",
    });
    expect(style("sheet.top").paddingTop).toBe(top);
    const screenHeight = Dimensions.get("window").height;
    // Close rather than equal, as 0.9 times the height is a floating-point product.
    expect(style("sheet.content").maxHeight).toBeCloseTo(0.9 * screenHeight - taken);
    expect(screen.queryByTestId("sheet.progress") !== null).toBe(progress !== undefined);
    expect(screen.queryByTestId("sheet.close") !== null).toBe(progress !== undefined);
  });

  // 100 high: 90 less 98 (10 + 32 + 16 + 20 + 20) is -8. 60 high: 54 less 66 is -12. Both fall
  // back to 400.
  test.each([
    [100, 0, true],
    [60, 0, false],
  ])(
    "screen %p high, top inset %p, progress %p: a bound that is not positive gives 400",
    (h, top, bar) => {
      expect(contentMaxHeight(h, top, bar)).toBe(400);
    },
  );

  test("the heading: subtitle above the title; the bar filled to the fraction", () => {
    renderFrame({ top: 0, bottom: 0 }, 0.6);
    const subtitle = screen.getByText("New Virtual Card");
    const title = screen.getByText("Amount");
    expect(StyleSheet.flatten(subtitle.props.style)).toMatchObject({ fontSize: 12 });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: "500",
      color: "#FFFFFF",
    });
    const texts = screen.UNSAFE_root.findAllByType(Text).map((node) => node.props.children);
    // Tree order stands for reading order: the subtitle comes first.
    expect(texts.indexOf("New Virtual Card")).toBeLessThan(texts.indexOf("Amount"));
    expect(screen.getByTestId("sheet.progress").props.accessibilityValue.now).toBe(60);
    // findByType throws unless it finds exactly one match, so the track holds a single fill.
    const fill = screen.getByTestId("sheet.progress").findByType(View);
    expect(StyleSheet.flatten(fill.props.style)).toMatchObject({
      width: "60%",
      height: 6,
    });
    // No back action: no back control.
    expect(screen.queryByTestId("sheet.back")).toBeNull();
  });
});
