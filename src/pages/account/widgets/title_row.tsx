import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { PageTitleRow } from "../../../components/page_title_row";
import { spacing } from "../../../theme";
import { touchBox } from "../../../widgets/touch_box";

export interface TitleRowProps {
  readonly title: string;
  /** The pill at the end of the row: a link. */
  readonly pill: {
    readonly testID: string;
    readonly label?: string;
    readonly onPress: () => void;
    /** Its looks beyond the shared shape. */
    readonly style: StyleProp<ViewStyle>;
  };
  readonly style?: StyleProp<ViewStyle>;
  /** What the pill shows. */
  readonly children: ReactNode;
}

/** A tab's title with a pill-shaped link at the other end of the row. */
export function TitleRow({ title, pill, style, children }: TitleRowProps) {
  return (
    <PageTitleRow title={title} style={[styles.row, style]}>
      <Pressable
        testID={pill.testID}
        accessibilityRole="link"
        accessibilityLabel={pill.label}
        onPress={pill.onPress}
        style={PILL_TOUCH}
      >
        <View style={[styles.pill, pill.style]}>{children}</View>
      </Pressable>
    </PageTitleRow>
  );
}

// The pill is drawn 32 high; its touch box is a finger's.
const PILL_TOUCH = touchBox(32);

const styles = StyleSheet.create({
  row: {
    paddingTop: spacing.md,
  },
  pill: {
    paddingVertical: spacing.sm,
    borderRadius: 20,
  },
});
