import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from "react-native";

import { USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { colors, spacing } from "../../../theme";

const BAND_WIDTH = 120;

/** A light band that sweeps across its parent once a second while the placeholder shows. */
function ShimmerBand() {
  const { width } = useWindowDimensions();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-BAND_WIDTH, width] });
  return (
    <Animated.View pointerEvents="none" style={[styles.band, { transform: [{ translateX }] }]}>
      <LinearGradient
        colors={[colors.transparent, colors.skeletonHighlight, colors.transparent]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      />
    </Animated.View>
  );
}

/** The placeholder of one card type tile: a square, a title bar and two lines of text. */
function CardTypeShimmerTile() {
  return (
    <View style={styles.tile}>
      <View style={[styles.block, styles.square]} />
      <View style={styles.texts}>
        <View style={[styles.block, styles.title]} />
        <View style={[styles.block, styles.line]} />
        <View style={[styles.block, styles.shortLine]} />
      </View>
      <ShimmerBand />
    </View>
  );
}

/** Three placeholder tiles while the card types load. */
export function CardTypeShimmer() {
  return (
    <View testID="purchase.provider.loading" style={styles.list}>
      <CardTypeShimmerTile />
      <CardTypeShimmerTile />
      <CardTypeShimmerTile />
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    gap: spacing.md,
  },
  tile: {
    flexDirection: "row",
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 16,
    backgroundColor: colors.surface,
    overflow: "hidden",
  },
  texts: {
    flex: 1,
    gap: spacing.sm,
  },
  block: {
    borderRadius: 4,
    backgroundColor: colors.skeleton,
  },
  square: { width: 30, height: 30 },
  title: { width: 150, height: 16 },
  line: { alignSelf: "stretch", height: 12 },
  shortLine: { width: 200, maxWidth: "100%", height: 12 },
  band: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    width: BAND_WIDTH,
    opacity: 0.6,
  },
  fill: {
    flex: 1,
  },
});
