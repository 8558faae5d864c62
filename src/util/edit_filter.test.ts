/*
 * Runs edits through a filter that keeps digits and dashes, comparing both the text and the caret.
 */
import { filterEdit } from "./edit_filter";

const digitsAndDash = (character: string) => /^[0-9-]$/.test(character);

// From "1234" to "19 94" the shared head is "1" and the shared tail "4", so "9 9" was put in; "99"
// survives and the caret is 1 + 2 = 3.
test.each<[string, string, string, string, number | null]>([
  // [case, before, after the edit, kept text, caret]
  ["a code pasted with spaces", "", "  52166 77766-310017 ", "5216677766-310017", 17],
  ["a letter typed between digits", "1234", "12a34", "1234", 2],
  ["an emoji typed at the end", "12", "12😀", "12", 2],
  ["a selection replaced by a paste with a space", "1234", "19 94", "1994", 3],
  ["a letter typed between equal digits", "11", "1a1", "11", 1],
  ["a digit and a dash typed", "123", "123-4", "123-4", null],
  ["a deletion", "1234", "124", "124", null],
  ["text that keeps nothing", "", "abc", "", 0],
])("%s", (_, before, after, text, caret) => {
  expect(filterEdit(before, after, digitsAndDash)).toEqual({ text, caret });
});
