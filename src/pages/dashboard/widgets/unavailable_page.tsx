/*
 * Fills the page with a centred notice on black; the caller can change the title, while the
 * description is fixed.
 */
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyState } from "./empty_state";

/** A signed-in page that this version of the app does not offer yet. */
export function UnavailablePage({ title = "Not available yet" }: { title?: string }) {
  // Used as top padding, so the content is centred in the space below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View testID="page.unavailable" style={[styles.page, { paddingTop: insets.top }]}>
      <EmptyState title={title} description="This page is not available in the app yet." />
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
});
