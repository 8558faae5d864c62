/*
 * Checks what modals, rich text and toasts put on screen and how they close, with fake timers so
 * that no delay passes by itself. Modal tests open their content through show, press a control,
 * call flush and then read the close value; before flush the exit has not run. The launcher
 * records the addresses that were opened, which is how link and support presses are checked
 * without leaving the test. Context and launcher are set anew before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import type { FakeUrlLauncher } from "../../platform/url_launcher_fake";
import { testHarness } from "../../test/harness";
import { createBuildContext, type OwnedBuildContext } from "../../util/build_context";
import { Modal } from "../../util/modal";
import { Toast, ToastType, TOAST_DURATION_MS } from "../../util/toast";
import { CheckMarkIcon, ErrorMarkIcon, InfoMarkIcon } from "../icons/line_icons";
import { PresenterHosts } from "../PresenterHosts";
import { RichText, layoutHtml, parseHtml } from "../UI/RichText";
import { ActionModal } from "./ActionModal";
import { ErrorModal } from "./ErrorModal";

const { fakes } = testHarness({ fakeTimers: true });

let context: OwnedBuildContext;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  context = createBuildContext();
  launcher = fakes.urlLauncher;
});

/**
 * 1000 ms outlasts the sheet's 300 ms entrance as well as its 200 ms exit with the 350 ms
 * fallback, so one call brings either to its end.
 */
function settle() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

/** Shows the content with Modal.show and returns a reader of the value it closed with. */
function show(content: React.ReactNode) {
  render(<PresenterHosts />);
  // A marker for a promise that has not settled; it differs from the true, false and null a closed
  // sheet can give.
  let result: unknown = "open";
  act(() => {
    void Modal.show(() => content, context).then((value) => {
      result = value;
    });
  });
  settle();
  return () => result;
}

async function flush() {
  settle();
  // The exit has to run first; the empty async act then lets the promise callbacks run, so that
  // the result is set before the caller reads it.
  await act(async () => {});
}

describe("ActionModal", () => {
  // showActionButton false also hides No, Go Back, so both switch values must give the same
  // screen.
  test.each([true, false])(
    "with the action off shows neither button (No, Go Back switch %p)",
    (showGoBackButton) => {
      show(
        <ActionModal
          actionLabel="Verify"
          showActionButton={false}
          showGoBackButton={showGoBackButton}
        />,
      );
      expect(screen.getByText("Oops...")).toBeTruthy();
      expect(screen.queryByText("Verify")).toBeNull();
      expect(screen.queryByText("No, Go Back")).toBeNull();
    },
  );

  // The test renderer lays nothing out, so the bound is checked through styles: the modal's own
  // maxHeight equals that of the sheet's scroll view, and the text area may shrink within it.
  test("in a sheet it keeps to the sheet's bound: the texts scroll, the buttons stay outside them", () => {
    show(
      <ActionModal title="Long" description={"Very long. ".repeat(400)} actionLabel="See All" />,
    );
    const bound = StyleSheet.flatten(screen.getByTestId("sheet.content").props.style).maxHeight;
    expect(StyleSheet.flatten(screen.getByTestId("action-modal").props.style).maxHeight).toBe(
      bound,
    );
    const texts = screen.getByTestId("action-modal.text");
    expect(StyleSheet.flatten(texts.props.style)).toMatchObject({ flexShrink: 1 });
    expect(within(texts).getByText("Long")).toBeTruthy();
    // Absent from the scrolling texts but present in the modal: the button stays in view however
    // long the description is.
    expect(within(texts).queryByText("See All")).toBeNull();
    expect(within(screen.getByTestId("action-modal")).getByText("See All")).toBeTruthy();
  });

  test("the action runs and closes with true; No, Go Back closes with false", async () => {
    const action = jest.fn();
    let result = show(
      <ActionModal
        title="KYC Required"
        description="Verify first"
        actionLabel="Start KYC Verification"
        action={action}
        showGoBackButton
      />,
    );
    fireEvent.press(screen.getByText("Start KYC Verification"));
    await flush();
    expect(action).toHaveBeenCalledTimes(1);
    expect(result()).toBe(true);

    result = show(<ActionModal actionLabel="See All" action={action} showGoBackButton />);
    fireEvent.press(screen.getByText("No, Go Back"));
    await flush();
    // The mock is shared by both halves, so a count still at 1 shows that going back did not run
    // the action.
    expect(action).toHaveBeenCalledTimes(1);
    expect(result()).toBe(false);
  });
});

describe("ErrorModal", () => {
  test("a rich body replaces the body; Okay only closes", async () => {
    const result = show(
      <ErrorModal
        title="Payment failed"
        body="Plain body"
        richBody="<p>The <b>rich</b> body</p>"
      />,
    );
    expect(screen.queryByText("Plain body")).toBeNull();
    expect(screen.getByText("rich")).toBeTruthy();
    fireEvent.press(screen.getByText("Okay"));
    await flush();
    expect(result()).toBe(true);
    // Okay also yields true, so the empty list is what tells it apart from Contact Support.
    expect(launcher.opened).toEqual([]);
  });

  test("Contact Support opens the support site in the external browser, then closes", async () => {
    const result = show(<ErrorModal body="Call us" requireSupport />);
    expect(screen.getByText("Oops...")).toBeTruthy();
    fireEvent.press(screen.getByText("Contact Support"));
    await flush();
    expect(result()).toBe(true);
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0].inApp).toBe(false);
  });
});

describe("RichText", () => {
  // Joins the runs of a block, so the table compares plain text per block: Hello and the bold
  // world come out as one string.
  const texts = (html: string) =>
    layoutHtml(parseHtml(html)).map((block) => block.runs.map((run) => run.text).join(""));

  // Each row is HTML and the text of its blocks. Script, style and iframe contents vanish without
  // splitting the text (abc, xy), an unknown entity stays as written, and a br becomes a line
  // break while source line breaks collapse to one space. An li left unclosed ends at the next li
  // or at the list's end.
  test.each([
    ["<p>Hello <b>world</b></p><p>Two</p>", ["Hello world", "Two"]],
    ["a<script>alert('x')</script>b<style>p{}</style>c", ["abc"]],
    ['<p onclick="steal()" style="x">Text</p>', ["Text"]],
    ["Fish &amp; chips &lt;3 &#8364;5 &#x2019; &bogus;", ["Fish & chips <3 €5 ’ &bogus;"]],
    ["line<br>next<br/>last", ["line\nnext\nlast"]],
    ["<ul><li>one</li><li>two</ul><ol><li>first<li>second</ol>", ["one", "two", "first", "second"]],
    ['<img src="https://tracker.example/p.gif">after', ["after"]],
    ["  spaced \n\n  out  ", ["spaced out"]],
    ["<h2>Title</h2>unclosed <b>bold", ["Title", "unclosed bold"]],
    ["<!-- note -->x<iframe src='https://e.x'>inner</iframe>y", ["xy"]],
  ])("%j", (html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  test("list items carry their markers and headings their level", () => {
    const blocks = layoutHtml(
      parseHtml("<h1>A</h1><ol><li>x</li><li>y</li></ol><ul><li>z</li></ul>"),
    );
    // Markers live beside the runs, so list text has no bullet in it; ordered items count from 1.
    expect(blocks.map((block) => [block.kind, block.marker])).toEqual([
      ["h1", undefined],
      ["item", "1."],
      ["item", "2."],
      ["item", "•"],
    ]);
  });

  test("only http and https links are pressable, and they open through the link check", async () => {
    render(
      <RichText
        html={
          '<a href="javascript:alert(1)">bad</a> <a href="data:text/html,x">data</a> ' +
          '<a href="https://zenmarra.example/help" onclick="x()">good</a>'
        }
      />,
    );
    expect(screen.getByText("bad").props.onPress).toBeUndefined();
    expect(screen.getByText("data").props.onPress).toBeUndefined();
    fireEvent.press(screen.getByText("good"));
    await act(async () => {});
    expect(launcher.opened).toEqual([{ url: "https://zenmarra.example/help", inApp: false }]);
  });
});

describe("Toast", () => {
  test.each([
    [ToastType.error, "#D32F2F", ErrorMarkIcon],
    [ToastType.success, "#328636", CheckMarkIcon],
    [ToastType.info, "#424242", InfoMarkIcon],
  ])("%s: its background, its mark and a close control", (type, background, Mark) => {
    render(<PresenterHosts />);
    act(() => new Toast(context).show("Saved", type));
    const bar = screen.getByTestId(`toast.${type.name}`);
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(background);
    // Collects every one of the three marks on screen, so the comparison fails on an extra mark as
    // well as a missing one.
    const marks = [ErrorMarkIcon, CheckMarkIcon, InfoMarkIcon].filter(
      (icon) => screen.UNSAFE_queryAllByType(icon).length > 0,
    );
    expect(marks).toEqual([Mark]);
    expect(screen.getByTestId("toast.close")).toBeTruthy();
  });

  test("messages are shown in turn, one at a time", () => {
    render(<PresenterHosts />);
    act(() => {
      new Toast(context).show("First", ToastType.success);
      new Toast(context).show("Second", ToastType.error);
    });
    expect(screen.getByText("First")).toBeTruthy();
    expect(screen.getByTestId("toast.success")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();
    act(() => {
      jest.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeTruthy();
    fireEvent.press(screen.getByTestId("toast.close"));
    expect(screen.queryByTestId("toast.error")).toBeNull();
  });

  test("a long message is cut to two lines", () => {
    render(<PresenterHosts />);
    const long = "A message that goes on ".repeat(20);
    act(() => new Toast(context).show(long, ToastType.info));
    const message = screen.getByText(long);
    expect(message.props.numberOfLines).toBe(2);
    expect(message.props.ellipsizeMode).toBe("tail");
  });

  test("while a sheet is open the toast shows once, above it", () => {
    show(<Text>Sheet body</Text>);
    act(() => new Toast(context).show("Over the sheet", ToastType.info));
    // PresenterHosts drops its own overlay while a sheet is open and the top sheet draws one; two
    // matches would mean that both were up.
    expect(screen.getAllByText("Over the sheet")).toHaveLength(1);
  });
});
