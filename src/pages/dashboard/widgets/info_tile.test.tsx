/*
 * Checks the notification tile in two parts: `shortDescription` alone, through a table of texts
 * around its length limit, and then the rendered tile with its two press targets. The second part
 * takes the expected text from `shortDescription` itself, so the exact cutting rules are pinned
 * down only by the table.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { NotificationStruct } from "../../../structs/notification_struct";
import { InfoTile, shortDescription } from "./info_tile";

/**
 * Cuts a 100-character string, so a `length` above 100 would still give only 100.
 */
const words = (length: number) => "abcdefghij".repeat(10).slice(0, length);

describe("shortDescription", () => {
  test.each([
    ["80 characters show whole", words(80), words(80)],
    ["81 show as 77 and three dots", words(81), words(77) + "..."],
    [
      "runs of white space become one space, ends trimmed",
      "  Card\n\n issued\t now  ",
      "Card issued now",
    ],
    [
      "white space counts after it is squeezed",
      `${words(40)}\n\n\n${words(39)}`,
      `${words(40)} ${words(39)}`,
    ],
    ["an emoji is never cut in half", "💳".repeat(81), "💳".repeat(77) + "..."],
    ["empty stays empty", " \n ", ""],
  ])("%s", (_, text, shown) => {
    expect(shortDescription(text)).toBe(shown);
  });
});

test("the tile shows the title and the short description; tap and close mark are told apart", () => {
  const onPress = jest.fn();
  const onClose = jest.fn();
  const notification = NotificationStruct.fromMap({
    id: 1,
    user_id: 2,
    title: "Card issued",
    description: `Your card\nis ready. ${words(90)}`,
    delivered: true,
    read: false,
  });
  // Flattened, the description has 20 + 90 = 110 characters, so the tile has to shorten it.
  render(<InfoTile notification={notification} onPress={onPress} onClose={onClose} />);
  expect(screen.getByTestId("home.unread.title")).toHaveTextContent("Card issued");
  expect(screen.getByTestId("home.unread.description")).toHaveTextContent(
    shortDescription(notification.description),
  );
  fireEvent.press(screen.getByTestId("home.unread.close"));
  // The counts add up over both presses: closing must leave `onPress` at 0, and opening afterwards
  // must leave `onClose` at 1.
  expect([onPress.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
  fireEvent.press(screen.getByTestId("home.unread.open"));
  expect([onPress.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
});
