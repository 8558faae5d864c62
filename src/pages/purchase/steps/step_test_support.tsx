// Shared set-up of the purchase step tests: the presenter hosts, a fake haptics adapter and a
// way to open a step and read its result. Never imported by the app.
import { act, render, screen } from "@testing-library/react-native";

import { PresenterHosts } from "../../../components/PresenterHosts";
import { resetSheets } from "../../../util/sheet_store";
import { setHaptics } from "../../../platform/haptics";
import { FakeHaptics } from "../../../platform/haptics_fake";
import { createBuildContext, type BuildContext } from "../../../util/build_context";
import { resetToasts } from "../../../util/toast";

/** A step that was opened; `result()` is undefined while the step is still open. */
export interface OpenedStep<T> {
  result(): T | null | undefined;
}

/** Mounts the hosts and installs fresh haptics before each test; clears the sheets after it. */
export function stepTestHooks(): { readonly haptics: FakeHaptics } {
  const holder = {} as { haptics: FakeHaptics };
  beforeEach(() => {
    holder.haptics = new FakeHaptics();
    setHaptics(holder.haptics);
    render(<PresenterHosts />);
  });
  afterEach(() => {
    act(() => {
      resetSheets();
      resetToasts();
    });
    setHaptics(null);
  });
  return holder;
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
