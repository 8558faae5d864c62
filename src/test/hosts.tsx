import { render, type RenderResult } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { View } from "react-native";

import { PresenterHosts } from "../components/PresenterHosts";

/** The page with the presenter hosts beside it, as the root view mounts them. */
export function renderWithHosts(page: ReactElement): RenderResult {
  return render(
    <View style={{ flex: 1 }}>
      {page}
      <PresenterHosts />
    </View>,
  );
}
