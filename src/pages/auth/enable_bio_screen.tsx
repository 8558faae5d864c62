import { useEffect, useState } from "react";
import { Image, StyleSheet, View } from "react-native";

import { Text } from "../../components/Text";
import { Routes } from "../../route";
import { BiometricService } from "../../services/biometric_service";
import { useBuildContext } from "../../util/build_context";
import { failureText } from "../../util/failures";
import { ToastType } from "../../util/toast";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { AuthPage, TextWithLink } from "./auth_layout";

const BIOMETRIC_PICTURE = require("../../../assets/icons/actions/biometric.png");

export const NOT_AVAILABLE = "Biometric authentication is not available on this device";
export const ACTIVATED = "Biometric authentication activated successfully!";
export const ACTIVATION_FAILED = "Failed to activate biometric authentication. Please try again.";
export const ACTIVATION_ERROR = "Error activating biometric authentication: ";

/** After sign-up: switch on biometric login, or skip to the dashboard. */
export function EnableBioScreen() {
  const context = useBuildContext();
  const biometricService = BiometricService.instance;
  const [activating, setActivating] = useState(false);
  const [available, setAvailable] = useState(false);
  const [biometricName, setBiometricName] = useState("Biometric");

  useEffect(() => {
    void biometricService.getBiometricStatus().then((status) => {
      if (!context.mounted) return;
      setAvailable(status.isAvailable);
      setBiometricName(status.biometricTypeDescription);
    });
  }, [biometricService, context]);

  const activate = async () => {
    if (!available) {
      context.toast.show(NOT_AVAILABLE, ToastType.error);
      return;
    }
    if (activating) return;
    setActivating(true);
    try {
      const enabled = await biometricService.enableBiometric();
      if (enabled) {
        context.toast.show(ACTIVATED, ToastType.success);
        context.router.replace(Routes.dashboard);
      } else {
        context.toast.show(ACTIVATION_FAILED, ToastType.error);
      }
    } catch (error) {
      context.toast.show(failureText(error, ACTIVATION_ERROR), ToastType.error);
    } finally {
      if (context.mounted) setActivating(false);
    }
  };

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
        {"Activate " + biometricName}
      </Text>
      {available ? (
        <Text
          testID="enableBio.subtitle"
          variant="bodySmall"
          color="textSecondary"
          align="center"
          style={styles.subtitle}
        >
          {"For easy and more secured login activate " + biometricName}
        </Text>
      ) : (
        <Text
          testID="enableBio.notAvailable"
          variant="bodySmall"
          color="danger"
          align="center"
          style={styles.subtitle}
        >
          {NOT_AVAILABLE}
        </Text>
      )}
    </View>
  );

  const bottom = (
    <View>
      <Button
        testID="enableBio.activate"
        label="Activate"
        loading={activating}
        buttonStyle={ButtonStyleType.solid}
        // Without a biometric check on the device the button does nothing, and shows it.
        onPress={available ? () => void activate() : undefined}
        style={styles.activate}
      />
      <TextWithLink
        text="I'll do this later, "
        link="Skip"
        testID="enableBio.skip"
        onPress={skip}
      />
    </View>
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
  activate: {
    alignSelf: "stretch",
    marginBottom: 20,
  },
});
