/*
 * Drives `SecretGuard` and its hooks through fake biometrics, fake screen capture and a fake
 * clock, so each way of showing and hiding secrets runs without a device. The first group calls
 * the guard directly and compares what `reveal` answers, what `revealed` says afterwards and how
 * often the user was asked. The later tests render components around a guard, because capture
 * blocking depends on mounting and hiding in the background depends on an app state listener.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, Pressable, Text, type AppStateStatus } from "react-native";

import { PlatformException } from "../util/exception";
import { testHarness } from "../test/harness";
import { renderRoutes } from "../test/route_tree";
import {
  REVEAL_MS,
  SecretGuard,
  useRevealed,
  useScreenCaptureBlock,
  useSecretGuard,
} from "./secret_guard";

/**
 * The fake clock lets a test cross the whole `REVEAL_MS` wait by advancing it.
 */
const h = testHarness({ fakeTimers: true });

/**
 * `confirmed` is what the fallback tap answers; `asked` gains an entry per tap, so an empty array
 * proves the fallback stayed unused.
 */
function guardWith(confirmed = true) {
  const asked: string[] = [];
  const guard = new SecretGuard({
    reason: "Show your card's details",
    confirm: async () => {
      asked.push("confirm");
      return confirmed;
    },
  });
  return { guard, asked };
}

describe("showing secrets", () => {
  // After the name come the change to the fakes, the expected answer, the expected fallback taps
  // and the number of biometric prompts.
  test.each<[string, () => void, boolean, string[], number]>([
    ["a device with a check that passes", () => {}, true, [], 1],
    ["a device whose check is cancelled", () => (h.fakes.biometrics.outcome = false), false, [], 1],
    [
      "a device whose check cannot run",
      () => (h.fakes.biometrics.failures.authenticate = new PlatformException("locked out")),
      false,
      [],
      1,
    ],
    [
      "a device without any check (the web)",
      () => (h.fakes.biometrics.deviceSupported = false),
      true,
      ["confirm"],
      0,
    ],
  ])("%s", async (_case, setUp, shown, asked, prompts) => {
    // The table is built while tests are collected, so each case carries its change as a function
    // that touches the fakes only here.
    setUp();
    const { guard, asked: confirmations } = guardWith();
    expect(guard.revealed).toBe(false);
    expect(await guard.reveal()).toBe(shown);
    expect(guard.revealed).toBe(shown);
    expect(confirmations).toEqual(asked);
    expect(h.fakes.biometrics.checks).toHaveLength(prompts);
    if (prompts > 0) expect(h.fakes.biometrics.checks[0].reason).toBe("Show your card's details");
  });

  test("a declined confirmation keeps them hidden", async () => {
    h.fakes.biometrics.deviceSupported = false;
    const { guard } = guardWith(false);
    expect(await guard.reveal()).toBe(false);
    expect(guard.revealed).toBe(false);
  });

  test("two taps while the check runs ask once", async () => {
    const { guard } = guardWith();
    // The second call comes before the first check settles, so it gets the same `asking` promise.
    const [a, b] = await Promise.all([guard.reveal(), guard.reveal()]);
    expect([a, b]).toEqual([true, true]);
    expect(h.fakes.biometrics.checks).toHaveLength(1);
  });

  test("they hide again after a minute, and a later reveal asks again", async () => {
    const { guard } = guardWith();
    await guard.reveal();
    // One millisecond short of the limit the secrets must still show; the next one fires the
    // timer.
    await act(() => jest.advanceTimersByTimeAsync(REVEAL_MS - 1));
    expect(guard.revealed).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(guard.revealed).toBe(false);
    await guard.reveal();
    expect(h.fakes.biometrics.checks).toHaveLength(2);
  });
});

function Shown({ guard }: { guard: SecretGuard }) {
  useScreenCaptureBlock();
  return <Text testID="state">{useRevealed(guard) ? "shown" : "hidden"}</Text>;
}

test("a view that shows secrets blocks screen capture while it is on screen", () => {
  const { guard } = guardWith();
  const view = render(<Shown guard={guard} />);
  expect(h.fakes.screenCapture.blocked).toBe(true);
  // Unmounting runs the effect's cleanup, which releases the block under the key it was taken
  // with.
  view.unmount();
  expect(h.fakes.screenCapture.blocked).toBe(false);
});

test("the app going to the background hides them", async () => {
  let listener: ((state: AppStateStatus) => void) | null = null;
  // Catches the handler the hook registers, so the test can play the system and report a state
  // itself.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, handler) => {
    listener = handler as (state: AppStateStatus) => void;
    return { remove: () => (listener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  function Page() {
    const guard = useSecretGuard({ reason: "r", confirm: async () => true });
    return (
      <Pressable testID="reveal" onPress={() => void guard.reveal()}>
        <Shown guard={guard} />
      </Pressable>
    );
  }
  // The guard hook uses `useFocusEffect`, which needs a navigation context, so the page is
  // rendered as a route.
  renderRoutes({ page: Page }, "/page");
  await act(async () => {
    fireEvent.press(screen.getByTestId("reveal"));
    // Advancing by zero moves no time but lets the check's promises settle inside `act`.
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId("state")).toHaveTextContent("shown");
  act(() => listener?.("background"));
  expect(screen.getByTestId("state")).toHaveTextContent("hidden");
});
