import { createContext, useContext, type ReactNode } from "react";
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import CardIcon from "../../../assets/icons/pm/Card.svg";
import { colors, useTheme } from "../../theme";
import { useSheetContext } from "../../util/sheet";
import { Entrance } from "../Entrance";
import { CloseButton } from "../../widgets/close_button";
import { RoundIconButton } from "../../widgets/round_icon_button";
import { BackArrowIcon } from "../icons/line_icons";
import { Text } from "../Text";
import { useT } from "../../i18n/use_t";

export interface UiBottomSheetProps {
  readonly children?: ReactNode;
  /** A fraction between 0 and 1; shows the progress bar and the close control. */
  readonly progress?: number;
  readonly title?: string;
  readonly subtitle?: string;
  /** Shows the back control; tapping it calls this and then closes the sheet. */
  readonly onBack?: () => void;
  /** Touch handlers of the top area (the host lets the user drag the sheet down by it). */
  readonly dragHandlers?: GestureResponderHandlers;
}

const PROGRESS_ROW_HEIGHT = 32;

/** The least width the heading's texts keep beside the badge before they move under it. */
const HEADING_TEXTS_MIN = 120;

const ContentBound = createContext<number | null>(null);

/**
 * The height the sheet's content may take, or null outside a sheet. Content that must keep
 * something in view (an action button) bounds itself by it and scrolls the rest.
 */
export function useSheetContentBound(): number | null {
  return useContext(ContentBound);
}

/** The height the scrolling content may take at most. */
export function contentMaxHeight(
  screenHeight: number,
  topInset: number,
  withProgress: boolean,
): number {
  const bound =
    0.9 * screenHeight - (topInset + 10 + (withProgress ? PROGRESS_ROW_HEIGHT : 0) + 16 + 20 + 20);
  return bound > 0 ? bound : 400;
}

/** The frame around every sheet's content: progress, close and back controls, heading. */
export function UiBottomSheet({
  children,
  progress,
  title,
  subtitle,
  onBack,
  dragHandlers,
}: UiBottomSheetProps) {
  const theme = useTheme();
  const t = useT();
  const sheet = useSheetContext();
  const insets = useContext(SafeAreaInsetsContext);
  const { height: screenHeight } = useWindowDimensions();
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  const withProgress = progress !== undefined && progress !== null;
  const bound = contentMaxHeight(screenHeight, top, withProgress);
  const fraction = withProgress
    ? Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0))
    : 0;

  // Only the first of several taps counts: the sheet stops being open on the first close.
  const closeFromControl = () => {
    if (sheet && !sheet.mounted) return;
    sheet?.close(null);
  };
  const goBack = () => {
    if (sheet && !sheet.mounted) return;
    onBack?.();
    sheet?.close(null);
  };

  return (
    <View testID="sheet.frame" style={[styles.frame, { paddingBottom: bottom > 0 ? bottom : 20 }]}>
      <View {...dragHandlers} testID="sheet.top" style={{ paddingTop: (top > 0 ? top : 20) + 10 }}>
        {withProgress ? (
          <Entrance fadeMs={200} slide={{ from: "above", ms: 300 }} style={styles.progressRow}>
            <View
              testID="sheet.progress"
              accessibilityRole="progressbar"
              accessibilityLabel={t("a11y.progress")}
              accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
              style={styles.progressTrack}
            >
              <View
                style={[
                  styles.progressFill,
                  { width: `${fraction * 100}%`, backgroundColor: theme.primaryColor },
                ]}
              />
            </View>
            <CloseButton
              testID="sheet.close"
              onPress={closeFromControl}
              style={styles.closeControl}
            />
          </Entrance>
        ) : null}
        {onBack !== undefined || title !== undefined ? (
          <View style={styles.headingRow}>
            <View style={styles.backSlot}>
              {onBack !== undefined ? (
                <Entrance fadeMs={200} delayMs={50} scaleFrom={0.8} scaleMs={300}>
                  <RoundIconButton
                    testID="sheet.back"
                    label={t("common.back")}
                    icon={<BackArrowIcon size={20} />}
                    onPress={goBack}
                  />
                </Entrance>
              ) : null}
            </View>
            {title !== undefined ? (
              <Entrance
                fadeMs={200}
                delayMs={100}
                slide={{ from: "left", ms: 350 }}
                style={styles.heading}
              >
                <View testID="sheet.badge" style={styles.badge}>
                  <CardIcon width={20} height={20} />
                </View>
                <View style={styles.headingTexts}>
                  {subtitle !== undefined ? (
                    <Text variant="caption" color="textSubtle">
                      {subtitle}
                    </Text>
                  ) : null}
                  <Text accessibilityRole="header" variant="bodyMedium" weight="medium">
                    {title}
                  </Text>
                </View>
              </Entrance>
            ) : null}
          </View>
        ) : null}
      </View>
      <Entrance fadeMs={250} delayMs={150} slide={{ from: "below", ms: 400 }}>
        <ScrollView
          testID="sheet.content"
          style={{ maxHeight: bound }}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <ContentBound.Provider value={bound}>{children}</ContentBound.Provider>
        </ScrollView>
      </Entrance>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    // Black on a black page: a faint rim shows where the sheet begins.
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    borderColor: colors.sheetRim,
    paddingHorizontal: 20,
  },
  progressRow: {
    height: PROGRESS_ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    marginBottom: 16,
  },
  progressTrack: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    overflow: "hidden",
    backgroundColor: colors.track,
  },
  progressFill: {
    height: 6,
    borderRadius: 3,
  },
  closeControl: {
    marginLeft: 12,
  },
  headingRow: {
    flexDirection: "row",
    alignItems: "center",
    marginBottom: 20,
  },
  // The back control's touch box is wider than the slot's least width; the slot grows to it,
  // so the badge never lies under it.
  backSlot: {
    minWidth: 36,
  },
  // Where the texts have too little room beside the badge (200 % zoom), they move under it
  // rather than break their words.
  heading: {
    flex: 1,
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    rowGap: 8,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.sheetBadge,
    marginRight: 12,
  },
  headingTexts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: HEADING_TEXTS_MIN,
  },
});
