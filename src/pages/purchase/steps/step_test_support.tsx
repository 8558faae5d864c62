// Shared set-up of the purchase step tests: the harness with the presenter hosts mounted, and a
// way to open a step and read its result. Never imported by the app.
import { act, render, screen } from "@testing-library/react-native";

import { PresenterHosts } from "../../../components/PresenterHosts";
import { testHarness, type Harness, type TestFakes } from "../../../test/harness";
import { createBuildContext, type BuildContext } from "../../../util/build_context";

/** A step that was opened; `result()` is undefined while the step is still open. */
export interface OpenedStep<T> {
  result(): T | null | undefined;
}

/**
 * Mounts the hosts before each test, on the file's harness (`h`, or one of its own); the harness
 * closes the sheets after it. Answers the running test's fakes.
 */
export function stepTestHooks(h: Harness = testHarness()): TestFakes {
  beforeEach(() => {
    render(<PresenterHosts />);
  });
  return h.fakes;
}

/** Opens a step over a fresh build context. */
export function openStep<T>(run: (context: BuildContext) => Promise<T | null>): OpenedStep<T> {
  const context = createBuildContext();
  let result: T | null | undefined;
  act(() => {
    void run(context).then((value) => {
      result = value;
    });
  });
  return { result: () => result };
}

/** The progress the open sheet's header shows, as a percentage, or null without a bar. */
export function headerProgress(): number | null {
  const bar = screen.queryByTestId("sheet.progress");
  return bar === null ? null : (bar.props.accessibilityValue.now as number);
}

/** The title of the open sheet's header, or null without one. */
export function headerTitle(): string | null {
  const title = screen.queryByRole("header");
  return title === null ? null : String(title.props.children);
}

/** The test ids that match `pattern`, in the order they are drawn. */
export function idsInOrder(pattern: RegExp): string[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === "string" &&
      typeof node.props.testID === "string" &&
      pattern.test(node.props.testID),
  ).map((node) => node.props.testID as string);
}
