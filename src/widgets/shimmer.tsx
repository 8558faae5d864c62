import { useEffect, useState } from "react";
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { USE_NATIVE_DRIVER } from "../components/Entrance";
import { colors } from "../theme";

const SWEEP_MS = 1000;
const BAND_WIDTH = 48;

export interface ShimmerProps {
  readonly width?: DimensionValue;
  readonly height: DimensionValue;
  /** Corner radius; half the height gives a pill, half a square's side a circle. */
  readonly radius?: number;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A placeholder shape of something still loading, with a light band sweeping across it once a
 * second. It measures itself, so it may take its width from the layout ("100%", flex).
 */
export function Shimmer({ width, height, radius = 8, style }: ShimmerProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-BAND_WIDTH, Math.max(measured, BAND_WIDTH)],
  });
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      style={[styles.box, { width, height, borderRadius: radius }, style]}
    >
      <Animated.View style={[styles.band, { transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: "hidden",
    backgroundColor: colors.skeleton,
  },
  band: {
    position: "absolute",
    top: 0,
    bottom: 0,
    width: BAND_WIDTH,
    backgroundColor: colors.skeletonHighlight,
  },
});
