import { useEffect, useState } from "react";
import { Animated, Easing, Image, StyleSheet } from "react-native";

import { USE_NATIVE_DRIVER } from "../../components/Entrance";
import { secureStore } from "../../platform/secure_store";
import { Routes, type RoutePath } from "../../route";
import { useBuildContext, type BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { log } from "../../util/log";
import { SecureKeys, type SecureKey } from "../../util/storage_keys";
import { Screen } from "../../components/Screen";

/** How long the splash shows before it decides where to go. */
export const SPLASH_ROUTING_DELAY_MS = 2000;
/** The pause after the first frame before the logo starts to grow. */
export const LOGO_GROW_DELAY_MS = 200;
export const LOGO_GROW_MS = 1500;
export const LOGO_START_SIZE = 20;
export const LOGO_SIZE = 120;

const LOGO = require("../../../assets/icons/logo.png");

// Ease-out with a slight overshoot before it settles.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A store that cannot be read counts as holding nothing: the user lands on the login or the
// onboarding instead of staying on the splash for good.
async function readOrNull(key: SecureKey): Promise<string | null> {
  try {
    return await secureStore().getItem(key);
  } catch (error) {
    log(`Splash could not read ${key} from the secure store: `, errorText(error));
    return null;
  }
}

/** The start route: the dashboard with a stored session, else login or the onboarding. */
export async function startRoute(): Promise<RoutePath> {
  const token = await readOrNull(SecureKeys.authToken);
  const seenOnboarding = await readOrNull(SecureKeys.hasSeenOnboarding);
  if (token !== null) return Routes.dashboard;
  return seenOnboarding === "true" ? Routes.login : Routes.onboarding;
}

async function routeFromSplash(context: BuildContext): Promise<void> {
  await wait(SPLASH_ROUTING_DELAY_MS);
  const route = await startRoute();
  if (context.mounted) context.router.replace(route);
}

/** The first screen: the logo grows on black while the app decides where to go. */
export function SplashScreenNew() {
  const context = useBuildContext();
  const [size] = useState(() => new Animated.Value(LOGO_START_SIZE));

  useEffect(() => {
    void routeFromSplash(context);
  }, [context]);

  useEffect(() => {
    const grow = Animated.timing(size, {
      toValue: LOGO_SIZE,
      duration: LOGO_GROW_MS,
      delay: LOGO_GROW_DELAY_MS,
      easing: easeOutBack,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // Effects run after the first frame is committed, so the delay counts from there.
    grow.start();
    return () => grow.stop();
  }, [size]);

  // The logo is drawn at full size and scaled, so the growth can run on the native driver.
  const scale = size.interpolate({ inputRange: [0, LOGO_SIZE], outputRange: [0, 1] });
  return (
    <Screen contentStyle={styles.screen}>
      <Animated.View
        testID="splash.logo"
        accessibilityRole="image"
        accessibilityLabel="Zenmarra"
        style={[styles.logo, { transform: [{ scale }] }]}
      >
        <Image source={LOGO} style={styles.logo} resizeMode="contain" />
      </Animated.View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: {
    alignItems: "center",
    justifyContent: "center",
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
