import type { ReactNode } from "react";
import Svg, { Circle, Line, Path, Polyline, Rect } from "react-native-svg";

import { colors } from "../../theme";

// The app's small line icons (sheets, toasts, form fields, copy and check marks), drawn on a
// 24-unit grid.

export interface IconProps {
  readonly size?: number;
  readonly color?: string;
  readonly strokeWidth?: number;
}

/** The square of a line icon: the 24-unit grid scaled to `size`, nothing filled unless drawn so. */
export function IconFrame({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

interface Stroke {
  readonly color: string;
  readonly width: number;
  readonly opacity?: number;
}

/** A straight stroke with round ends. */
function RoundLine({
  color,
  width,
  opacity,
  ...ends
}: Stroke & Record<"x1" | "y1" | "x2" | "y2", number>) {
  return (
    <Line
      {...ends}
      stroke={color}
      strokeOpacity={opacity}
      strokeWidth={width}
      strokeLinecap="round"
    />
  );
}

/** A bent stroke with round ends and joins. */
function RoundPolyline({ points, color, width, opacity }: Stroke & { points: string }) {
  return (
    <Polyline
      points={points}
      stroke={color}
      strokeOpacity={opacity}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

// The marks of the toast icons are cut out of a filled disc: dark, half see-through.
const CUT_OUT = { color: colors.textOnLight, opacity: 0.55, width: 2.2 } as const;

/** A filled disc with a cut-out mark on it. */
function Disc({ size, color, children }: { size?: number; color: string; children: ReactNode }) {
  return (
    <IconFrame size={size}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      {children}
    </IconFrame>
  );
}

/** A vertical cut-out stroke with a dot above or below it (exclamation and information marks). */
function CutOutMark({ from, to, dotY }: { from: number; to: number; dotY: number }) {
  return (
    <>
      <RoundLine x1={12} y1={from} x2={12} y2={to} {...CUT_OUT} />
      <Circle cx={12} cy={dotY} r={1.3} fill={CUT_OUT.color} fillOpacity={CUT_OUT.opacity} />
    </>
  );
}

export type StrokeShape = { readonly d: string } | { readonly points: string };

/**
 * An icon of one stroke with round ends and joins, along a path (`d`) or through points.
 * Chevrons, ticks and arrows of rows and bars draw with it.
 */
export function StrokeIcon({
  size,
  color = colors.icon,
  strokeWidth = 2,
  ...shape
}: IconProps & StrokeShape) {
  return (
    <IconFrame size={size}>
      {"d" in shape ? (
        <Path
          d={shape.d}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <RoundPolyline points={shape.points} color={color} width={strokeWidth} />
      )}
    </IconFrame>
  );
}

/** The almond outline and pupil of the eye icons. */
function Eye({ color, width }: { color: string; width: number }) {
  return (
    <>
      <Path
        d="M2 12 C5 6.5 8.5 5 12 5 C15.5 5 19 6.5 22 12 C19 17.5 15.5 19 12 19 C8.5 19 5 17.5 2 12 Z"
        stroke={color}
        strokeWidth={width}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={width} />
    </>
  );
}

export function CloseIcon({ size, color = colors.icon, strokeWidth = 2 }: IconProps) {
  return (
    <IconFrame size={size}>
      <RoundLine x1={6} y1={6} x2={18} y2={18} color={color} width={strokeWidth} />
      <RoundLine x1={18} y1={6} x2={6} y2={18} color={color} width={strokeWidth} />
    </IconFrame>
  );
}

export function BackArrowIcon({ size, color = colors.icon, strokeWidth = 2 }: IconProps) {
  return (
    <IconFrame size={size}>
      <RoundLine x1={19} y1={12} x2={5} y2={12} color={color} width={strokeWidth} />
      <RoundPolyline points="11,6 5,12 11,18" color={color} width={strokeWidth} />
    </IconFrame>
  );
}

/** Rounded outline information mark. */
export function InfoOutlineIcon({ size, color = colors.icon, strokeWidth = 1.8 }: IconProps) {
  return (
    <IconFrame size={size}>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={strokeWidth} />
      <RoundLine x1={12} y1={11} x2={12} y2={16.5} color={color} width={strokeWidth} />
      <Circle cx={12} cy={7.6} r={1.1} fill={color} />
    </IconFrame>
  );
}

/** Filled circle with an exclamation mark cut out (the error toast). */
export function ErrorMarkIcon({ size, color = colors.icon }: IconProps) {
  return (
    <Disc size={size} color={color}>
      <CutOutMark from={7} to={13.5} dotY={17} />
    </Disc>
  );
}

export function CheckMarkIcon({ size, color = colors.icon }: IconProps) {
  return (
    <Disc size={size} color={color}>
      <RoundPolyline points="7,12.5 10.5,16 17,9" {...CUT_OUT} />
    </Disc>
  );
}

export function InfoMarkIcon({ size, color = colors.icon }: IconProps) {
  return (
    <Disc size={size} color={color}>
      <CutOutMark from={11} to={17} dotY={7.5} />
    </Disc>
  );
}

export function SearchIcon({ size, color = colors.icon, strokeWidth = 2 }: IconProps) {
  return (
    <IconFrame size={size}>
      <Circle cx={11} cy={11} r={6.5} stroke={color} strokeWidth={strokeWidth} />
      <RoundLine x1={16} y1={16} x2={20} y2={20} color={color} width={strokeWidth} />
    </IconFrame>
  );
}

export function EyeIcon({ size, color = colors.icon, strokeWidth = 1.8 }: IconProps) {
  return (
    <IconFrame size={size}>
      <Eye color={color} width={strokeWidth} />
    </IconFrame>
  );
}

export function EyeOffIcon({ size, color = colors.icon, strokeWidth = 1.8 }: IconProps) {
  return (
    <IconFrame size={size}>
      <Eye color={color} width={strokeWidth} />
      <RoundLine x1={4} y1={4} x2={20} y2={20} color={color} width={strokeWidth} />
    </IconFrame>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return <StrokeIcon {...props} points="6,9 12,15 18,9" />;
}

export function CopyIcon({ size, color = colors.icon, strokeWidth = 1.7 }: IconProps) {
  return (
    <IconFrame size={size}>
      <Rect
        x={8.5}
        y={8.5}
        width={12}
        height={12}
        rx={2.5}
        stroke={color}
        strokeWidth={strokeWidth}
      />
      <Path
        d="M15.5 5.5V5A1.5 1.5 0 0 0 14 3.5H5A1.5 1.5 0 0 0 3.5 5v9A1.5 1.5 0 0 0 5 15.5h.5"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </IconFrame>
  );
}

export function CheckIcon({ color = colors.textOnLight, strokeWidth = 2.6, size }: IconProps) {
  return (
    <StrokeIcon size={size} color={color} strokeWidth={strokeWidth} d="M5 12.5l4.5 4.5L19 7.5" />
  );
}
