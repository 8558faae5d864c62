/*
 * Draws the fingerprint and account icons as stroked SVG shapes inside the shared icon frame,
 * which receives the size; the colour falls back to the theme's icon colour when omitted.
 */
import { Circle, Path } from "react-native-svg";

import { IconFrame } from "../../components/icons/line_icons";
import { colors } from "../../theme";

// The line icons only the sign-in screens draw, on the 24-unit grid of the shared icons.

export interface AuthIconProps {
  readonly size?: number;
  readonly color?: string;
}

export function FingerprintIcon({ size, color = colors.icon }: AuthIconProps) {
  // The const assertion keeps the literal type "round"; widened to string, it would not fit the
  // strokeLinecap property when spread into the paths.
  const line = { stroke: color, strokeWidth: 1.5, strokeLinecap: "round" as const };
  return (
    <IconFrame size={size}>
      <Path d="M5.2 7.8A8 8 0 0 1 18.8 7.8" {...line} />
      <Path d="M4 12a8 8 0 0 1 .5-2.7" {...line} />
      <Path d="M19.5 9.3A8 8 0 0 1 20 12v1.5" {...line} />
      <Path d="M7 18.5c.7-1.5 1-3.2 1-5V12a4 4 0 0 1 8 0v1.5c0 2.5-.4 4.6-1.2 6.3" {...line} />
      <Path d="M12 12v2c0 3-.6 5.4-1.8 7.3" {...line} />
      <Path d="M4.8 16c.4-.9.7-1.9.7-3" {...line} />
      <Path d="M18.4 17.2c-.2 1.5-.6 2.9-1.2 4.1" {...line} />
    </IconFrame>
  );
}

/**
 * The outer circle runs from 2 to 22 on the grid, and half its stroke adds 0.8 on each side, so it
 * stays within 24 units.
 */
export function AccountIcon({ size, color = colors.icon }: AuthIconProps) {
  return (
    <IconFrame size={size}>
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={9.5} r={3.2} stroke={color} strokeWidth={1.6} />
      <Path
        d="M5.8 18.6c1.3-2.4 3.5-3.6 6.2-3.6s4.9 1.2 6.2 3.6"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </IconFrame>
  );
}
