/*
 * Puts every sheet in the store on screen in its own native modal and moves it in, out and under
 * the finger. Closing takes two steps: a backdrop tap, a drag or system back calls closeSheet, and
 * once the entry's phase is closing the view plays the exit and calls finishSheet. Position is the
 * sum of the slide and the drag offset, so the exit carries on from where a drag ended.
 */
import { useEffect, useMemo, useState } from "react";
import {
  Animated,
  Modal as NativeModal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from "react-native";

import { colors } from "../../theme";
import { SheetScope } from "../../util/sheet";
import {
  closeSheet,
  finishSheet,
  registerSheetHost,
  useSheetEntries,
  type SheetEntry,
} from "../../util/sheet_store";
import { USE_NATIVE_DRIVER, easeOutCubic } from "../Entrance";
import { useEntranceGate } from "../entrance_gate";
import { ToastOverlay } from "../toast/ToastHost";
import { UiBottomSheet } from "./UiBottomSheet";

export const SHEET_ENTER_MS = 300;
export const SHEET_FADE_MS = 250;
/**
 * Slide and fade share this on the way out; the fallback timer adds 150 ms to it.
 */
export const SHEET_EXIT_MS = 200;

/** A drag that ends this far down (or this fast) closes the sheet; a shorter one springs back. */
const DRAG_CLOSE_DISTANCE = 80;
/**
 * Points per millisecond, so 1 is 1000 points a second.
 */
const DRAG_CLOSE_VELOCITY = 1;

/** The sheet's last laid-out height, read by the drag handlers. */
class SheetMeasure {
  /**
   * Stays 0 until the first layout; the drag limit is then the plain 80 points.
   */
  height = 0;
  remember(height: number): void {
    this.height = height;
  }
}

function SheetView({ entry, isTop }: { entry: SheetEntry; isTop: boolean }) {
  const { height: screenHeight } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  // The screen height stands in until the first layout, so the sheet starts below the edge
  // whatever its own height.
  const [sheetHeight, setSheetHeight] = useState(screenHeight);
  // Holds back backdrop taps during the entrance, such as the second tap of a double tap.
  const gate = useEntranceGate(SHEET_ENTER_MS);
  const { id, phase } = entry;

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(shown, {
        toValue: 1,
        duration: SHEET_ENTER_MS,
        easing: easeOutCubic,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(fade, {
        toValue: 1,
        duration: SHEET_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [shown, fade]);

  useEffect(() => {
    if (phase !== "closing") return;
    const animation = Animated.parallel([
      Animated.timing(shown, {
        toValue: 0,
        duration: SHEET_EXIT_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(fade, {
        toValue: 0,
        duration: SHEET_EXIT_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    // The callback also runs when the animation is cut short, so finishSheet is reached then too.
    animation.start(() => finishSheet(id));
    // The sheet leaves even when no animation frame comes (a backgrounded app, a stopped driver).
    const fallback = setTimeout(() => finishSheet(id), SHEET_EXIT_MS + 150);
    return () => clearTimeout(fallback);
  }, [phase, id, shown, fade]);

  // Made once: the drag handlers only need the entry's id, the drag value and the last height.
  const [measured] = useState(() => new SheetMeasure());
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the touch after 6 points of mostly downward movement, so taps on the controls in
      // the top area still reach them.
      onMoveShouldSetPanResponder: (_, gesture) =>
        gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        // A quarter of the height, but at least 80: a 600-point sheet needs more than 150, a
        // 200-point one more than 80.
        const far = gesture.dy > Math.max(DRAG_CLOSE_DISTANCE, measured.height * 0.25);
        // When closeSheet accepts, the drag offset is left as it is for the exit; otherwise the
        // sheet springs back.
        if ((far || gesture.vy > DRAG_CLOSE_VELOCITY) && closeSheet(entry.id, null)) return;
        Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
      },
      onPanResponderTerminate: () => {
        Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
      },
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    measured.remember(height);
    // State as well, since the slide's range is rebuilt from it on render.
    setSheetHeight(height);
  };

  const onSystemBack = () => {
    // A second back during the exit must not run onSystemBack again.
    if (phase !== "open") return;
    entry.onSystemBack?.();
    closeSheet(id, null);
  };

  const { render } = entry;
  // Built once per render function, so layout and phase changes do not rebuild the content.
  const content = useMemo(() => render(), [render]);
  // With a height of 400, shown at 0.25 and no drag, the offset is 300.
  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }),
    drag,
  );

  return (
    <NativeModal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onSystemBack}
    >
      <View testID={`sheet.host.${id}`} style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
          <Pressable
            testID="sheet.backdrop"
            // A tap outside closes; screen readers and keyboards use the sheet's own controls.
            aria-hidden
            focusable={false}
            style={[styles.fill, styles.noOutline]}
            onPress={gate.after(() => closeSheet(id, null))}
          />
        </Animated.View>
        <Animated.View
          onLayout={onLayout}
          style={[
            styles.sheet,
            { maxHeight: screenHeight, opacity: fade, transform: [{ translateY }] },
          ]}
        >
          <SheetScope.Provider value={entry.context}>
            <UiBottomSheet
              title={entry.title}
              subtitle={entry.subtitle}
              progress={entry.progress}
              onBack={entry.onBack}
              dragHandlers={pan.panHandlers}
            >
              {content}
            </UiBottomSheet>
          </SheetScope.Provider>
        </Animated.View>
        {isTop ? <ToastOverlay /> : null}
      </View>
    </NativeModal>
  );
}

/** Renders the open sheets, topmost last. */
export function SheetHost() {
  const entries = useSheetEntries();
  // What registerSheetHost returns serves as the effect's cleanup.
  useEffect(() => registerSheetHost(), []);
  return (
    <>
      {entries.map((entry, index) => (
        <SheetView key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  backdrop: {
    backgroundColor: colors.scrim,
  },
  // Browsers ring the focused backdrop (the modal moves focus into it); the ring framed the page.
  noOutline: Platform.OS === "web" ? ({ outlineStyle: "none" } as object) : {},
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
  },
});
