import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";

import { useCachedList } from "../../hooks/use_cached_list";
import { ServiceNames } from "../../orvel/types/service_name";
import { openPreferences } from "../../platform/preferences";
import { Routes } from "../../route";
import { getKycStatus } from "../../services/accounts";
import { getReadableNotificationsPage } from "../../services/notifications";
import {
  getRecentPaymentsReceived,
  receivedPayment,
  type ReceivedPayment,
} from "../../services/orders_payments";
import { userStateProvider } from "../../states/user_state";
import type { CardType } from "../../structs/credit_card_struct";
import type { KYCStatusStruct } from "../../structs/kyc_status_struct";
import { NotificationStruct } from "../../structs/notification_struct";
import type { PaymentStruct } from "../../structs/payment_struct";
import type { UserStruct } from "../../structs/user_struct";
import type { BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { log } from "../../util/log";
import { CacheKeys, PreferenceKeys, serviceCacheKey } from "../../util/storage_keys";
import { buyNewCardFromDashboard } from "./purchase_entry";

/** The home shows this many of the recent payments. */
export const RECENT_ROWS = 10;
/** The welcome check waits this long after the page's first frame. */
export const WELCOME_DELAY_MS = 1000;

const PAYMENTS_KEY = serviceCacheKey(ServiceNames.Payment.getAll);
const UNREAD_KEY = serviceCacheKey(
  ServiceNames.Notification.getAllByPage,
  CacheKeys.notificationsUnreadCheck,
);

export interface DashboardHomeState {
  /** The session user as the page last loaded it. */
  readonly user: UserStruct | null;
  /** The recent payments, newest first, at most `RECENT_ROWS`. */
  readonly payments: readonly PaymentStruct[];
  /** Nothing to show yet while payments or the KYC status load: placeholders instead. */
  readonly placeholders: boolean;
  /** A pull to refresh is under way. */
  readonly refreshing: boolean;
  readonly kycStatus: KYCStatusStruct | null;
  /** The unread notification the tile shows, or null when the tile is hidden. */
  readonly unread: NotificationStruct | null;
  /** The welcome dialog to show: for a new account or a returning user; null for none. */
  readonly welcome: { readonly isNew: boolean } | null;

  readonly fetchTransactions: () => Promise<void>;
  readonly fetchUserDetails: () => Promise<void>;
  readonly fetchUnreadNotification: () => Promise<void>;
  readonly fetchKYCStatus: () => Promise<void>;
  /** Pull to refresh: the payments, then the user; a failure is logged, never thrown. */
  readonly refresh: () => Promise<void>;
  /** After a new notification was shown: payments, user and unread check, one after another. */
  readonly onNewNotification: () => Promise<void>;
  /** Opens the notifications; the unread check runs again on return. */
  readonly openUnread: () => void;
  /** Hides the unread tile until the next check finds an unread notification. */
  readonly hideUnread: () => void;
  readonly closeWelcome: () => void;
  readonly openHistory: () => void;
  readonly buyNewCard: (cardType: CardType) => Promise<void>;
}

/** Logs a failure that no one waits for (a load that a tap or a return started). */
const logFailure = (what: string) => (error: unknown) => log(what, errorText(error));

/** The first notification not read yet, if any. */
export function firstUnread(items: readonly NotificationStruct[]): NotificationStruct | null {
  return items.find((item) => item.read !== true) ?? null;
}

/**
 * The welcome shows once per login: the flag is taken away before the dialog opens. Answers
 * whether the account is new, or null when no welcome is due.
 */
export async function takeWelcome(): Promise<{ isNew: boolean } | null> {
  const prefs = await openPreferences();
  if ((await prefs.getBool(PreferenceKeys.showWelcomeDialog)) !== true) return null;
  await prefs.remove(PreferenceKeys.showWelcomeDialog);
  if ((await prefs.getBool(PreferenceKeys.isNewSignup)) === true) {
    await prefs.setBool(PreferenceKeys.isNewSignup, false);
    return { isNew: true };
  }
  return { isNew: false };
}

/**
 * Runs `effect` for each list a cached list delivers (the kept one, then each fresh one), not for
 * the empty list it starts with.
 */
function useEachDelivered<T>(items: readonly T[], effect: (items: readonly T[]) => void): void {
  const initial = useRef(items);
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (items !== initial.current) latest.current(items);
  }, [items]);
}

/** The dashboard home's state and actions. */
export function useDashboardHome(context: BuildContext): DashboardHomeState {
  const [user, setUser] = useState<UserStruct | null>(() => userStateProvider.getState().details);
  const [kycStatus, setKycStatus] = useState<KYCStatusStruct | null>(null);
  const [kycLoading, setKycLoading] = useState(false);
  const [unread, setUnread] = useState<NotificationStruct | null>(null);
  const [unreadShown, setUnreadShown] = useState(false);
  const [welcome, setWelcome] = useState<{ isNew: boolean } | null>(null);
  const [, rebuild] = useReducer((turn: number) => turn + 1, 0);
  // Read by code that runs after awaits, where a state value would be the render's old one.
  const held = useRef<{ kyc: KYCStatusStruct | null; kycLoading: boolean }>({
    kyc: null,
    kycLoading: false,
  });

  const payments = useCachedList<ReceivedPayment>({
    cacheKey: PAYMENTS_KEY,
    load: () => getRecentPaymentsReceived(),
    decode: receivedPayment,
    encode: (item) => item.map,
    keyOf: (item) => String(item.payment.id),
  });

  const notifications = useCachedList<NotificationStruct>({
    cacheKey: UNREAD_KEY,
    load: () => getReadableNotificationsPage(1),
    decode: (json) => NotificationStruct.fromMap(json),
    encode: (item) => item.toMap(),
    keyOf: (item) => String(item.id),
  });

  const fetchKYCStatus = useCallback(async () => {
    if (held.current.kycLoading || !context.mounted) return;
    log("FETCHING KYC STATUS::::");
    held.current.kycLoading = true;
    setKycLoading(true);
    try {
      const status = await getKycStatus();
      if (!context.mounted) return;
      if (status !== null) {
        held.current.kyc = status;
        setKycStatus(status);
      }
    } catch (error) {
      // Without a status the purchase goes ahead as if none were known.
      log("Error fetching KYC status: ", errorText(error));
    } finally {
      held.current.kycLoading = false;
      if (context.mounted) setKycLoading(false);
    }
  }, [context]);

  useEachDelivered(payments.items, () => void fetchKYCStatus());

  useEachDelivered(notifications.items, (items) => {
    const first = firstUnread(items);
    setUnread(first);
    setUnreadShown(first !== null);
  });

  const fetchUserDetails = useCallback(
    () =>
      userStateProvider.notifier.fetchDetails(context, {
        onFailure: () => {},
        onSuccess: (loaded) => setUser(loaded),
      }),
    [context],
  );

  const fetchTransactions = payments.refresh;
  const fetchUnreadNotification = notifications.refresh;

  const refresh = useCallback(
    () =>
      (async () => {
        await fetchTransactions();
        await fetchUserDetails();
      })().catch(logFailure("Refresh failed: ")),
    [fetchTransactions, fetchUserDetails],
  );

  const onNewNotification = useCallback(async () => {
    await fetchTransactions();
    await fetchUserDetails();
    await fetchUnreadNotification();
  }, [fetchTransactions, fetchUserDetails, fetchUnreadNotification]);

  // On creation: the user's details; the two lists start on their own.
  useEffect(() => {
    fetchUserDetails().catch(logFailure("User details failed: "));
  }, [fetchUserDetails]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!context.mounted) return;
      takeWelcome()
        .then((due) => {
          if (due !== null && context.mounted) setWelcome(due);
        })
        .catch(logFailure("Welcome check failed: "));
    }, WELCOME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [context]);

  // Back from the notifications the tile opened: look for an unread one again.
  const backFromNotifications = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!backFromNotifications.current) return;
      backFromNotifications.current = false;
      fetchUnreadNotification().catch(logFailure("Unread check failed: "));
    }, [fetchUnreadNotification]),
  );

  const openUnread = useCallback(() => {
    backFromNotifications.current = true;
    context.router.push(Routes.notifications);
  }, [context]);

  const buyNewCard = useCallback(
    async (cardType: CardType) => {
      try {
        await buyNewCardFromDashboard(context, cardType, {
          kycStatus: held.current.kyc,
          refreshKycStatus: () => void fetchKYCStatus(),
          reloadTransactions: () => {
            fetchTransactions().catch(logFailure("Payments reload failed: "));
          },
        });
      } catch (error) {
        logFailure("Purchase ended with an error: ")(error);
      } finally {
        // Whatever the outcome, the page draws itself again.
        if (context.mounted) rebuild();
      }
    },
    [context, fetchKYCStatus, fetchTransactions],
  );

  const recent = payments.items.slice(0, RECENT_ROWS).map((item) => item.payment);
  return {
    user,
    payments: recent,
    // Until a list (kept or fresh) has been shown, there is nothing to tell "empty" from.
    placeholders: recent.length === 0 && (!payments.empty || kycLoading),
    refreshing: payments.refreshing,
    kycStatus,
    unread: unreadShown ? unread : null,
    welcome,
    fetchTransactions,
    fetchUserDetails,
    fetchUnreadNotification,
    fetchKYCStatus,
    refresh,
    onNewNotification,
    openUnread,
    hideUnread: () => setUnreadShown(false),
    closeWelcome: () => setWelcome(null),
    openHistory: () => context.router.push(Routes.transactions),
    buyNewCard,
  };
}
