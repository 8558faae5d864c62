/*
 * Renders the real root layout over a single page with the harness's fake preference store and
 * checks what the root view shows before and after the stored language is read. The store must be
 * filled, or told to fail, before the render, because the layout starts from whatever it finds
 * there.
 */
import { act, renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet } from "react-native";

import App from "../app/_layout";
import { NotFoundPage } from "../pages/system/not_found";
import { testHarness } from "./harness";
import { PreferenceKeys } from "../util/storage_keys";
import { en } from "../i18n/en";
import { fr } from "../i18n/fr";

const { fakes, lines } = testHarness({ fakeTimers: true });

/**
 * Undefined means no style sets an opacity, so the view is fully visible.
 */
const opacity = () => StyleSheet.flatten(screen.getByTestId("app.root").props.style).opacity;

describe("at start-up the root view shows the first screen in the stored language", () => {
  test.each([
    { stored: "French", shows: fr },
    { stored: "English", shows: en },
    { stored: null, shows: en },
    { stored: "Deutsch", shows: en },
  ])("stored $stored", async ({ stored, shows }) => {
    if (stored !== null) fakes.preferences.values.set(PreferenceKeys.language, stored);
    renderRouter({ _layout: App, index: NotFoundPage }, { initialUrl: "/" });
    // Nothing shows until the preference is read, so no text appears in the wrong language.
    expect(opacity()).toBe(0);
    // An empty async act lets pending promise callbacks and their state updates finish, here the
    // preference read.
    await act(async () => {});
    expect(opacity()).toBeUndefined();
    expect(screen.getByText(shows.notFound.title)).toBeTruthy();
    expect(screen.getByText(shows.notFound.home)).toBeTruthy();
  });

  test("a store that cannot be read shows English, and says why in the log", async () => {
    // French is stored so that English on the screen can only come from the fallback.
    fakes.preferences.values.set(PreferenceKeys.language, "French");
    fakes.preferences.failWith = new Error("disk gone");
    renderRouter({ _layout: App, index: NotFoundPage }, { initialUrl: "/" });
    await act(async () => {});
    expect(opacity()).toBeUndefined();
    expect(screen.getByText(en.notFound.title)).toBeTruthy();
    expect(lines).toContain("The stored language could not be read: disk gone");
  });
});
