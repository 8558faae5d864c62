import { StyleSheet } from "react-native";

import Glow from "../../../assets/images/onboarding/glow.svg";
import { Entrance } from "../../components/Entrance";

export const GLOW_HEIGHT = 360;

/** The soft light from the top of an onboarding page; it slides down into place as it fades in. */
export function TopGlow() {
  return (
    <Entrance
      fadeMs={1800}
      slide={{ from: "above", ms: 2000, fraction: 1.5 }}
      style={styles.glow}
      testID="onboarding.glow"
    >
      <Glow width="100%" height={GLOW_HEIGHT} preserveAspectRatio="none" />
    </Entrance>
  );
}

const styles = StyleSheet.create({
  glow: { position: "absolute", top: 0, left: 0, right: 0, height: GLOW_HEIGHT },
});
