import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Routes } from "../route";
import { Button } from "../widgets/button";
import { ButtonStyleType } from "../widgets/button_style";
import { EmptyState } from "./dashboard/widgets/empty_state";

export const NOT_FOUND_TITLE = "This page does not exist";

/**
 * An address that matches no page (mistyped, or from an older version of the app). The address
 * is not logged: it may carry a login code.
 */
export function NotFoundPage() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View testID="notFound.page" style={[styles.page, { paddingTop: insets.top }]}>
      <EmptyState
        title={NOT_FOUND_TITLE}
        description="The address may be mistyped, or the page has moved."
      />
      <Button
        testID="notFound.home"
        label="Go to start"
        buttonStyle={ButtonStyleType.solid}
        style={styles.home}
        onPress={() => router.replace(Routes.splash)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#000000",
    paddingHorizontal: 20,
  },
  home: {
    width: 200,
    marginTop: 8,
  },
});
