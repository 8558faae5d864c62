/*
 * Opens two addresses that match none of the registered routes, one with a single segment and one
 * nested, and checks that the catch-all page appears and that pressing its button lands on the
 * start route.
 */
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import NotFoundRoute from "../../app/+not-found";
import { NOT_FOUND_TITLE } from "./not_found";

test.each(["/no-such-page", "/dashboard/nothing/here"])(
  "%s shows the app's own page, whose button leads to the start",
  (address) => {
    const app = renderRouter(
      { index: () => <Text testID="start">Start</Text>, "+not-found": NotFoundRoute },
      { initialUrl: address },
    );
    expect(screen.getByText(NOT_FOUND_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId("notFound.home"));
    expect(app.getPathname()).toBe("/");
    expect(screen.getByTestId("start")).toBeTruthy();
  },
);
