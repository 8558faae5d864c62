/*
 * Checks the estimated font size for boxes wider than, equal to and narrower than the longest word
 * needs.
 */
import { fittingSize } from "./fit_text";

/**
 * "Services" has 8 letters, taken as 4 em, so it needs width 52 at size 13.
 */
const FIT = { size: 13, min: 8, ems: 0.5 };

describe("fittingSize", () => {
  test.each([
    ["not measured yet", null, "Services", null],
    ["room for the longest word", 80, "Services", null],
    ["just room at the size", 52, "Services", null],
    ["too narrow: the size the word fits", 40, "Services", 10],
    ["far too narrow: no smaller than the least", 10, "Services", 8],
    ["words apart: the longest one counts", 40, "Card history", 11],
    ["no text", 10, "", null],
  ])("%s", (_, width, text, size) => {
    expect(fittingSize(width, text, FIT)).toBe(size);
  });
});
