import type { ComponentType, ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { spacing } from "../theme";
import { LongList, type LongListProps } from "./long_list";
import { Screen } from "./Screen";
import { EmptyState } from "./states/empty_state";

const PLACEHOLDER_ROWS = 5;

export interface ListPageProps<T> {
  readonly testID: string;
  /** The page's title or app bar, above the list. */
  readonly header: ReactNode;
  /** Nothing to show yet: a column of `placeholder` rows instead of the list. */
  readonly loading: boolean;
  readonly placeholder: { readonly testID: string; readonly Row: ComponentType };
  /** Space between the placeholder rows; the list's rows keep their own. */
  readonly rowGap: number;
  readonly placeholdersStyle?: StyleProp<ViewStyle>;
  /** Loaded and nothing in it. */
  readonly empty: boolean;
  readonly emptyState: {
    readonly testID: string;
    readonly title: string;
    readonly description: string;
  };
  readonly list: Omit<LongListProps<T>, "contentStyle">;
}

/** A page of one long list under its header, with its loading and empty shapes. */
export function ListPage<T>(props: ListPageProps<T>) {
  const Row = props.placeholder.Row;
  let body;
  if (props.loading) {
    body = (
      <View
        testID={props.placeholder.testID}
        style={[styles.placeholders, { gap: props.rowGap }, props.placeholdersStyle]}
      >
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <Row key={index} />
        ))}
      </View>
    );
  } else if (props.empty) {
    body = (
      <View style={styles.empty}>
        <EmptyState {...props.emptyState} />
      </View>
    );
  } else {
    body = <LongList<T> {...props.list} contentStyle={styles.content} />;
  }

  return (
    <Screen testID={props.testID} edges={["top"]} padded={false}>
      {props.header}
      <View style={styles.list}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingHorizontal: spacing.page,
    paddingBottom: spacing.xxl,
  },
  placeholders: {
    paddingHorizontal: spacing.page,
  },
  empty: {
    flex: 1,
    justifyContent: "center",
    paddingHorizontal: spacing.page,
  },
});
