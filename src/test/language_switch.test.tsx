/*
 * Checks that switching the language updates what is already on screen, without a remount or a
 * reload. A new sandbox user's session is stored before the test, the home is rendered through its
 * real shell layout, and expectHome compares several components with the chosen language's texts.
 * The language then goes from English to French and back, the second time with a sheet open.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import DashboardRoute from "../app/(shell)/dashboard/index";
import ShellLayout from "../app/(shell)/_layout";
import { testHarness } from "./harness";
import { renderRoutes } from "./route_tree";
import { untilIo } from "./wait";
import { en } from "../i18n/en";
import { fr } from "../i18n/fr";
import { currentLanguage, setLanguage, type Language } from "../i18n/texts";

const h = testHarness({ sandbox: true });

const ROUTES = { "(shell)/_layout": ShellLayout, "(shell)/dashboard/index": DashboardRoute };
/**
 * Returns a check to be called repeatedly, which is what untilIo needs.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;

// What the signed-in home shows in each language: its title, a section, the empty history and
// the tab bar, each from a different component.
function expectHome(language: Language) {
  const texts = language === "French" ? fr : en;
  expect(screen.getByTestId("nav.title")).toHaveTextContent(texts.home.title);
  expect(screen.getByText(texts.home.recentActivity)).toBeTruthy();
  expect(screen.getByText(texts.home.noTransactions)).toBeTruthy();
  expect(within(screen.getByTestId("tab.more")).getByText(texts.tabs.more)).toBeTruthy();
  expect(screen.getByTestId("tab.history")).toHaveProp("accessibilityLabel", texts.tabs.history);
  expect(currentLanguage()).toBe(language);
}

beforeEach(async () => {
  // Runs after the harness's own beforeEach, which replaces the fakes, so the stored session
  // survives into the test.
  h.storeSession(await h.newUser());
});

test("a mounted screen and its open sheet show the other language as soon as it is chosen", async () => {
  renderRoutes(ROUTES, "/dashboard");
  await untilIo(shown("home.recent.empty"), "the home");
  expectHome("English");

  // act applies the renders caused by the switch before the texts are compared.
  await act(() => setLanguage("French"));
  expectHome("French");

  // A sheet opened in French, and switched back to English while it shows.
  fireEvent.press(screen.getByTestId("purchase.option.credit-card"));
  await untilIo(shown("purchase.purpose"), "the purpose sheet");
  expect(screen.getByText(fr.purchase.purpose.title)).toBeTruthy();
  await act(() => setLanguage("English"));
  expect(screen.getByText(en.purchase.purpose.title)).toBeTruthy();
  expectHome("English");
});
