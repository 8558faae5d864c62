import { useCallback, useState } from "react";
import { StyleSheet } from "react-native";

import { Screen } from "../../components/Screen";
import { userStateProvider } from "../../states/user_state";
import type { UserStruct } from "../../structs/user_struct";
import { useBuildContext } from "../../util/build_context";
import { NavBar } from "./widgets/nav_bar";

export const HOME_TITLE = "What are you doing today?";

/** The dashboard home, the first signed-in page: the header bar with its live badges. */
export function DashboardHome() {
  const context = useBuildContext();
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

  // The tab bar below keeps the bottom clear; the header has its own side padding.
  return (
    <Screen scroll edges={["top"]} padded={false} contentStyle={styles.content} testID="home.page">
      <NavBar title={HOME_TITLE} onNewNotification={fetchUserDetails} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: 24,
  },
});
