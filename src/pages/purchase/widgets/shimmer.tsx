/*
 * Draws a grey block with a lighter band that crosses it in an endless linear loop, driven by one
 * animated value running from 0 to 1.
 */
import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";

import { USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { colors } from "../../../theme";

/** One full sweep of the highlight. */
export const SHIMMER_PERIOD_MS = 1000;

/** A placeholder block with a light band sweeping across it once a second. */
export function ShimmerBlock({
  width,
  height,
  radius = 8,
  testID,
}: {
  width: number;
  height: number;
  radius?: number;
  testID?: string;
}) {
  // The initialiser function creates the value once, so re-renders don't restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Without this the loop would keep running after the block unmounts.
    return () => loop.stop();
  }, [sweep]);
  // Half the block, but at least 12: width 60 gives 30, width 20 gives 12.
  const band = Math.max(width / 2, 12);
  // The band starts and ends just outside the block, so the jump back is hidden: for width 60 it
  // moves from -30 to 60.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View testID={testID} style={[styles.block, { width, height, borderRadius: radius }]}>
      <Animated.View style={[styles.band, { width: band, height, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    overflow: "hidden",
    backgroundColor: colors.skeleton,
  },
  band: {
    backgroundColor: colors.skeletonHighlight,
  },
});
