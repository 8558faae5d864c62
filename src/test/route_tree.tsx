// Screens rendered inside a real route tree (expo-router's in-memory router), with the presenter
// hosts as the root view mounts them. The router's test renderer fakes every timer.
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ComponentType } from "react";

import { PresenterHosts } from "../components/PresenterHosts";
import { preloadDeferredPages } from "../pages/deferred";

// The app fetches the pages' code right after its first screen; route trees start from there.
beforeAll(() => preloadDeferredPages());

function TestRoot() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false, animation: "none" }} />
      <PresenterHosts />
    </>
  );
}

/** Renders the route files `routes` (by their path under src/app) at `initialUrl`. */
export function renderRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
): ReturnType<typeof renderRouter> {
  return renderRouter({ _layout: TestRoot, ...routes }, { initialUrl });
}
