/*
 * Runs the splash inside an in-memory router with fake timers, where stub pages stand in for the
 * three destinations. Tests prepare the fake secure store, render at "/", advance the clock and
 * read the path the router ended on. The store can be filled before rendering without a race,
 * because the splash reads it only after its wait is over.
 */
import { router } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { testHarness } from "../../test/harness";
import { PlatformException } from "../../util/exception";
import { SecureKeys } from "../../util/storage_keys";
import { SPLASH_ROUTING_DELAY_MS, SplashScreenNew } from "./splash_new";

const { fakes, lines } = testHarness({ fakeTimers: true });
let app: ReturnType<typeof renderRouter>;

const stub = (name: string) =>
  function Stub() {
    return <Text testID={`${name}.page`}>{name}</Text>;
  };

function renderSplash() {
  app = renderRouter(
    {
      index: SplashScreenNew,
      dashboard: stub("dashboard"),
      login: stub("login"),
      onboarding: stub("onboarding"),
    },
    { initialUrl: "/" },
  );
}

describe("start route", () => {
  // A token counts by presence, not content: "" is not null, so it still leads to the dashboard.
  // The flag must equal "true" exactly, so "True" falls through to the onboarding.
  test.each<[string, string, Partial<Record<"auth_token" | "has_seen_onboarding", string>>]>([
    ["a stored token, onboarding never seen", "/dashboard", { auth_token: "tok-1" }],
    ["an empty stored token", "/dashboard", { auth_token: "", has_seen_onboarding: "true" }],
    ["no token, onboarding seen", "/login", { has_seen_onboarding: "true" }],
    ["no token, flag with other text", "/onboarding", { has_seen_onboarding: "True" }],
    ["nothing stored", "/onboarding", {}],
  ])("%s: %s after 2 seconds", async (_name, route, stored) => {
    for (const [key, value] of Object.entries(stored)) {
      fakes.secureStore.values.set(key as keyof typeof stored, value);
    }
    renderSplash();
    expect(screen.getByTestId("splash.logo")).toBeTruthy();
    // Stops at 1999 ms, then adds the last one, which pins the delay from both sides. The async
    // advance also lets the awaited store reads settle before the path is checked.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_ROUTING_DELAY_MS - 1));
    expect(app.getPathname()).toBe("/");
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(app.getPathname()).toBe(route);
    expect(screen.getByTestId(`${route.slice(1)}.page`)).toBeTruthy();
  });

  test("a store that cannot be read sends the user to the onboarding, not nowhere", async () => {
    fakes.secureStore.failures.getItem = new PlatformException("keychain locked");
    renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_ROUTING_DELAY_MS));
    expect(app.getPathname()).toBe("/onboarding");
    expect(lines).toContain(
      "Splash could not read auth_token from the secure store: keychain locked",
    );
  });

  test("a splash that is gone by then does not navigate", async () => {
    fakes.secureStore.values.set(SecureKeys.authToken, "tok-1");
    renderSplash();
    // Leaves the splash while its wait is still running. The stored token would lead to the
    // dashboard, so staying on "/login" proves that the late navigation was dropped.
    act(() => router.replace("/login"));
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_ROUTING_DELAY_MS));
    expect(app.getPathname()).toBe("/login");
  });
});
