import { FlashList } from "@shopify/flash-list";
import { Fragment, type ReactElement } from "react";
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { colors } from "../theme";

// A list of any length: only the rows near the screen are mounted (and recycled as it
// scrolls), so a history of thousands costs what one screen of rows costs.
//
// Production uses FlashList. The history benchmark opens the web build with "?bench-list=flat"
// or "?bench-list=plain" to draw the same page with React Native's FlatList or with a plain
// ScrollView that mounts every row, to compare them; the choice is read once, from the address the page was loaded with.
type Engine = "flash" | "flat" | "plain";

function engineOfBuild(): Engine {
  if (Platform.OS !== "web" || typeof window === "undefined") return "flash";
  // The address the page was loaded with: by the time this module loads, the router may have
  // moved on to another address without the query.
  const [loaded] = performance.getEntriesByType("navigation");
  const chosen = new URL(loaded?.name ?? window.location.href).searchParams.get("bench-list");
  return chosen === "flat" || chosen === "plain" ? chosen : "flash";
}

const ENGINE = engineOfBuild();

export interface LongListProps<T> {
  readonly data: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  /** Rows of different shapes (a heading, a row) are recycled only among their own kind. */
  readonly typeOf?: (item: T) => string;
  readonly onEndReached?: () => void;
  readonly refreshing?: boolean;
  readonly onRefresh?: () => void;
  readonly header?: ReactElement | null;
  readonly footer?: ReactElement | null;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** How close to the end (in screens) the next page is asked for. */
const END_THRESHOLD = 1;

export function LongList<T>(props: LongListProps<T>) {
  const { data, renderItem, keyOf, typeOf, onEndReached, refreshing, onRefresh } = props;
  const refreshControl =
    onRefresh === undefined ? undefined : (
      <RefreshControl
        refreshing={refreshing ?? false}
        onRefresh={onRefresh}
        tintColor={colors.primary}
        colors={[colors.primary]}
        progressBackgroundColor={colors.surface}
      />
    );

  if (ENGINE === "plain") {
    return (
      <ScrollView
        testID={props.testID}
        contentContainerStyle={props.contentStyle}
        refreshControl={refreshControl}
        scrollEventThrottle={100}
        onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
          const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
          if (left < END_THRESHOLD * layoutMeasurement.height) onEndReached?.();
        }}
      >
        {props.header}
        {data.map((item, index) => (
          <Fragment key={keyOf(item, index)}>{renderItem(item, index)}</Fragment>
        ))}
        {props.footer}
      </ScrollView>
    );
  }

  if (ENGINE === "flat") {
    return (
      <FlatList
        testID={props.testID}
        data={data}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyOf}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        refreshControl={refreshControl}
        ListHeaderComponent={props.header}
        ListFooterComponent={props.footer}
        contentContainerStyle={props.contentStyle}
        windowSize={5}
        removeClippedSubviews
      />
    );
  }

  return (
    <FlashList
      testID={props.testID}
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      getItemType={typeOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      refreshControl={refreshControl}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      contentContainerStyle={props.contentStyle as never}
    />
  );
}
