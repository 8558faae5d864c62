import { useEffect } from "react";
import { AppState } from "react-native";

import { userStateProvider } from "../../states/user_state";
import type { BuildContext } from "../../util/build_context";
import { log } from "../../util/log";

/**
 * Another tab of the same browser shares this device's store: once it has signed out, deleted
 * the account or signed in as someone else, this tab must not go on acting on the old session.
 * Coming back to the foreground, the shell follows what the device now holds.
 */
export function useStoredSession(context: BuildContext): void {
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => {
      if (next !== "active") return;
      userStateProvider.notifier
        .followStoredSession(context)
        .catch((error: unknown) => log("Stored session could not be read: ", error));
    });
    return () => subscription.remove();
  }, [context]);
}
