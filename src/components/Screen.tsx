import { useContext, type ReactNode } from "react";
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { SafeAreaInsetsContext, type Edge, type EdgeInsets } from "react-native-safe-area-context";

import { colors, spacing, type ColorToken } from "../theme";

export type ScreenEdge = Edge;

const ALL_EDGES: readonly ScreenEdge[] = ["top", "right", "bottom", "left"];
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

interface ScreenBaseProps {
  readonly children?: ReactNode;
  /**
   * The safe-area edges the page keeps clear of notches and system bars: all four unless told.
   * A page inside the tab shell leaves the bottom to the tab bar (`["top"]`).
   */
  readonly edges?: readonly ScreenEdge[];
  /** Keeps the focused field above the on-screen keyboard: for pages with inputs. */
  readonly avoidKeyboard?: boolean;
  /** The full pages' side padding (20 points); false for content that runs edge to edge. */
  readonly padded?: boolean;
  /** The page colour; the theme's background unless told. */
  readonly background?: ColorToken;
  /** Layout of the content: the content container when the page scrolls. */
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** On the page's outer view; the scroll view or content view adds ".scroll" or ".content". */
  readonly testID?: string;
}

/** A page that fits the screen and does not scroll. */
interface FixedScreenProps extends ScreenBaseProps {
  readonly scroll?: false;
  readonly refreshing?: undefined;
  readonly onRefresh?: undefined;
}

/** A page whose content scrolls; pulling it down refreshes it when `onRefresh` is given. */
type ScrollingScreenProps = ScreenBaseProps & {
  readonly scroll: true;
} & (
    | { readonly refreshing?: undefined; readonly onRefresh?: undefined }
    | { readonly refreshing: boolean; readonly onRefresh: () => void }
  );

export type ScreenProps = FixedScreenProps | ScrollingScreenProps;

/**
 * The frame of every page: the theme's background, the safe area, scrolling or not, keyboard
 * avoidance and pull-to-refresh.
 */
export function Screen(props: ScreenProps) {
  const {
    children,
    edges = ALL_EDGES,
    avoidKeyboard = false,
    padded = true,
    background = "background",
    contentStyle,
    testID,
  } = props;
  // Without a provider (some tests, an embedded view) there is nothing to keep clear of.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const inset = (edge: ScreenEdge) => (edges.includes(edge) ? insets[edge] : 0);
  const sides = padded ? spacing.page : 0;

  // A scrolling page keeps its bottom inset inside the content, so the content can pass under
  // the home indicator while its end still stops above it.
  const frame: ViewStyle = {
    backgroundColor: colors[background],
    paddingTop: inset("top"),
    paddingLeft: inset("left"),
    paddingRight: inset("right"),
    paddingBottom: props.scroll ? 0 : inset("bottom"),
  };
  const content: ViewStyle = {
    paddingHorizontal: sides,
    paddingBottom: props.scroll ? inset("bottom") : 0,
  };

  const body = props.scroll ? (
    <ScrollView
      testID={testID === undefined ? undefined : `${testID}.scroll`}
      style={styles.fill}
      contentContainerStyle={[styles.grow, content, contentStyle]}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        props.onRefresh === undefined ? undefined : (
          <RefreshControl
            refreshing={props.refreshing}
            onRefresh={props.onRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
            progressBackgroundColor={colors.surface}
          />
        )
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View
      testID={testID === undefined ? undefined : `${testID}.content`}
      style={[styles.fill, content, contentStyle]}
    >
      {children}
    </View>
  );

  return (
    <View testID={testID} style={[styles.fill, frame]}>
      {avoidKeyboard && Platform.OS !== "web" ? (
        // Padding on both phones: the view pads only by the part of the keyboard that overlaps
        // it, which is right whether or not the window shrank for the keyboard (edge-to-edge
        // Android windows do not). Browsers move the focused field into view themselves.
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
