import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppState } from "react-native";

import { RequestException } from "../../orvel/exceptions/request_exception";
import { getReferralData, type ReferralData } from "../../services/affiliate";
import { userStateProvider } from "../../states/user_state";
import type { BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { requestMessage } from "../../util/failures";
import { log } from "../../util/log";
import { ToastType } from "../../util/toast";
import { en } from "../../i18n/en";
import { t } from "../../i18n/texts";

// The English texts, which the tests look for.
export const REFERRALS_FAILED = en.account.referrals.failed;
export const NO_EARNINGS = en.account.referrals.noEarnings;

/** A return to the page reloads only when the last such reload is this long ago. */
const RETURN_REFRESH_GAP_MS = 1000;
/** ...and this long after the page shows again, if it still does. */
export const RETURN_REFRESH_DELAY_MS = 300;

export const EMPTY_REFERRALS: ReferralData = Object.freeze({
  balance: 0,
  totalEarnings: "0",
  totalReferrals: "0",
  refCode: "",
  refText: "",
  refShare: "",
});

export interface ReferralsState {
  readonly loading: boolean;
  /** A pull to refresh is under way. */
  readonly refreshing: boolean;
  readonly data: ReferralData;
  /** The page's loader: on creation, on return, on a pull and after a withdrawal. */
  readonly fetchReferralData: () => Promise<void>;
  readonly refresh: () => void;
}

/** The affiliate programme page's data and its reloads. */
export function useReferrals(context: BuildContext): ReferralsState {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [data, setData] = useState<ReferralData>(EMPTY_REFERRALS);
  const held = useRef({ loading: true, lastReturn: null as number | null, focused: false });

  const setLoadingNow = useCallback(
    (next: boolean) => {
      held.current.loading = next;
      if (context.mounted) setLoading(next);
    },
    [context],
  );

  // The loader without its first step (loading is already shown when the page starts).
  const load = useCallback(async () => {
    if (userStateProvider.getState().details === null) {
      context.toast.show(t("account.referrals.noUser"), ToastType.error);
      return;
    }
    try {
      const loaded = await getReferralData();
      if (!context.mounted) return;
      if (loaded !== null) setData(loaded);
      setLoadingNow(false);
    } catch (error) {
      if (!context.mounted) return;
      setLoadingNow(false);
      if (error instanceof RequestException) {
        // A refusal shows the server's text, and the zero values stay.
        const message = requestMessage(error);
        if (message !== null) context.toast.show(message, ToastType.error);
        return;
      }
      log("Referral data could not be read: ", errorText(error));
      context.toast.show(t("account.referrals.failed"), ToastType.error);
    }
  }, [context, setLoadingNow]);

  const fetchReferralData = useCallback(async () => {
    setLoadingNow(true);
    await load();
  }, [load, setLoadingNow]);

  useEffect(() => {
    void (async () => {
      await load();
    })();
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active" && context.mounted) void fetchReferralData();
    });
    return () => subscription.remove();
  }, [context, load, fetchReferralData]);

  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      held.current.focused = true;
      let timer: ReturnType<typeof setTimeout> | null = null;
      if (firstFocus.current) firstFocus.current = false;
      else {
        const now = Date.now();
        const last = held.current.lastReturn;
        if (!held.current.loading && (last === null || now - last > RETURN_REFRESH_GAP_MS)) {
          held.current.lastReturn = now;
          timer = setTimeout(() => {
            if (held.current.focused && context.mounted) void fetchReferralData();
          }, RETURN_REFRESH_DELAY_MS);
        }
      }
      return () => {
        held.current.focused = false;
        if (timer !== null) clearTimeout(timer);
      };
    }, [context, fetchReferralData]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    fetchReferralData().finally(() => {
      if (context.mounted) setRefreshing(false);
    });
  }, [context, fetchReferralData]);

  return { loading, refreshing, data, fetchReferralData, refresh };
}
