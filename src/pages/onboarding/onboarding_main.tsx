import { useCallback, useContext, useEffect, useRef, useState } from "react";
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { USE_NATIVE_DRIVER } from "../../components/Entrance";
import { secureStore } from "../../platform/secure_store";
import { Routes } from "../../route";
import { colors } from "../../theme";
import { Screen } from "../../components/Screen";
import { useBuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { log } from "../../util/log";
import { SecureKeys } from "../../util/storage_keys";
import { Button } from "../../widgets/button";
import { ButtonStyleType } from "../../widgets/button_style";
import { OnboardingPage1 } from "./onboarding_page1";
import { OnboardingPage2 } from "./onboarding_page2";
import { useT } from "../../i18n/use_t";

export const PAGE_COUNT = 2;
/** How long a page's progress bar takes to fill. */
export const PROGRESS_MS = 3000;
/** The pause after the first page's bar is full before it moves on by itself. */
export const AUTO_ADVANCE_PAUSE_MS = 800;

const PAGES = [OnboardingPage1, OnboardingPage2] as const;
const SIDE_PADDING = 20;
const BAR_HEIGHT = 8;
/** Between the bars and the page content under them. */
const BARS_SPACING = 16;
const BAR_GAP = 10;
const BAR_GROW_MS = 400;
const BAR_STAGGER_MS = 150;
const BAR_SHAKE_MS = 300;
/** How long a page move may take before scroll positions count as swipes again. */
const MOVE_GUARD_MS = 700;

const easeOut = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The two-page introduction shown once per installation; it ends on the login screen. */
export function OnboardingMain() {
  const t = useT();
  const context = useBuildContext();
  const insets = useContext(SafeAreaInsetsContext);
  const window = useWindowDimensions();
  const [pagerSize, setPagerSize] = useState({ width: window.width, height: 0 });
  const [index, setIndex] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const indexRef = useRef(0);
  const pageWidth = useRef(pagerSize.width);
  const pager = useRef<ScrollView>(null);
  // While the app moves the pager itself, the positions it passes through are not swipes.
  const move = useRef<{ page: number; until: number } | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const completing = useRef(false);

  const changePage = useCallback((page: number) => {
    indexRef.current = page;
    setIndex(page);
  }, []);

  const moveToPage = useCallback(
    (page: number) => {
      move.current = { page, until: Date.now() + MOVE_GUARD_MS };
      pager.current?.scrollTo({ x: page * pageWidth.current, animated: true });
      changePage(page);
    },
    [changePage],
  );

  // Every page change (and the first page) restarts the progress; the first page moves on by
  // itself a moment after its bar is full. The end of the fill moves the page, so it runs on
  // the JavaScript driver: its end then follows the same clock as the app's timers.
  useEffect(() => {
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: PROGRESS_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (!finished) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (context.mounted && indexRef.current === 0) moveToPage(1);
      }, AUTO_ADVANCE_PAUSE_MS);
      timers.current.add(timer);
    });
    return () => run.stop();
  }, [index, progress, context, moveToPage]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === pagerSize.width && height === pagerSize.height) return;
    pageWidth.current = width;
    setPagerSize({ width, height });
    pager.current?.scrollTo({ x: indexRef.current * width, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = pageWidth.current;
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const moving = move.current;
    if (moving !== null) {
      const arrived = Math.abs(x - moving.page * width) < 1;
      if (!arrived && Date.now() < moving.until) return;
      move.current = null;
    }
    // Like a page view, the page changes once the swipe is past half way.
    const page = Math.min(PAGE_COUNT - 1, Math.max(0, Math.round(x / width)));
    if (page !== indexRef.current) changePage(page);
  };

  const complete = async () => {
    if (completing.current) return;
    completing.current = true;
    try {
      await secureStore().setItem(SecureKeys.hasSeenOnboarding, "true");
    } catch (error) {
      // The user still goes on; the introduction is only shown again at the next start.
      log("Could not record the onboarding as seen: ", errorText(error));
    }
    if (context.mounted) context.router.replace(Routes.login);
  };

  const onGetStarted = () => {
    if (indexRef.current < PAGE_COUNT - 1) moveToPage(indexRef.current + 1);
    else void complete();
  };

  const pageHeight = pagerSize.height > 0 ? pagerSize.height : undefined;
  const barsTop = (insets?.top ?? 0) + 16;
  return (
    // The pages reach the top edge behind the status bar; the bars keep below it themselves.
    <Screen
      edges={["left", "right", "bottom"]}
      contentStyle={styles.screen}
      testID="onboarding.screen"
    >
      <View style={styles.pagerArea} onLayout={onPagerLayout}>
        <ScrollView
          ref={pager}
          testID="onboarding.pager"
          horizontal
          pagingEnabled
          // A keyboard scrolls the pages with the arrow keys once the pager has the focus.
          focusable
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => (move.current = null)}
        >
          {PAGES.map((Page, page) => (
            <View
              key={page}
              style={{ width: pagerSize.width, height: pageHeight }}
              accessibilityElementsHidden={page !== index}
              importantForAccessibility={page === index ? "auto" : "no-hide-descendants"}
            >
              <Page contentTop={barsTop + BAR_HEIGHT + BARS_SPACING} />
            </View>
          ))}
        </ScrollView>
      </View>
      {/* Over the pages, so their glow reaches the top of the screen behind the bars. */}
      <View style={[styles.barsArea, { top: barsTop }]} pointerEvents="box-none">
        <ProgressBars current={index} progress={progress} />
      </View>
      <Button
        label={t("onboarding.getStarted")}
        buttonStyle={ButtonStyleType.solid}
        onPress={onGetStarted}
        testID="onboarding.getStarted"
        style={styles.button}
      />
    </Screen>
  );
}

type BarState = "done" | "current" | "ahead";

function ProgressBars({ current, progress }: { current: number; progress: Animated.Value }) {
  const t = useT();
  return (
    <View
      style={styles.bars}
      testID="onboarding.progress"
      accessibilityRole="progressbar"
      accessibilityLabel={t("onboarding.pageOf", { page: current + 1, total: PAGE_COUNT })}
    >
      {Array.from({ length: PAGE_COUNT }, (_, bar) => (
        <ProgressBar
          key={bar}
          position={bar}
          state={bar < current ? "done" : bar === current ? "current" : "ahead"}
          progress={progress}
        />
      ))}
    </View>
  );
}

/** One page's bar: grows in (staggered), gives a short shake, and fills while its page shows. */
function ProgressBar({
  position,
  state,
  progress,
}: {
  position: number;
  state: BarState;
  progress: Animated.Value;
}) {
  const [grow] = useState(() => new Animated.Value(0));
  const [shake] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const timing = (value: Animated.Value, duration: number, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });
    const entrance = Animated.sequence([
      Animated.delay(position * BAR_STAGGER_MS),
      timing(grow, BAR_GROW_MS, easeOut),
      timing(shake, BAR_SHAKE_MS, Easing.linear),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [grow, shake, position]);

  const scaleX = grow.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const translateX = shake.interpolate({
    inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
    outputRange: [0, 3, -3, 2, -1, 0],
  });

  return (
    <Animated.View
      testID={`onboarding.progress.${position}`}
      accessibilityState={{ selected: state === "current" }}
      style={[styles.bar, { transform: [{ translateX }, { scaleX }] }]}
    >
      {state === "done" && <View style={styles.fill} />}
      {state === "current" && (
        <Animated.View
          testID={`onboarding.progress.${position}.fill`}
          style={[styles.fill, styles.filling, { transform: [{ scaleX: progress }] }]}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { paddingBottom: 20 },
  bars: { flexDirection: "row", gap: BAR_GAP },
  bar: {
    flex: 1,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: colors.trackPale,
    overflow: "hidden",
  },
  fill: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: colors.primary,
  },
  filling: { transformOrigin: "left" },
  pagerArea: { flex: 1, marginHorizontal: -SIDE_PADDING },
  barsArea: { position: "absolute", left: SIDE_PADDING, right: SIDE_PADDING },
  button: { marginTop: 16 },
});
