// A list page of the dashboard inside the shell, as the tab bar opens it: its rows, and opening it
// until it shows either rows or its empty view.
import { screen } from "expo-router/testing-library";
import type { ComponentType } from "react";

import ShellLayout from "../app/(shell)/_layout";
import { renderRoutes } from "./route_tree";
import { untilIo } from "./wait";

export interface ShellList {
  /** The rows on the screen, top to bottom. */
  rows(): ReturnType<typeof screen.queryAllByTestId>;
  /** Renders the shell at the page and waits for its first rows or its empty view. */
  open(): Promise<void>;
}

export function shellList(
  page: string,
  route: ComponentType,
  testIDs: { readonly row: string; readonly empty: string },
): ShellList {
  const routes = { "(shell)/_layout": ShellLayout, [`(shell)/dashboard/${page}`]: route };
  const rows = () => screen.queryAllByTestId(testIDs.row);
  return {
    rows,
    async open() {
      renderRoutes(routes, `/dashboard/${page}`);
      const empty = () => screen.queryByTestId(testIDs.empty) !== null;
      await untilIo(() => rows().length > 0 || empty(), `the ${page} page`);
    },
  };
}
