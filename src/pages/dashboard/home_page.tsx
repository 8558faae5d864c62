import { useCallback, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { userStateProvider } from "../../states/user_state";
import type { UserStruct } from "../../structs/user_struct";
import { useBuildContext } from "../../util/build_context";
import { NavBar } from "./widgets/nav_bar";

export const HOME_TITLE = "What are you doing today?";

/** The dashboard home, the first signed-in page: the header bar with its live badges. */
export function DashboardHome() {
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const [, setUser] = useState<UserStruct | null>(() => userStateProvider.getState().details);

  /** Refreshes the session user; a failure only leaves the copy as it was. */
  const fetchUserDetails = useCallback(
    () =>
      userStateProvider.notifier.fetchDetails(context, {
        onFailure: () => {},
        onSuccess: (user) => setUser(user),
      }),
    [context],
  );

  return (
    <ScrollView
      testID="home.page"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
    >
      <NavBar title={HOME_TITLE} onNewNotification={fetchUserDetails} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: "#000000",
  },
  content: {
    paddingBottom: 24,
  },
});
