/*
 * Checks the address, fit and error fallback of `ServerImage` with a fixed API root in place of
 * the real one.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Orvel, OrvelConfig } from "../orvel/orvel";
import { testHarness } from "../test/harness";
import { ServerImage } from "./server_image";

testHarness();

beforeEach(() => {
  // The root ends with a slash and the path begins with one, hence the double slash in the
  // expected addresses.
  Orvel.config = new OrvelConfig({ rootUrl: "https://api.example.com/" });
});

describe("ServerImage", () => {
  test("loads the picture under the API root's images folder, fitted and cached", () => {
    render(<ServerImage image="visa.png" />);
    const picture = screen.getByTestId("server.image.picture");
    // The image component hands its native view a list of sources, even for a single one.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: "https://api.example.com//images/visa.png" }),
    ]);
    expect(picture.props.contentFit).toBe("contain");
    expect(screen.queryByTestId("server.image.error")).toBeNull();
  });

  test("a picture that cannot be loaded shows its address in the box", () => {
    const { rerender } = render(<ServerImage image="missing.png" />);
    fireEvent(screen.getByTestId("server.image.picture"), "error", {
      nativeEvent: { error: "404" },
    });
    expect(screen.getByTestId("server.image.error")).toHaveTextContent(
      "https://api.example.com//images/missing.png",
    );
    expect(screen.queryByTestId("server.image.picture")).toBeNull();

    // Another image name gets its own try.
    rerender(<ServerImage image="mastercard.png" />);
    // The component remembers the failed address, not a plain flag: the "mastercard.png" address
    // differs from the stored "missing.png" one, so the picture is rendered again.
    expect(screen.getByTestId("server.image.picture")).toBeOnTheScreen();
  });
});
