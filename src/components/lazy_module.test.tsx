/*
 * Checks lazyModule by rendering its components under a Suspense fallback and an error boundary,
 * with a mocked load that counts its calls. The loading text shows that a component suspended, and
 * the retry button shows that a load error reached the boundary. Each test builds its own
 * lazyModule, so no loaded module carries over to the next.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Component, Suspense, type ReactNode } from "react";
import { Pressable, Text } from "react-native";

import { testHarness } from "../test/harness";
import { lazyModule } from "./lazy_module";

testHarness({});

const Hello = ({ name }: { name: string }) => <Text testID="hello">Hello {name}</Text>;
const Bye = () => <Text testID="bye">Bye</Text>;
const MODULE = { Hello, Bye };

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable testID="retry" onPress={() => this.setState({ failed: false })}>
        <Text>Try again</Text>
      </Pressable>
    );
  }
}

/**
 * The boundary sits outside Suspense, so pressing retry mounts the fallback and the lazy component
 * afresh.
 */
const inSuspense = (children: ReactNode) => (
  <Boundary>
    <Suspense fallback={<Text testID="loading">loading</Text>}>{children}</Suspense>
  </Boundary>
);

describe("a lazily loaded module", () => {
  test("loads once on first use; its other pages then draw without suspending", async () => {
    const load = jest.fn(() => Promise.resolve(MODULE));
    const pages = lazyModule(load);
    const LazyHello = pages.component((m) => m.Hello);
    const LazyBye = pages.component((m) => m.Bye);
    expect(load).not.toHaveBeenCalled();

    const view = render(inSuspense(<LazyHello name="Ada" />));
    expect(screen.getByTestId("loading")).toBeTruthy();
    expect(await screen.findByText("Hello Ada")).toBeTruthy();

    // Bye has not been drawn yet, but the module is already loaded, so its lazy component resolves
    // at once. The checks don't await, since waiting would let a brief fallback go unnoticed.
    view.rerender(inSuspense(<LazyBye />));
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.getByTestId("bye")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("preload loads before first use, and only once", async () => {
    const load = jest.fn(() => Promise.resolve(MODULE));
    const pages = lazyModule(load);
    // Both calls share one pending promise, so load runs once even though the second call comes
    // before the first settles.
    await Promise.all([pages.preload(), pages.preload()]);
    const LazyBye = pages.component((m) => m.Bye);
    render(inSuspense(<LazyBye />));
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.getByTestId("bye")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failed load reaches the error boundary, and trying again loads anew", async () => {
    let online = false;
    const load = jest.fn(() =>
      online ? Promise.resolve(MODULE) : Promise.reject(new Error("no network")),
    );
    const pages = lazyModule(load);
    const LazyHello = pages.component((m) => m.Hello);
    const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);

    render(inSuspense(<LazyHello name="Ada" />));
    const retry = await screen.findByTestId("retry");
    quiet.mockRestore();
    // Counted here rather than assumed to be 1, so the last check asks only for exactly one more
    // load after the retry.
    const failedLoads = load.mock.calls.length;
    // load reads this flag when it is called, so it must flip before the press.
    online = true;
    fireEvent.press(retry);
    expect(await screen.findByText("Hello Ada")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(failedLoads + 1);
  });
});
