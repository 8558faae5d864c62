/*
 * Draws the app logo with an endless animation built from three values: opacity for the fades,
 * sweep for a tinted band crossing the picture, and scale for the closing grow and shrink. One
 * effect starts the loop on mount and stops it on unmount.
 */
import { useEffect, useState } from "react";
import { Animated, Easing, Image, StyleSheet, View } from "react-native";

import { USE_NATIVE_DRIVER } from "../../components/Entrance";
import { useTheme } from "../../theme";

const LOGO = require("../../../assets/icons/zenmarra_logo.jpg");

const FADE_MS = 800;
const SWEEP_MS = 1000;
const GROW_MS = 500;
// The fades dip to this opacity rather than to nothing, so the logo never vanishes outright.
const DIM = 0.35;

/** The app logo pulsing while something runs: fades, a light sweep, a short grow and shrink. */
export function PulsingLogo({ size = 60, testID }: { size?: number; testID?: string }) {
  const theme = useTheme();
  // The initializer keeps the same Animated.Value across renders, so a re-render does not restart
  // the loop.
  const [opacity] = useState(() => new Animated.Value(DIM));
  const [sweep] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const timing = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, {
        toValue,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // One round takes 5200 ms: four fades of 800, the sweep of 1000 with a 500 ms rise inside it,
    // and two scale steps of 500. The last step puts the band back in no time, while it lies
    // outside the frame.
    const loop = Animated.loop(
      Animated.sequence([
        timing(opacity, 1, FADE_MS),
        timing(opacity, DIM, FADE_MS),
        timing(opacity, 1, FADE_MS),
        timing(opacity, DIM, FADE_MS),
        Animated.parallel([timing(opacity, 1, SWEEP_MS / 2), timing(sweep, 1, SWEEP_MS)]),
        timing(scale, 1.1, GROW_MS),
        timing(scale, 1, GROW_MS),
        timing(sweep, 0, 0),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, sweep, scale]);

  // At size 60 the band is 36 wide and travels from -36 to 60, from just outside the left edge to
  // just outside the right.
  const band = size * 0.6;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, size] });
  return (
    <Animated.View
      testID={testID}
      accessibilityLabel="Zenmarra"
      style={[styles.frame, { width: size, height: size, opacity, transform: [{ scale }] }]}
    >
      <Image source={LOGO} style={{ width: size, height: size }} />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Animated.View
          style={[
            styles.band,
            { width: band, backgroundColor: theme.primaryColor, transform: [{ translateX }] },
          ]}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 14,
    overflow: "hidden",
  },
  band: {
    position: "absolute",
    top: 0,
    bottom: 0,
    opacity: 0.3,
  },
});
