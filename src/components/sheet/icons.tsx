/*
 * Draws the line icons and filled marks as vector shapes on one 24 by 24 grid. Each icon places
 * its shapes in Frame, which scales the grid to the wanted size, so coordinates and stroke widths
 * are grid units. Line icons stroke in the given colour; the three toast marks fill a disc with it
 * and lay a translucent black sign on top.
 */
import type { ReactNode } from "react";
import Svg, { Circle, Line, Path, Polyline } from "react-native-svg";

// The small line icons of the sheets, toasts and form fields, drawn on a 24-unit grid.

export interface IconProps {
  readonly size?: number;
  readonly color?: string;
  /**
   * In grid units: 2 at size 12 comes out 1 point wide. The filled marks do not read it.
   */
  readonly strokeWidth?: number;
}

/**
 * Icons pass size through even when it is undefined, and the default of 24 then applies here. With
 * fill none, shapes that name no fill stay outlines.
 */
function Frame({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

/**
 * Two diagonals crossing at the centre, 12,12.
 */
export function CloseIcon({ size, color = "#FFFFFF", strokeWidth = 2 }: IconProps) {
  return (
    <Frame size={size}>
      <Line
        x1={6}
        y1={6}
        x2={18}
        y2={18}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
      <Line
        x1={18}
        y1={6}
        x2={6}
        y2={18}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Frame>
  );
}

/**
 * The shaft ends at 5,12, which is also the tip of the head, so the two must move together.
 */
export function BackArrowIcon({ size, color = "#FFFFFF", strokeWidth = 2 }: IconProps) {
  return (
    <Frame size={size}>
      <Line
        x1={19}
        y1={12}
        x2={5}
        y2={12}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
      <Polyline
        points="11,6 5,12 11,18"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/** Rounded outline information mark. */
export function InfoOutlineIcon({ size, color = "#FFFFFF", strokeWidth = 1.8 }: IconProps) {
  // The ring reaches 9.5 plus half the stroke, 10.4 from the centre by default, so it stays inside
  // the 12-unit edge.
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={strokeWidth} />
      <Line
        x1={12}
        y1={11}
        x2={12}
        y2={16.5}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={7.6} r={1.1} fill={color} />
    </Frame>
  );
}

/** Filled circle with an exclamation mark cut out (the error toast). */
export function ErrorMarkIcon({ size, color = "#FFFFFF" }: IconProps) {
  // The sign lets the disc's colour through at 0.55 opacity. The stem's round cap ends at 14.6 and
  // the dot starts at 15.7, which keeps them apart.
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Line
        x1={12}
        y1={7}
        x2={12}
        y2={13.5}
        stroke="#000000"
        strokeOpacity={0.55}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17} r={1.3} fill="#000000" fillOpacity={0.55} />
    </Frame>
  );
}

export function CheckMarkIcon({ size, color = "#FFFFFF" }: IconProps) {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Polyline
        points="7,12.5 10.5,16 17,9"
        stroke="#000000"
        strokeOpacity={0.55}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/**
 * The error mark's layout turned over: the dot ends at 8.8 and the stem's cap starts at 9.9.
 */
export function InfoMarkIcon({ size, color = "#FFFFFF" }: IconProps) {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Line
        x1={12}
        y1={11}
        x2={12}
        y2={17}
        stroke="#000000"
        strokeOpacity={0.55}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={7.5} r={1.3} fill="#000000" fillOpacity={0.55} />
    </Frame>
  );
}

/**
 * The lens edge lies near 15.6,15.6 on the diagonal, so a handle from 16,16 touches its stroke.
 */
export function SearchIcon({ size, color = "#FFFFFF", strokeWidth = 2 }: IconProps) {
  return (
    <Frame size={size}>
      <Circle cx={11} cy={11} r={6.5} stroke={color} strokeWidth={strokeWidth} />
      <Line
        x1={16}
        y1={16}
        x2={20}
        y2={20}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Frame>
  );
}

export function EyeIcon({ size, color = "#FFFFFF", strokeWidth = 1.8 }: IconProps) {
  return (
    <Frame size={size}>
      <Path
        d="M2 12 C5 6.5 8.5 5 12 5 C15.5 5 19 6.5 22 12 C19 17.5 15.5 19 12 19 C8.5 19 5 17.5 2 12 Z"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={strokeWidth} />
    </Frame>
  );
}

/**
 * Uses the same outline and pupil as EyeIcon, so swapping the two changes nothing but the slash;
 * keep both paths alike.
 */
export function EyeOffIcon({ size, color = "#FFFFFF", strokeWidth = 1.8 }: IconProps) {
  return (
    <Frame size={size}>
      <Path
        d="M2 12 C5 6.5 8.5 5 12 5 C15.5 5 19 6.5 22 12 C19 17.5 15.5 19 12 19 C8.5 19 5 17.5 2 12 Z"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={strokeWidth} />
      <Line
        x1={4}
        y1={4}
        x2={20}
        y2={20}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Frame>
  );
}

/**
 * Spans 9 to 15 in height, centred on 12.
 */
export function ChevronDownIcon({ size, color = "#FFFFFF", strokeWidth = 2 }: IconProps) {
  return (
    <Frame size={size}>
      <Polyline
        points="6,9 12,15 18,9"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}
