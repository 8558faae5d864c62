import { Pressable, StyleSheet, View } from "react-native";

import { colors, spacing, type ThemeState } from "../../theme";
import { StrokeIcon } from "../icons/line_icons";
import { Text } from "../Text";
import { useT } from "../../i18n/use_t";
import { MIN_TOUCH } from "../../widgets/touch_box";

export interface CustomAppBarProps {
  /** The page's theme; the bar draws with the same values through the theme's tokens. */
  theme: ThemeState;
  title: string;
  onBack: () => void;
  testID?: string;
}

/** The title row of the secondary pages: back arrow, title near the middle, a blank. */
export function CustomAppBar({ title, onBack, testID = "appbar" }: CustomAppBarProps) {
  const t = useT();
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        testID={`${testID}.back`}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t("common.back")}
        style={styles.back}
      >
        <StrokeIcon size={25} color={colors.glyph} d="M20 12H4.5M11 5l-7 7 7 7" />
      </Pressable>
      <Text
        testID={`${testID}.title`}
        variant="bodyBig"
        weight="medium"
        align="center"
        style={styles.title}
      >
        {title}
      </Text>
      <View style={styles.blank} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred between the arrow and the blank while it fits; a longer title takes the room
  // between them and wraps, clear of the arrow's touch box (which reaches past the arrow).
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.xs,
  },
  title: { flexShrink: 1 },
  back: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    margin: -2,
    alignItems: "center",
    justifyContent: "center",
  },
  blank: { width: 16 },
});
