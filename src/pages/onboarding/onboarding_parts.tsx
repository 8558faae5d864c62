import { Fragment, type ComponentType, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import Glow from "../../../assets/images/onboarding/glow.svg";
import { Entrance } from "../../components/Entrance";
import { Text } from "../../components/Text";
import { colors } from "../../theme";

export interface OnboardingPageProps {
  /** Where the page's content starts: the screen's progress bars sit above it. */
  readonly contentTop?: number;
}

const GLOW_HEIGHT = 360;

/** Fades in while it comes down into place from `fraction` of its own height above. */
export function Descend({
  fraction,
  style,
  testID,
  children,
}: {
  fraction: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Entrance
      fadeMs={1800}
      slide={{ from: "above", ms: 2000, fraction }}
      style={style}
      testID={testID}
    >
      {children}
    </Entrance>
  );
}

/** The soft light from the top of an onboarding page. */
export function TopGlow() {
  return (
    <Descend fraction={1.5} style={styles.glow} testID="onboarding.glow">
      <Glow width="100%" height={GLOW_HEIGHT} preserveAspectRatio="none" />
    </Descend>
  );
}

export interface OnboardingTextsProps {
  readonly icon: ReactNode;
  readonly tag: string;
  readonly headline: string;
  readonly subline: string;
  readonly tagTestID?: string;
  /** Wraps each of the three parts (a page may let them come in one by one). */
  readonly Part?: ComponentType<{ children: ReactNode }>;
}

/** The texts of a page: tag pill, headline and the line under it. */
export function OnboardingTexts({
  icon,
  tag,
  headline,
  subline,
  tagTestID,
  Part = Fragment,
}: OnboardingTextsProps) {
  return (
    <>
      <Part>
        <View style={styles.tag} testID={tagTestID}>
          {icon}
          <Text variant="bodySmall" color="primary" weight="semibold">
            {tag}
          </Text>
        </View>
      </Part>
      <Part>
        <Text variant="display" weight="bold" style={styles.headline}>
          {headline}
        </Text>
      </Part>
      <Part>
        <Text color="textMuted" style={styles.subline}>
          {subline}
        </Text>
      </Part>
    </>
  );
}

const styles = StyleSheet.create({
  glow: { position: "absolute", top: 0, left: 0, right: 0, height: GLOW_HEIGHT },
  tag: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 40,
    backgroundColor: colors.primaryTint,
  },
  headline: { lineHeight: 44, marginTop: 12 },
  subline: { marginTop: 10 },
});
