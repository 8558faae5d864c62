/*
 * Supplies the More page with its biometric switch, its version line and the actions behind its
 * rows. On mount it subscribes to the support chat's unread count and starts two independent
 * reads, one for the biometric status and one for the installed version. The switch lives both in
 * React state, for drawing, and in a ref, for decisions, and `change` is the one place that writes
 * them together. Service failures are logged and turned into a fallback state or a toast.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from "react";

import { settings } from "../../config";
import { appInfo } from "../../platform/app_info";
import { supportChat } from "../../platform/support_chat";
import { Routes } from "../../route";
import { BiometricService } from "../../services/biometric_service";
import { userStateProvider } from "../../states/user_state";
import type { BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { openUrl } from "../../util/links";
import { log } from "../../util/log";
import { ToastType } from "../../util/toast";
import { en } from "../../i18n/en";
import { t } from "../../i18n/texts";

// The English texts, which the tests look for.
export const BIOMETRIC_ENABLED = en.account.more.biometricsEnabled;
export const BIOMETRIC_ENABLE_FAILED = en.account.more.biometricsEnableFailed;
export const BIOMETRIC_DISABLED = en.account.more.biometricsDisabled;
export const BIOMETRIC_UNAVAILABLE = en.enableBio.notAvailable;
/** The version line until the platform reports one. */
export const DEFAULT_VERSION = "V3.0.0";

export interface BiometricSwitch {
  /**
   * Holds the last state the service confirmed, so it does not move while a toggle is still
   * running.
   */
  readonly enabled: boolean;
  readonly available: boolean;
  /**
   * True during the first status read and during each toggle; `toggleBiometric` refuses to start
   * while it is set.
   */
  readonly loading: boolean;
}

export interface MoreState {
  readonly biometric: BiometricSwitch;
  /** "V" + the installed version, or the default line while it is unknown. */
  readonly versionLine: string;
  readonly toggleBiometric: (on: boolean) => Promise<void>;
  readonly openProfileCode: () => void;
  readonly openReferrals: () => void;
  readonly openRates: () => void;
  readonly openPreference: () => void;
  readonly openCommunity: () => void;
  readonly openCompliance: () => void;
  readonly openTerms: () => void;
  readonly openFaq: () => void;
  readonly openSupport: () => void;
}

/** A page of the public site ("/terms"), in the in-app browser. */
function openSitePage(path: string): void {
  // The two strings are simply joined, so the path has to bring its own leading slash.
  void openUrl(settings.siteUrl + path, { inAppBrowser: true });
}

/** The More page's state and actions. */
export function useMore(context: BuildContext): MoreState {
  const [biometric, setBiometric] = useState<BiometricSwitch>({
    enabled: false,
    available: false,
    loading: true,
  });
  const [version, setVersion] = useState("");
  // The unread count is not shown here; a new count only draws the page again.
  const [, redraw] = useReducer((turn: number) => turn + 1, 0);
  // Read after awaits and by taps that come faster than renders.
  const held = useRef(biometric);
  const change = useCallback(
    (next: BiometricSwitch) => {
      // The ref is written first and at once, so a second tap sees the new value before React has
      // rendered. It is updated even after unmounting; only the state change is skipped then.
      held.current = next;
      if (context.mounted) setBiometric(next);
    },
    [context],
  );

  useEffect(() => {
    // Stays null when subscribing throws, in which case the cleanup does nothing.
    let unsubscribe: (() => void) | null = null;
    try {
      unsubscribe = supportChat().subscribeUnreadCount(
        () => redraw(),
        (error) => log("Error: ", errorText(error)),
      );
    } catch (error) {
      log("Intercom error: ", errorText(error));
    }
    return () => unsubscribe?.();
  }, []);

  useEffect(() => {
    const service = BiometricService.instance;
    (async () => {
      try {
        const status = await service.getBiometricStatus();
        change({ enabled: status.isEnabled, available: status.isAvailable, loading: false });
      } catch (error) {
        log("Error getting biometric status: ", errorText(error));
        // An unreadable status counts as unavailable, so later toggles are refused instead of
        // acting on an unknown state.
        change({ enabled: false, available: false, loading: false });
      }
    })();
    appInfo()
      .version()
      .then((installed) => {
        // "3.1.0" becomes "V3.1.0". If the read fails, `version` stays empty and the default line
        // remains.
        if (context.mounted) setVersion("V" + installed);
      })
      .catch((error: unknown) => log("Error getting app version: ", errorText(error)));
  }, [context, change]);

  const toggleBiometric = useCallback(
    async (on: boolean) => {
      // Taken from the ref because this callback is not rebuilt when the switch changes, so a
      // captured `biometric` would go stale.
      const now = held.current;
      if (!now.available || now.loading) {
        context.toast.show(t("enableBio.notAvailable"), ToastType.error);
        return;
      }
      // Has to run before the first await: it is what makes a second quick tap stop at the check
      // above.
      change({ ...now, loading: true });
      const service = BiometricService.instance;
      try {
        if (on) {
          const enabled = await service.enableBiometric();
          // The switch follows the service's answer, not the request: asking for on and getting
          // false leaves it off with an error toast.
          change({ ...held.current, enabled, loading: false });
          context.toast.show(
            enabled
              ? t("account.more.biometricsEnabled")
              : t("account.more.biometricsEnableFailed"),
            enabled ? ToastType.success : ToastType.error,
          );
        } else {
          await service.disableBiometric();
          change({ ...held.current, enabled: false, loading: false });
          context.toast.show(t("account.more.biometricsDisabled"), ToastType.info);
        }
      } catch (error) {
        log("Error toggling biometrics: ", errorText(error));
        // Only the busy mark is cleared. If turning off throws while `enabled` is true, the switch
        // stays on.
        change({ ...held.current, loading: false });
        context.toast.show(t("account.more.biometricsToggleFailed"), ToastType.error);
      }
    },
    [context, change],
  );

  // Read at the moment of the tap, so a change of user needs no new render. An id of 42 gives
  // "42"; without a user the result is empty.
  const userId = () => String(userStateProvider.getState().details?.id ?? "");

  return {
    biometric,
    versionLine: version === "" ? DEFAULT_VERSION : version,
    toggleBiometric,
    openProfileCode: () => context.router.push(Routes.profileCode),
    openReferrals: () => context.router.push(Routes.referrals),
    openRates: () => context.router.push(Routes.ourRate),
    openPreference: () => context.router.push(Routes.preference),
    // For id 42 the link ends in "community?user=42". Unlike the site pages, it asks not to use
    // the in-app browser.
    openCommunity: () =>
      void openUrl(settings.communityUrl + "community?user=" + userId(), { inAppBrowser: false }),
    openCompliance: () => openSitePage("/compliance"),
    openTerms: () => openSitePage("/terms"),
    openFaq: () => openSitePage("/faqs"),
    openSupport: () => {
      supportChat()
        .presentMessenger()
        .catch((error: unknown) => log("Intercom error: ", errorText(error)));
    },
  };
}
