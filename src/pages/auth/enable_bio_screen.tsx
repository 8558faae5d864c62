/*
 * Offers biometric login and leads on to the dashboard whether the user accepts or skips. On mount
 * the screen asks the biometric service for its status, which decides between the subtitle and the
 * notice, supplies the name shown, and gives the Activate button its handler. Activating goes
 * through the service; success shows a toast and navigates, while a refusal or an error shows a
 * toast and leaves the user here to try again.
 */
import { useEffect, useState } from "react";
import { Image, StyleSheet, View } from "react-native";

import { Text } from "../../components/Text";
import { Routes } from "../../route";
import { BiometricService } from "../../services/biometric_service";
import { useBuildContext } from "../../util/build_context";
import { failureText } from "../../util/failures";
import { ToastType } from "../../util/toast";
import { AuthActions, AuthPage } from "./auth_layout";
import { en } from "../../i18n/en";
import { useT } from "../../i18n/use_t";

const BIOMETRIC_PICTURE = require("../../../assets/icons/actions/biometric.png");

// The English texts, which the tests look for.
export const NOT_AVAILABLE = en.enableBio.notAvailable;
export const ACTIVATED = en.enableBio.activated;
export const ACTIVATION_FAILED = en.enableBio.activationFailed;

/** After sign-up: switch on biometric login, or skip to the dashboard. */
export function EnableBioScreen() {
  const t = useT();
  const context = useBuildContext();
  const biometricService = BiometricService.instance;
  const [activating, setActivating] = useState(false);
  // Starts as false, so until the status arrives the notice is shown and the button has no
  // handler.
  const [available, setAvailable] = useState(false);
  // The initializer is a function, so the generic name is looked up for the first render only; the
  // status then replaces it, for example with "Fingerprint".
  const [biometricName, setBiometricName] = useState(() => t("biometrics.generic"));

  useEffect(() => {
    void biometricService.getBiometricStatus().then((status) => {
      // The status may arrive after the user has pressed Skip, when there is no longer a screen to
      // update.
      if (!context.mounted) return;
      setAvailable(status.isAvailable);
      setBiometricName(status.biometricTypeDescription);
    });
  }, [biometricService, context]);

  const activate = async () => {
    if (!available) {
      context.toast.show(t("enableBio.notAvailable"), ToastType.error);
      return;
    }
    if (activating) return;
    setActivating(true);
    try {
      const enabled = await biometricService.enableBiometric();
      // A cancelled check comes back as false rather than as an exception, so it has its own
      // branch and text, apart from the catch below.
      if (enabled) {
        context.toast.show(t("enableBio.activated"), ToastType.success);
        // Replaces the route instead of pushing one, so going back from the dashboard does not
        // return to this screen.
        context.router.replace(Routes.dashboard);
      } else {
        context.toast.show(t("enableBio.activationFailed"), ToastType.error);
      }
    } catch (error) {
      context.toast.show(failureText(error, t("enableBio.activationError")), ToastType.error);
    } finally {
      // Runs after success too, when the navigation may already have unmounted the screen; after a
      // failure it ends the loading state so that the button can be pressed again.
      if (context.mounted) setActivating(false);
    }
  };

  // Leaves without calling the service, so skipping writes no biometric setting from here.
  const skip = () => {
    context.router.replace(Routes.dashboard);
  };

  const top = (
    <View style={styles.centre}>
      <Image
        testID="enableBio.picture"
        source={BIOMETRIC_PICTURE}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <Text
        testID="enableBio.heading"
        variant="bodyLarge"
        weight="bold"
        align="center"
        style={styles.heading}
      >
        {t("enableBio.title", { biometric: biometricName })}
      </Text>
      {available ? (
        <Text
          testID="enableBio.subtitle"
          variant="bodySmall"
          color="textSecondary"
          align="center"
          style={styles.subtitle}
        >
          {t("enableBio.subtitle", { biometric: biometricName })}
        </Text>
      ) : (
        <Text
          testID="enableBio.notAvailable"
          variant="bodySmall"
          color="danger"
          align="center"
          style={styles.subtitle}
        >
          {t("enableBio.notAvailable")}
        </Text>
      )}
    </View>
  );

  const bottom = (
    <AuthActions
      action={{
        testID: "enableBio.activate",
        label: t("enableBio.activate"),
        loading: activating,
        // Without a biometric check on the device the button does nothing, and shows it.
        onPress: available ? () => void activate() : undefined,
      }}
      text={t("enableBio.later")}
      link={t("common.skip")}
      linkTestID="enableBio.skip"
      onLink={skip}
    />
  );

  return <AuthPage testID="enableBio.page" top={top} bottom={bottom} />;
}

const styles = StyleSheet.create({
  centre: {
    alignItems: "center",
    paddingTop: 40,
  },
  picture: {
    width: 160,
    height: 160,
  },
  heading: {
    marginTop: 24,
  },
  subtitle: {
    lineHeight: 20,
    marginTop: 10,
    maxWidth: 300,
  },
});
