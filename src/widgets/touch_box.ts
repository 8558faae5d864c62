import type { ViewStyle } from "react-native";

/** The smallest box a finger hits reliably, in points; hitSlop does not reach the web. */
export const MIN_TOUCH = 44;

/**
 * The style of a control drawn smaller than a finger: its touch box grows to 44 x 44. Above and
 * below it overhangs what it draws evenly, so the rows keep their height; sideways it takes the
 * room (a box hanging past the side of its row would spill out of it). `height` is the drawn
 * height; a side already 44 or more does not grow.
 */
export function touchBox(height: number): ViewStyle {
  const vertical = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    marginVertical: -vertical,
    alignItems: "center",
    justifyContent: "center",
  };
}

/** The touch box of a one-line text control ("See all", "Show"), which is drawn 16 high. */
export const LINE_TOUCH: ViewStyle = touchBox(16);
