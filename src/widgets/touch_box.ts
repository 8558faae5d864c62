import type { ViewStyle } from "react-native";

/** The smallest box a finger hits reliably, in points; hitSlop does not reach the web. */
export const MIN_TOUCH = 44;

/**
 * The style of a control drawn smaller than a finger: its touch box grows to 44 x 44 and
 * overhangs what it draws evenly, so the layout keeps the drawn size. `height` and `width` are
 * the drawn size; a side already 44 or more gets no overhang.
 */
export function touchBox(height: number, width: number = MIN_TOUCH): ViewStyle {
  const vertical = Math.max(0, (MIN_TOUCH - height) / 2);
  const horizontal = Math.max(0, (MIN_TOUCH - width) / 2);
  return {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    marginVertical: -vertical,
    marginHorizontal: -horizontal,
    alignItems: "center",
    justifyContent: "center",
  };
}
