import { AUTHORIZATION_HEADER, Orvel } from "../orvel/orvel";
import { openPreferences } from "../platform/preferences";
import { secureStore } from "../platform/secure_store";
import { Routes } from "../route";
import type { AuthResponse } from "../structs/auth_response";
import type { BuildContext } from "../util/build_context";
import { registerSecret } from "../util/log";
import { PreferenceKeys, SecureKeys } from "../util/storage_keys";

export const Auth = {
  /**
   * Opens the session after a login or sign-up: stores token and login code in the secure store,
   * installs the bearer header, sets the welcome flags and goes to the route the server named.
   */
  async doLoginRedirection(
    response: AuthResponse,
    authCode: string,
    context: BuildContext,
  ): Promise<void> {
    registerSecret(response.token);
    registerSecret(authCode);
    const prefs = await openPreferences();
    await prefs.remove(PreferenceKeys.userDetails);

    const store = secureStore();
    await store.setItem(SecureKeys.authToken, response.token);
    await store.setItem(SecureKeys.authCode, authCode);
    Orvel.setHeaders({ [AUTHORIZATION_HEADER]: "Bearer " + response.token });

    await prefs.setBool(PreferenceKeys.showWelcomeDialog, true);
    await prefs.setBool(PreferenceKeys.isNewSignup, response.next.includes(Routes.newAccount));

    if (context.mounted) context.router.replace(response.next);
  },
};
