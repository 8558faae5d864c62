/*
 * Draws an animated logo with a spinner under it for as long as it stays mounted. Three animated
 * values are driven by one looped sequence, which an effect starts on mount and stops on unmount.
 * The render only binds them to opacity, scale and a horizontal shift.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useState } from "react";
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, View } from "react-native";

import { USE_NATIVE_DRIVER } from "../../../components/Entrance";
import { colors } from "../../../theme";

const LOGO = require("../../../../assets/icons/zenmarra_logo.jpg");

const LOGO_SIZE = 60;
const FADE_MS = 800;
const SHIMMER_MS = 1000;
const PULSE_MS = 500;

/**
 * The signed-in shell's loading view: the logo fades in and out, a shimmer in the primary
 * colour sweeps over it, it grows a little and settles, over and over; a spinner below.
 */
export function ShellLoadingView() {
  // Lazy state keeps the same three `Animated.Value` objects across renders; a new object on a
  // later render would no longer be the one the running loop drives.
  const [opacity] = useState(() => new Animated.Value(0));
  const [shimmer] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // One pass takes 5.2 seconds: four fades of 800 ms, a shimmer of 1000 and two pulses of 500.
    // The closing step of 0 ms puts the shimmer back on the left while the logo is faded out, so
    // the jump is not seen.
    const timing = (
      value: Animated.Value,
      toValue: number,
      duration: number,
      easing = Easing.linear,
    ) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });
    // The shimmer and the grow-and-settle run while the logo is shown, before its last fade.
    const cycle = Animated.loop(
      Animated.sequence([
        timing(opacity, 1, FADE_MS, Easing.out(Easing.ease)),
        timing(opacity, 0, FADE_MS),
        timing(opacity, 1, FADE_MS),
        timing(shimmer, 1, SHIMMER_MS),
        timing(scale, 1.1, PULSE_MS),
        timing(scale, 1, PULSE_MS),
        timing(opacity, 0, FADE_MS),
        timing(shimmer, 0, 0),
      ]),
    );
    cycle.start();
    return () => cycle.stop();
  }, [opacity, shimmer, scale]);

  // Maps 0 to -60, 0.5 to 0 and 1 to 60. The gradient is as wide as the logo, so it starts and
  // ends just outside it, where `overflow: "hidden"` clips it.
  const sweep = shimmer.interpolate({
    inputRange: [0, 1],
    outputRange: [-LOGO_SIZE, LOGO_SIZE],
  });

  return (
    <View testID="shell.loading" style={styles.body}>
      <Animated.View style={[styles.logo, { opacity, transform: [{ scale }] }]}>
        <Image source={LOGO} style={styles.logoImage} accessibilityLabel="Zenmarra" />
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: sweep }] }]}
        >
          <LinearGradient
            colors={[colors.transparent, colors.primaryGlow, colors.transparent]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </Animated.View>
      <ActivityIndicator color={colors.primary} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    alignItems: "center",
    justifyContent: "center",
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 14,
    overflow: "hidden",
  },
  logoImage: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
  },
  spinner: {
    marginTop: 20,
  },
});
