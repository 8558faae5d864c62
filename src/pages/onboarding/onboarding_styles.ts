import { StyleSheet } from "react-native";

import { colors } from "../../theme";

export interface OnboardingPageProps {
  /** Where the page's content starts: the screen's progress bars sit above it. */
  readonly contentTop?: number;
}

/**
 * The layout of the texts both onboarding pages share: tag pill, headline (`display`, bold) and
 * the line under it (`bodyMedium`, muted); the pill's text is `bodySmall`, semibold, primary.
 */
export const onboardingStyles = StyleSheet.create({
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
