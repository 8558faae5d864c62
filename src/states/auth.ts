import { AUTHORIZATION_HEADER, Orvel } from "../orvel/orvel";
import { openPreferences } from "../platform/preferences";
import { secureStore } from "../platform/secure_store";
import { isJsonMap } from "../structs/read";
import type { BuildContext } from "../util/build_context";
import { registerSecret } from "../util/log";
import { PreferenceKeys, SecureKeys } from "../util/storage_keys";

/** A successful login or sign-up: the route to open and the session's bearer token. */
export class AuthResponse {
  readonly next: string;
  readonly token: string;

  constructor({ next, token }: { next: string; token: string }) {
    this.next = next;
    this.token = token;
    registerSecret(token);
    Object.freeze(this);
  }

  /** From the `data` of a login or sign-up answer; "next" and "token" must be texts. */
  static fromMap(map: unknown): AuthResponse {
    if (!isJsonMap(map)) throw new TypeError("AuthResponse must be read from a map");
    const { next, token } = map;
    if (typeof next !== "string") throw new TypeError('AuthResponse "next" must be text');
    if (typeof token !== "string") throw new TypeError('AuthResponse "token" must be text');
    return new AuthResponse({ next, token });
  }
}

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
    await prefs.setBool(PreferenceKeys.isNewSignup, response.next.includes("/new-account"));

    if (context.mounted) context.router.replace(response.next);
  },
};
