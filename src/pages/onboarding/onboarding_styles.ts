import { StyleSheet } from "react-native";

export interface OnboardingPageProps {
  /** Where the page's content starts: the screen's progress bars sit above it. */
  readonly contentTop?: number;
}

/** The texts both onboarding pages share: tag pill, headline and the line under it. */
export const onboardingStyles = StyleSheet.create({
  tag: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 40,
    backgroundColor: "rgba(34, 197, 94, 0.12)",
  },
  tagText: { fontWeight: "600" },
  headline: { color: "#FFFFFF", fontSize: 38, lineHeight: 44, marginTop: 12 },
  subline: { color: "rgba(255, 255, 255, 0.6)", marginTop: 10 },
});
