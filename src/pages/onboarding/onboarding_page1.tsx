/*
 * Draws the first introduction page: three overlapping cards with brand badges around them, and
 * the texts underneath. It holds no state and handles no presses; `contentTop` is its one input
 * and becomes top padding that keeps the content below whatever lies over the page. The artwork
 * and the texts sit together inside `Descend`, while `TopGlow` stays outside it. Positions and
 * sizes follow from a few constants, so the scene can be resized from there.
 */
import { StyleSheet, View } from "react-native";

import Astronomy from "../../../assets/icons/actions/astronomy.svg";
import Amazon from "../../../assets/icons/service/amazon.svg";
import Apple from "../../../assets/icons/service/apple.svg";
import Stream from "../../../assets/icons/service/stream.svg";
import CardDark from "../../../assets/images/onboarding/card_dark.svg";
import CardGreen from "../../../assets/images/onboarding/card_green.svg";
import CardLight from "../../../assets/images/onboarding/card_light.svg";
import { colors } from "../../theme";
import { Descend, OnboardingTexts, TopGlow, type OnboardingPageProps } from "./onboarding_parts";
import { useT } from "../../i18n/use_t";

const CARD_WIDTH = 280;
/**
 * Keeps the 320 to 200 proportion: a width of 280 gives a height of 175.
 */
const CARD_HEIGHT = (CARD_WIDTH * 200) / 320;
/**
 * The corner radius and the centring margin are both half of this, 26, which makes the badge round
 * and puts its middle on the centre line.
 */
const BADGE = 52;
/**
 * The side badges are placed as shares of this height: 0.42 gives 134.4 from the top and 0.1 gives
 * 32.
 */
const SCENE_HEIGHT = 320;

// Back to front: the smaller cards sit lower and tilt either way, so their corners show behind
// the front one.
const CARDS = [
  { Picture: CardLight, scale: 0.75, top: 20, rotate: "18deg", key: "light" },
  { Picture: CardDark, scale: 0.85, top: 10, rotate: "-14deg", key: "dark" },
  { Picture: CardGreen, scale: 1, top: 0, rotate: "0deg", key: "green" },
] as const;

/** The first onboarding page: cards and the brands they pay for. Display only. */
export function OnboardingPage1({ contentTop = 0 }: OnboardingPageProps) {
  // Later siblings are drawn over earlier ones, so the order of `CARDS` decides which card is in
  // front. Scaling works about a card's centre: at 0.75 the light card measures 210 by 131.25
  // before its tilt, with its centre 20 below the green one's.
  const t = useT();
  return (
    <View style={styles.page} testID="onboarding.page1">
      <TopGlow />
      <Descend fraction={1.2} style={[styles.content, { paddingTop: contentTop }]}>
        <View style={styles.artwork}>
          <View style={styles.scene}>
            <View style={styles.stack}>
              {CARDS.map(({ Picture, scale, top, rotate, key }) => (
                <View key={key} style={[styles.card, { top, transform: [{ rotate }, { scale }] }]}>
                  <Picture width={CARD_WIDTH} height={CARD_HEIGHT} />
                </View>
              ))}
            </View>
            <View style={[styles.badge, styles.badgeLeft]}>
              <Amazon width={BADGE} height={BADGE} />
            </View>
            <View style={[styles.badge, styles.badgeRight]}>
              <Apple width={BADGE} height={BADGE} />
            </View>
            <View style={[styles.badge, styles.badgeBottom]}>
              <Stream width={BADGE} height={BADGE} />
            </View>
          </View>
        </View>
        <View style={styles.texts}>
          <OnboardingTexts
            icon={<Astronomy width={18} height={18} />}
            tag={t("onboarding.cardsTag")}
            headline={t("onboarding.cardsHeadline")}
            subline={t("onboarding.subline")}
          />
        </View>
      </Descend>
    </View>
  );
}

/**
 * The cards are absolutely positioned and give `stack` no size, so it sets its own: 175 plus 20 is
 * 195, room for the lowest card's offset. `artwork` takes the height the texts leave free and
 * keeps the scene at its foot. `badgeBottom` puts its left edge at the middle and then moves back
 * by half a badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden" },
  content: { flex: 1, paddingHorizontal: 20, justifyContent: "flex-end", paddingBottom: 24 },
  artwork: { flex: 1, justifyContent: "flex-end", paddingBottom: 48 },
  scene: { height: SCENE_HEIGHT, alignItems: "center", justifyContent: "center" },
  stack: { width: CARD_WIDTH, height: CARD_HEIGHT + 20 },
  card: { position: "absolute", left: 0, width: CARD_WIDTH, height: CARD_HEIGHT },
  badge: {
    position: "absolute",
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.6,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  badgeLeft: { left: 0, top: SCENE_HEIGHT * 0.42 },
  badgeRight: { right: 4, top: SCENE_HEIGHT * 0.1 },
  badgeBottom: { bottom: 0, left: "50%", marginLeft: -BADGE / 2 },
  texts: { alignItems: "flex-start" },
});
