import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  Easing,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from "react-native";

import Person from "../../../assets/icons/actions/person.svg";
import Star from "../../../assets/icons/actions/star.svg";
import { Entrance, USE_NATIVE_DRIVER } from "../../components/Entrance";
import { colors } from "../../theme";
import { Text } from "../../components/Text";
import { Descend, OnboardingTexts, TopGlow, type OnboardingPageProps } from "./onboarding_parts";
import { REVIEWS, type ReviewEntry } from "./reviews";
import { useT } from "../../i18n/use_t";

const GAP = 10;
const COLUMNS = 2;
/** A cell's height as a share of its width. */
const CELL_ASPECT = 0.95;
const CARD_ENTRANCE_MS = 600;
const DRIFT_MS = 3000;
/** How far a card drifts either side of its place, as a share of its width. */
const DRIFT = 0.05;
const TEXTS_DELAY_MS = 1300;
const PAGE_PADDING = 20;
/** The fade from the grid into the black under the texts. */
const BOTTOM_FADE_HEIGHT = 240;

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The second onboarding page: what customers say. Display only. */
export function OnboardingPage2({ contentTop = 0 }: OnboardingPageProps) {
  const t = useT();
  const window = useWindowDimensions();
  const [gridWidth, setGridWidth] = useState(window.width - 2 * PAGE_PADDING);
  const cellWidth = Math.max(0, (gridWidth - GAP * (COLUMNS - 1)) / COLUMNS);

  const onGridLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setGridWidth((old) => (old === width ? old : width));
  };

  return (
    <View style={styles.page} testID="onboarding.page2">
      <Descend fraction={1.2} style={[styles.gridArea, { top: contentTop }]}>
        <View style={styles.grid} onLayout={onGridLayout}>
          {REVIEWS.map((entry, index) => (
            <ReviewCard
              key={entry.name}
              entry={entry}
              row={Math.floor(index / COLUMNS)}
              width={cellWidth}
            />
          ))}
        </View>
      </Descend>
      <LinearGradient
        colors={[colors.overlay, colors.overlayClear]}
        style={[styles.topShade, { height: contentTop + 40 }]}
        pointerEvents="none"
      />
      <TopGlow />
      {/* The texts sit on solid black, with the fade over the grid just above them: nothing of
          the cards underneath shows beside or through the tag and the headline. */}
      <View style={styles.bottom} pointerEvents="none">
        <LinearGradient
          colors={[colors.overlayClear, colors.overlayStrong, colors.background]}
          locations={[0, 0.55, 1]}
          style={styles.bottomShade}
        />
        <View style={styles.texts}>
          <OnboardingTexts
            icon={<Star width={14} height={14} />}
            tag={t("onboarding.reviewsTag")}
            headline={t("onboarding.reviewsHeadline")}
            subline={t("onboarding.subline")}
            tagTestID="onboarding.reviewsTag"
            Part={RisingText}
          />
        </View>
      </View>
    </View>
  );
}

/** The texts rise into place a moment after the cards. */
function RisingText({ children }: { children: ReactNode }) {
  return (
    <Entrance
      fadeMs={600}
      delayMs={TEXTS_DELAY_MS}
      slide={{ from: "below", ms: 600, fraction: 0.4 }}
    >
      {children}
    </Entrance>
  );
}

/** One testimonial: grows in after its delay, then drifts from side to side for good. */
function ReviewCard({ entry, row, width }: { entry: ReviewEntry; row: number; width: number }) {
  const t = useT();
  const [drift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sway = (toValue: number) =>
      Animated.timing(drift, {
        toValue,
        duration: DRIFT_MS,
        easing: easeInOut,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const animation = Animated.sequence([
      Animated.delay(entry.delayMs + CARD_ENTRANCE_MS),
      Animated.loop(Animated.sequence([sway(1), sway(0)])),
    ]);
    animation.start();
    return () => animation.stop();
  }, [drift, entry.delayMs]);

  // Even rows drift left to right first, odd rows right to left.
  const side = row % 2 === 0 ? 1 : -1;
  const translateX = drift.interpolate({
    inputRange: [0, 1],
    outputRange: [-side * DRIFT * width, side * DRIFT * width],
  });

  return (
    <Entrance
      fadeMs={CARD_ENTRANCE_MS}
      delayMs={entry.delayMs}
      scaleFrom={0.9}
      scaleMs={CARD_ENTRANCE_MS}
      style={{ width, height: width * CELL_ASPECT }}
    >
      <Animated.View
        style={[styles.card, { transform: [{ translateX }] }]}
        testID={`onboarding.review.${entry.name}`}
      >
        <View style={styles.reviewer}>
          <Person width={28} height={28} />
          <Text
            variant="bodySmall"
            weight="semibold"
            style={styles.name}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {entry.name}
          </Text>
        </View>
        <Text
          variant="footnote"
          color="textTertiary"
          style={styles.review}
          numberOfLines={4}
          ellipsizeMode="tail"
          testID={`onboarding.review.${entry.name}.text`}
        >
          {t(entry.textKey)}
        </Text>
        <View
          style={styles.stars}
          accessibilityRole="image"
          accessibilityLabel={t("onboarding.fiveStars")}
        >
          {[0, 1, 2, 3, 4].map((star) => (
            <Star key={star} width={14} height={14} />
          ))}
        </View>
      </Animated.View>
    </Entrance>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden" },
  gridArea: { position: "absolute", left: PAGE_PADDING, right: PAGE_PADDING },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: GAP },
  card: {
    flex: 1,
    borderRadius: 16,
    padding: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderFaint,
  },
  reviewer: { flexDirection: "row", alignItems: "center", gap: 8 },
  name: { flex: 1 },
  review: { lineHeight: 18, marginTop: 8 },
  // Texts start right under the name in every card; the stars keep to the card's foot.
  stars: { flexDirection: "row", gap: 2, marginTop: "auto", paddingTop: 8 },
  topShade: { position: "absolute", top: 0, left: 0, right: 0 },
  bottom: { position: "absolute", left: 0, right: 0, bottom: 0 },
  bottomShade: { height: BOTTOM_FADE_HEIGHT },
  texts: {
    backgroundColor: colors.background,
    paddingHorizontal: PAGE_PADDING,
    paddingBottom: 24,
    alignItems: "flex-start",
  },
});
