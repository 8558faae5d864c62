/*
 * Fades an element in and can slide or grow it at the same time. Each effect has its own progress
 * value running from 0 to 1 after a shared delay, and interpolation turns the slide and grow
 * progress into an offset and a scale. The slide distance depends on the element's size, so the
 * measured layout is fed back into the next render.
 */
import { useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  Easing,
  Platform,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

/**
 * The web has no native animation driver. Where it is used, it can move opacity and transforms but
 * not layout properties such as width.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== "web";

export const easeOutCubic = Easing.out(Easing.cubic);

export interface SlideEffect {
  /** Where the element starts: above, below or left of its place. */
  readonly from: "above" | "below" | "left";
  readonly ms: number;
  /** The start offset as a fraction of the element's own size. */
  readonly fraction?: number;
}

export interface EntranceProps {
  readonly children: ReactNode;
  readonly fadeMs: number;
  readonly delayMs?: number;
  readonly slide?: SlideEffect;
  /** Grows from this scale to full size. */
  readonly scaleFrom?: number;
  /**
   * Has no effect without `scaleFrom`.
   */
  readonly scaleMs?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Plays a short entrance (fade, slide, grow) once, when the element first shows. */
export function Entrance({
  children,
  fadeMs,
  delayMs = 0,
  slide,
  scaleFrom,
  scaleMs = 300,
  style,
  testID,
}: EntranceProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Without a slide the value starts finished at 1, as the effect below never runs it; `grow` does
  // the same.
  const [move] = useState(() => new Animated.Value(slide ? 0 : 1));
  const [grow] = useState(() => new Animated.Value(scaleFrom === undefined ? 1 : 0));
  // Zero until the first layout, so the slide offset is zero until then too.
  const [size, setSize] = useState({ width: 0, height: 0 });

  // Only the number goes into the effect's dependencies, so a caller that builds a new `slide`
  // object on every render does not restart the animation.
  const slideMs = slide?.ms;
  useEffect(() => {
    const timing = (value: Animated.Value, duration: number, easing?: (t: number) => number) =>
      Animated.timing(value, {
        toValue: 1,
        duration,
        delay: delayMs,
        easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const parts = [timing(opacity, fadeMs)];
    if (slideMs !== undefined) parts.push(timing(move, slideMs, easeOutCubic));
    if (scaleFrom !== undefined) parts.push(timing(grow, scaleMs, easeOutCubic));
    const animation = Animated.parallel(parts);
    animation.start();
    // Runs on unmount and before a restart when one of the timings changes.
    return () => animation.stop();
  }, [opacity, move, grow, fadeMs, delayMs, slideMs, scaleFrom, scaleMs]);

  type Transform =
    | { translateX: Animated.AnimatedInterpolation<number> }
    | { translateY: Animated.AnimatedInterpolation<number> }
    | { scale: Animated.AnimatedInterpolation<number> };
  const transform: Transform[] = [];
  if (slide) {
    const fraction = slide.fraction ?? 0.2;
    // With the default 0.2, a 50-high element starts 10 above (-10) or below (+10) its place; from
    // the left, a 200-wide one starts at -40.
    const offset =
      slide.from === "left"
        ? -fraction * size.width
        : (slide.from === "above" ? -1 : 1) * fraction * size.height;
    const translate = move.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
    transform.push(slide.from === "left" ? { translateX: translate } : { translateY: translate });
  }
  if (scaleFrom !== undefined) {
    transform.push({
      scale: grow.interpolate({ inputRange: [0, 1], outputRange: [scaleFrom, 1] }),
    });
  }

  const onLayout = slide
    ? (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        // Returning the old object for an unchanged size lets React skip another render.
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }
    : undefined;

  return (
    <Animated.View testID={testID} onLayout={onLayout} style={[style, { opacity, transform }]}>
      {children}
    </Animated.View>
  );
}
