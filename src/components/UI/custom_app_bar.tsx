import { Pressable, StyleSheet, Text, View } from "react-native";
import Svg, { Path } from "react-native-svg";

import type { ThemeState } from "../../theme";

export interface CustomAppBarProps {
  theme: ThemeState;
  title: string;
  onBack: () => void;
  testID?: string;
}

/** The title row of the secondary pages: back arrow, title near the middle, a blank. */
export function CustomAppBar({ theme, title, onBack, testID = "appbar" }: CustomAppBarProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        testID={`${testID}.back`}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        hitSlop={4}
      >
        <BackArrow />
      </Pressable>
      <Text testID={`${testID}.title`} style={[theme.baseTextStyle, styles.title]}>
        {title}
      </Text>
      <View style={styles.blank} />
    </View>
  );
}

function BackArrow() {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 12H4.5M11 5l-7 7 7 7"
        stroke="#FAFAFA"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  back: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 18, fontWeight: "500", color: "#FFFFFF", textAlign: "center" },
  blank: { width: 16 },
});
