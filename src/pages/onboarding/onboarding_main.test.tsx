/*
 * Runs the onboarding in an in-memory router with two routes, the onboarding and a minimal login
 * page. Time is faked, so the fill and the pause are stepped through with `advance` instead of
 * waited for. The helpers press the button, send scroll positions and read the current page from
 * the progress bar's label. The outcome is checked through the route, the fake secure store and
 * the logged lines.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Dimensions, Text } from "react-native";

import { testHarness } from "../../test/harness";
import { PlatformException } from "../../util/exception";
import { SecureKeys } from "../../util/storage_keys";
import { AUTO_ADVANCE_PAUSE_MS, OnboardingMain, PROGRESS_MS } from "./onboarding_main";
import { REVIEWS } from "./reviews";

const { fakes, lines } = testHarness({ fakeTimers: true });
let app: ReturnType<typeof renderRouter>;

function Login() {
  return <Text testID="login.page">login</Text>;
}

function renderOnboarding() {
  app = renderRouter({ onboarding: OnboardingMain, login: Login }, { initialUrl: "/onboarding" });
}

/**
 * The async form also lets promises settle between timers, and `act` applies the state changes
 * they cause. Even `advance(0)` is therefore useful after a press that starts a store write.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The label counts from 1 while the component's index counts from 0.
 */
const expectPage = (page: number) =>
  expect(screen.getByLabelText(`Page ${page} of 2`)).toBeTruthy();
const getStarted = () => fireEvent.press(screen.getByTestId("onboarding.getStarted"));
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId("onboarding.pager"), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
// The first page's bar fills, then the pause; animation frames make the end a few ms late.
const AUTO_ADVANCE_MS = PROGRESS_MS + AUTO_ADVANCE_PAUSE_MS;
/**
 * With a fill of 3000 ms and a pause of 800 ms, the tests look at 3750 ms, when page 1 must still
 * show, and at 3850 ms, when page 2 must.
 */
const FRAME_SLACK_MS = 50;

test("both pages with their texts and the eight reviews", () => {
  renderOnboarding();
  // The page off screen is hidden from screen readers, so it is looked up with hidden elements.
  const all = { includeHiddenElements: true };
  for (const text of [
    "Purchase with ease",
    "Virtual Cards\n& Gift Cards",
    "100k+ happy customers",
    "Our Reviews",
    "Get Started",
  ]) {
    expect(screen.getByText(text, all)).toBeTruthy();
  }
  // Without the option the lookup skips hidden elements, which proves that the second page is kept
  // from screen readers while the first one shows.
  expect(screen.queryByText("Our Reviews")).toBeNull();
  expect(screen.getAllByText("shop and spend globally", all)).toHaveLength(2);
  expect(REVIEWS.map((entry) => entry.delayMs)).toEqual([100, 200, 300, 400, 500, 600, 700, 800]);
  // Names serve as React keys and as part of the test ids on the second page, so a duplicate would
  // clash.
  expect(new Set(REVIEWS.map((entry) => entry.name)).size).toBe(8);
  for (const { name, review } of REVIEWS) {
    expect(screen.getByText(name, all).props.numberOfLines).toBe(1);
    expect(screen.getByText(review, all).props.numberOfLines).toBe(4);
  }
});

test("the first page moves on by itself after its progress and a pause; the last page stays", async () => {
  renderOnboarding();
  expectPage(1);
  await advance(AUTO_ADVANCE_MS - FRAME_SLACK_MS);
  expectPage(1);
  await advance(2 * FRAME_SLACK_MS);
  expectPage(2);
  // Three more full rounds, 11400 ms, show that the last page neither moves on nor finishes the
  // onboarding without a press.
  await advance(3 * AUTO_ADVANCE_MS);
  expectPage(2);
  expect(app.getPathname()).toBe("/onboarding");
});

test("Get Started on the first page moves on at once; the advance that follows does nothing", async () => {
  renderOnboarding();
  // The press comes 1000 ms into the fill. The page change stops that animation, so it ends
  // unfinished and never starts the pause timer.
  await advance(1000);
  getStarted();
  expectPage(2);
  await advance(2 * AUTO_ADVANCE_MS);
  expectPage(2);
  // Moving between pages must not mark the onboarding as seen; only finishing it does.
  expect(fakes.secureStore.values.size).toBe(0);
});

test("swiping changes the page past half way, and the first page advances again", async () => {
  const width = Dimensions.get("window").width;
  renderOnboarding();
  // The page is the rounded offset over the width: 0.4 rounds to 0 and stays, 0.6 rounds to 1 and
  // changes.
  swipeTo(width * 0.4);
  expectPage(1);
  swipeTo(width * 0.6);
  expectPage(2);
  await advance(AUTO_ADVANCE_MS);
  swipeTo(0);
  expectPage(1);
  await advance(AUTO_ADVANCE_MS - FRAME_SLACK_MS);
  expectPage(1);
  await advance(2 * FRAME_SLACK_MS);
  expectPage(2);
});

test("Get Started on the last page records the onboarding as seen and goes to the login", async () => {
  renderOnboarding();
  // The first press moves to page 2 and the second one finishes. No time has to pass between them,
  // because the page index changes at once and not when the scroll ends.
  getStarted();
  getStarted();
  // The route changes only after the awaited store write, so that promise has to settle first.
  await advance(0);
  expect(fakes.secureStore.values.get(SecureKeys.hasSeenOnboarding)).toBe("true");
  expect(app.getPathname()).toBe("/login");
  expect(screen.getByTestId("login.page")).toBeTruthy();
});

test("a store that cannot write still lets the user go on", async () => {
  // Set before the presses so that the write rejects. The error is caught and logged, and the
  // login still opens.
  fakes.secureStore.failures.setItem = new PlatformException("keychain locked");
  renderOnboarding();
  getStarted();
  getStarted();
  await advance(0);
  expect(app.getPathname()).toBe("/login");
  expect(lines).toEqual(["Could not record the onboarding as seen: keychain locked"]);
});
