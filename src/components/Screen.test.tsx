/*
 * Renders pages inside a fixed set of safe-area insets and reads back the flattened styles of the
 * outer view and of the content, to pin down which of the two carries each inset. The other cases
 * look for the native components a page should or should not contain: scroll view, refresh
 * control, keyboard wrapper. A test that draws a second, separate page unmounts the first, because
 * both answer to the test ID "page".
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  type ViewStyle,
} from "react-native";
import { SafeAreaInsetsContext, type EdgeInsets } from "react-native-safe-area-context";

import { colors } from "../theme";
import { Screen, type ScreenEdge } from "./Screen";

// A phone with a notch, a home indicator and (turned on its side) a left inset.
const INSETS: EdgeInsets = { top: 47, right: 0, bottom: 34, left: 12 };

/**
 * The default applies only when the argument is left out. An explicit null reaches the context,
 * which is how a missing provider is imitated.
 */
function renderIn(element: ReactElement, insets: EdgeInsets | null = INSETS) {
  return render(
    <SafeAreaInsetsContext.Provider value={insets}>{element}</SafeAreaInsetsContext.Provider>,
  );
}

/**
 * The components pass arrays of styles; flattening merges them with later entries winning, so the
 * tests see the values that take effect.
 */
const flat = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * A side without padding counts as 0, so a table row can state all four sides.
 */
function paddings(style: ViewStyle) {
  return {
    top: style.paddingTop ?? 0,
    right: style.paddingRight ?? 0,
    bottom: style.paddingBottom ?? 0,
    left: style.paddingLeft ?? 0,
  };
}

describe("Screen", () => {
  // [edges, scroll, frame paddings, content bottom padding]
  test.each<[string, ScreenEdge[] | undefined, boolean, ReturnType<typeof paddings>, number]>([
    ["every edge, fixed", undefined, false, { top: 47, right: 0, bottom: 34, left: 12 }, 0],
    ["top only, fixed", ["top"], false, { top: 47, right: 0, bottom: 0, left: 0 }, 0],
    [
      "bottom and left, fixed",
      ["bottom", "left"],
      false,
      { top: 0, right: 0, bottom: 34, left: 12 },
      0,
    ],
    ["no edges", [], false, { top: 0, right: 0, bottom: 0, left: 0 }, 0],
    // Scrolling content passes under the home indicator but ends above it.
    ["every edge, scrolling", undefined, true, { top: 47, right: 0, bottom: 0, left: 12 }, 34],
    ["top only, scrolling", ["top"], true, { top: 47, right: 0, bottom: 0, left: 0 }, 0],
  ])("%s keeps the chosen insets clear", (_name, edges, scroll, frame, contentBottom) => {
    // The props are a union keyed on `scroll`, so each branch fixes it: written out for a
    // scrolling page, left out for a fixed one.
    renderIn(
      scroll ? (
        <Screen testID="page" edges={edges} scroll>
          <Text>body</Text>
        </Screen>
      ) : (
        <Screen testID="page" edges={edges}>
          <Text>body</Text>
        </Screen>
      ),
    );
    expect(paddings(flat("page"))).toEqual(frame);
    // A scrolling page has its content padding on the container inside the scroll view, a fixed
    // one on the plain content view.
    const content = scroll
      ? StyleSheet.flatten(screen.getByTestId("page.scroll").props.contentContainerStyle)
      : flat("page.content");
    expect(content.paddingBottom).toBe(contentBottom);
    // The side padding is the same in each row because side insets sit on the frame: with a left
    // inset of 12 the content starts 12 + 20 = 32 points in.
    expect(content.paddingHorizontal).toBe(20);
  });

  test("without a safe-area provider nothing is inset", () => {
    renderIn(<Screen testID="page" />, null);
    expect(paddings(flat("page"))).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  test("the background is the theme's unless a token is named; side padding can be dropped", () => {
    renderIn(<Screen testID="page" />);
    // Written as a literal so that a change of the theme's default background shows up here.
    expect(flat("page").backgroundColor).toBe("#000000");
    screen.unmount();
    renderIn(
      <Screen testID="page" background="surface" padded={false}>
        <Text>body</Text>
      </Screen>,
    );
    expect(flat("page").backgroundColor).toBe(colors.surface);
    expect(flat("page.content").paddingHorizontal).toBe(0);
  });

  test("a fixed page has no scroll view; a scrolling one keeps taps for the controls", () => {
    renderIn(
      <Screen testID="page">
        <Text>fixed</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    screen.unmount();

    renderIn(
      <Screen testID="page" scroll contentStyle={{ alignItems: "center" }}>
        <Text>scrolling</Text>
      </Screen>,
    );
    const scroll = screen.getByTestId("page.scroll");
    // With "handled", a tap on a button works while the keyboard is open instead of only closing
    // the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe("handled");
    // The caller's alignment is merged with the growth that lets short content fill the page; it
    // must not replace it.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      alignItems: "center",
    });
    expect(screen.getByText("scrolling")).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  test("pulling a refreshable page down calls onRefresh and shows the spinner while told", () => {
    const onRefresh = jest.fn();
    // The provider is repeated here because `rerender` replaces the whole tree, wrapper included.
    const page = (refreshing: boolean) => (
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <Screen testID="page" scroll refreshing={refreshing} onRefresh={onRefresh}>
          <Text>list</Text>
        </Screen>
      </SafeAreaInsetsContext.Provider>
    );
    render(page(false));
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    // The spinner is controlled by the caller: the gesture only reports through `onRefresh`, and
    // `refreshing` changes with the next render.
    fireEvent(control, "refresh");
    expect(onRefresh).toHaveBeenCalledTimes(1);

    screen.rerender(page(true));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });

  test("keyboard avoidance wraps the content only when asked", () => {
    renderIn(
      <Screen testID="page" avoidKeyboard scroll>
        <Text>form</Text>
      </Screen>,
    );
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe("padding");
    expect(screen.getByText("form")).toBeOnTheScreen();
    screen.unmount();

    renderIn(
      <Screen testID="page" scroll>
        <Text>form</Text>
      </Screen>,
    );
    // The wrapper is opt-in, so a page without `avoidKeyboard` has none even when it scrolls.
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
  });
});
