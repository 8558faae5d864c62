import { ActivityIndicator, StyleSheet, View } from "react-native";

import { colors } from "../theme";

/**
 * The spinner of a loading button: 20 by 20, near white, in the platform's own style, centred
 * at the top of the space it is given. (The platform spinners keep their own stroke width.)
 */
export function LoadingIndicator({ testID = "loading.indicator" }: { testID?: string }) {
  return (
    <View style={styles.space} testID={testID}>
      <ActivityIndicator size="small" color={colors.glyph} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignSelf: "stretch", alignItems: "center", justifyContent: "flex-start" },
  spinner: { width: 20, height: 20 },
});
