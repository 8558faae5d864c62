import { LinearGradient } from "expo-linear-gradient";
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

export interface ShimmerSweepProps {
  /** Width of the light band. */
  readonly band?: number;
  /** A band that fades in and out at its edges, laid over a composite placeholder. */
  readonly soft?: boolean;
}

/**
 * The light band that sweeps across its parent once a second. It fills the parent and measures
 * it, so the parent needs `overflow: "hidden"` and may take its size from the layout.
 */
export function ShimmerSweep({ band = BAND_WIDTH, soft = false }: ShimmerSweepProps) {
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
    outputRange: [-band, Math.max(measured, band)],
  });
  return (
    <View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      style={StyleSheet.absoluteFill}
    >
      <Animated.View
        style={[
          styles.band,
          { width: band, transform: [{ translateX }] },
          soft ? styles.soft : styles.solid,
        ]}
      >
        {soft ? (
          <LinearGradient
            colors={[colors.transparent, colors.skeletonHighlight, colors.transparent]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.fill}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

export interface ShimmerProps {
  readonly width?: DimensionValue;
  readonly height: DimensionValue;
  /** Corner radius; half the height gives a pill, half a square's side a circle. */
  readonly radius?: number;
  /** Width of the light band. */
  readonly band?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A placeholder shape of something still loading, with a light band sweeping across it once a
 * second. It may take its width from the layout ("100%", flex).
 */
export function Shimmer({ width, height, radius = 8, band, style, testID }: ShimmerProps) {
  return (
    <View testID={testID} style={[styles.box, { width, height, borderRadius: radius }, style]}>
      <ShimmerSweep band={band} />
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
    left: 0,
  },
  solid: {
    backgroundColor: colors.skeletonHighlight,
  },
  soft: {
    opacity: 0.6,
  },
  fill: {
    flex: 1,
  },
});
