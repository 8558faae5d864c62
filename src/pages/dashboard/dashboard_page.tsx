import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { userStateProvider } from "../../states/user_state";
import type { UserStruct } from "../../structs/user_struct";
import { colors } from "../../theme";
import { useBuildContext, type BuildContext } from "../../util/build_context";
import { log } from "../../util/log";
import { registerUserOnIntercom } from "../../util/support_chat";
import { useNotificationWatch } from "./use_notification_watch";
import { useStoredSession } from "./use_stored_session";
import { CustomBottomNavBar } from "./widgets/custom_bottom_nav_bar";
import { NoNetworkState } from "../../components/states/no_network_state";
import { ShellLoadingView } from "./widgets/shell_loading_view";

/** How long the shell shows its loading view before a failed load shows the offline view. */
export const OFFLINE_DELAY_MS = 2000;

/** Builds the current signed-in page for the loaded user. */
export type ShellPageBuilder = (context: BuildContext, user: UserStruct) => ReactNode;

const ShellUser = createContext<UserStruct | null>(null);

/** The user the signed-in shell loaded; pages inside the shell always have one. */
export function useShellUser(): UserStruct {
  const user = useContext(ShellUser);
  if (user === null) throw new Error("useShellUser is only available inside the dashboard shell");
  return user;
}

/**
 * The signed-in shell: loads the user before any signed-in page shows, with a loading view
 * meanwhile and an offline view with "Retry" when the load keeps failing; the bottom tab bar is
 * always under it. It keeps the one watch on new notifications for every header inside it.
 */
export function DashboardPage({ builder }: { builder: ShellPageBuilder }) {
  const context = useBuildContext();
  const session = userStateProvider((state) => state);
  const [user, setUser] = useState<UserStruct | null>(() => userStateProvider.getState().details);
  const [waitedEnough, setWaitedEnough] = useState(false);
  const [, rebuild] = useReducer((turn: number) => turn + 1, 0);

  const load = useCallback(() => {
    userStateProvider.notifier
      .fetchDetails(context, {
        onSuccess: (loaded) => setUser(loaded),
        onFailure: () => rebuild(),
      })
      .catch((error: unknown) => log("User details could not be loaded: ", error));
  }, [context]);

  // One load per entry into the shell, once its first frame is up.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, [load]);

  // The offline view may show once the shell has waited 2 seconds. A timer marks the moment,
  // so a load that failed early shows it then, not only when something else rebuilds the shell.
  useEffect(() => {
    if (waitedEnough) return;
    const timer = setTimeout(() => setWaitedEnough(true), OFFLINE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [waitedEnough]);

  useEffect(() => {
    if (user !== null) void registerUserOnIntercom(user);
  }, [user]);

  // One watch for the whole shell, open while a signed-in page shows.
  useNotificationWatch(context, user !== null);
  useStoredSession(context);

  const offline = waitedEnough && !session.fetching && session.fetchFailed && user === null;

  const retry = () => {
    setUser(null);
    setWaitedEnough(false);
    load();
  };

  let body: ReactNode;
  if (offline) {
    body = (
      <View style={styles.centred}>
        <NoNetworkState onRetry={retry} />
      </View>
    );
  } else if (user !== null) {
    body = <ShellUser.Provider value={user}>{builder(context, user)}</ShellUser.Provider>;
  } else {
    body = (
      <View style={styles.centred}>
        <ShellLoadingView />
      </View>
    );
  }

  return (
    <View testID="shell" style={styles.shell}>
      <View style={styles.body}>{body}</View>
      <CustomBottomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: {
    flex: 1,
    backgroundColor: colors.background,
  },
  body: {
    flex: 1,
  },
  centred: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
  },
});
