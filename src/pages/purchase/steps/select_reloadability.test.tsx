/*
 * Opens the reloadability step through the presenter hosts and drives it as a user would: tap a
 * card, press Proceed or the back arrow, then read the result. Timers are fake, so opening and
 * closing only finish when settle moves the clock. The tests cover the header, the source of the
 * card descriptions, the single answer and the null of the back arrow.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { userStateProvider, UserStateData } from "../../../states/user_state";
import { Settings } from "../../../structs/settings_struct";
import { UserStruct } from "../../../structs/user_struct";
import { WalletStruct } from "../../../structs/wallet_struct";
import { testHarness } from "../../../test/harness";
import {
  NON_RELOADABLE_DESCRIPTION,
  RELOADABLE_DESCRIPTION,
  selectReloadability,
} from "./select_reloadability";
import { headerProgress, headerTitle, openStep, stepTestHooks } from "./step_test_support";

const fakes = stepTestHooks(testHarness({ fakeTimers: true }));

/**
 * Moves the fake clock one second, then lets pending promise callbacks run. The second part is
 * needed because a step's result is stored in a then callback, which does not run inside the
 * synchronous act.
 */
async function settle() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  await act(async () => {});
}

/**
 * Must run before open() so that the first render already finds the descriptions in the user
 * state.
 */
function signIn(descriptions: { reloadable?: string | null; nonReloadable?: string | null }) {
  const user = new UserStruct({
    id: 1,
    authCode: "",
    wallet: new WalletStruct({ id: 1, balance: 0, heldBalance: 0, withdrawnBalance: 0 }),
    settings: new Settings({
      enableFiatPayment: false,
      reloadableDescription: descriptions.reloadable,
      nonReloadableDescription: descriptions.nonReloadable,
    }),
  });
  userStateProvider.setState(new UserStateData({ details: user }), true);
}

async function open() {
  const opened = openStep(selectReloadability);
  await settle();
  return opened;
}

const proceed = () => screen.getByTestId("purchase.reload.proceed");
/**
 * True only if the text is found inside the card with that id, so a description shown on the wrong
 * card does not count.
 */
const descriptionOf = (id: string, text: string) =>
  within(screen.getByTestId(id)).queryByText(text) !== null;

test("the header, and Proceed only once an answer is chosen", async () => {
  await open();
  expect(headerProgress()).toBe(20);
  expect(headerTitle()).toBe("Select Reloadability");
  expect(screen.getByText("New Virtual Card")).toBeTruthy();
  expect(within(screen.getByTestId("purchase.reload.no")).getByText("Non-Reloadable")).toBeTruthy();
  expect(proceed().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId("purchase.reload.no"));
  expect(proceed().props.accessibilityState.disabled).toBe(false);
});

test.each([
  ["the server's descriptions", { reloadable: "Top up any time.", nonReloadable: "Fund once." }],
  ["the built-in ones without them", { reloadable: null, nonReloadable: null }],
  ["the built-in ones for blank ones", { reloadable: " ", nonReloadable: "" }],
  ["the built-in ones with nobody signed in", null],
])("the cards describe themselves with %s", async (_, descriptions) => {
  if (descriptions !== null) signIn(descriptions);
  await open();
  // Decides for both cards by the reloadable text alone, which works because each row either fills
  // both texts or leaves both empty. For the row with " " the trim gives "", so own is null and
  // both built-in texts are expected.
  const own = descriptions?.reloadable?.trim() ? descriptions : null;
  expect(descriptionOf("purchase.reload.yes", own?.reloadable ?? RELOADABLE_DESCRIPTION)).toBe(
    true,
  );
  expect(
    descriptionOf("purchase.reload.no", own?.nonReloadable ?? NON_RELOADABLE_DESCRIPTION),
  ).toBe(true);
});

test.each([
  ["Reloadable", true, "purchase.reload.yes"],
  ["Non-Reloadable", false, "purchase.reload.no"],
])("%s answers %p once, however often Proceed is pressed", async (_, answer, card) => {
  const opened = await open();
  // The other card first: the last tap decides.
  fireEvent.press(screen.getByTestId(answer ? "purchase.reload.no" : "purchase.reload.yes"));
  fireEvent.press(screen.getByTestId(card));
  // Kept in a variable so that both presses go to the same element, even if the first one starts
  // closing the sheet.
  const button = proceed();
  fireEvent.press(button);
  fireEvent.press(button);
  await settle();
  expect(opened.result()).toBe(answer);
  expect(fakes.haptics.impacts).toEqual(["heavy"]);
});

// A card is chosen first, to show that a selection without Proceed does not leak into the answer.
test("the back arrow answers null", async () => {
  const opened = await open();
  fireEvent.press(screen.getByTestId("purchase.reload.yes"));
  fireEvent.press(screen.getByTestId("sheet.back"));
  await settle();
  expect(opened.result()).toBeNull();
  expect(fakes.haptics.impacts).toEqual([]);
});
