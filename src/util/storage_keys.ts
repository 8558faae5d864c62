// Every key the app keeps on the device, in one place. Code reads and writes the stores only
// through these names, so a key's text is written here and nowhere else.

import { ALL_SERVICE_NAMES, type ServiceName } from "../orvel/types/service_name";

/** Keys of the secure key store (keychain / keystore). */
export const SecureKeys = {
  /** The session's bearer token. */
  authToken: "auth_token",
  /** The user's login code. */
  authCode: "auth_code",
  /** The last push token. */
  fcmToken: "fcm_token",
  /** "true" once the onboarding was finished. */
  hasSeenOnboarding: "has_seen_onboarding",
  /** "true" or "false": biometric login switched on. */
  biometricEnabled: "biometric_enabled",
  /** "true" once biometric enrolment is done. */
  biometricSetupComplete: "biometric_setup_complete",
} as const;

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];

/** Fixed keys of the key-value preferences store. */
export const PreferenceKeys = {
  /** JSON text of the user map of the last successful load, its login code emptied. */
  userDetails: "user_details",
  /** Boolean: show the welcome dialog at the next dashboard visit. */
  showWelcomeDialog: "show_welcome_dialog",
  /** Boolean: the last login created the account. */
  isNewSignup: "is_new_signup",
  /** JSON list: first page of the payment history as received. */
  paymentTransactions: "payment_transactions",
  /** No longer written; removed at every history load. */
  obsoleteTransactions: "transactions",
  /** The chosen language. */
  language: "language",
} as const;

export type FixedPreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Key of a cached-fetch entry: the service name, optionally followed by "_" and a cache key. */
export type ServiceCacheKey = ServiceName | `${ServiceName}_${string}`;

/** Every key the preferences store may hold. */
export type PreferenceKey = FixedPreferenceKey | ServiceCacheKey;

/** Cache keys that callers of the cached fetch give (joined to the service name). */
export const CacheKeys = {
  notificationsUnreadCheck: "notifications_unread_check",
  notificationsFetchList: "notifications_fetch_list",
  cardCountriesForGiftCards: "card_countries_for_gift_cards_v2",
} as const;

/** The card-list cache key of a card type code ("credit-card" → "credit-card_v2"). */
export function cardTypeCacheKey(cardTypeCode: string): string {
  return cardTypeCode + "_v2";
}

/** The cache key of a gift card product's value options. */
export function giftCardValuesCacheKey(productId: number): string {
  return "_" + String(productId) + "_values_options";
}

/** The preferences key of a cached fetch: the service name, or service name + "_" + cache key. */
export function serviceCacheKey(service: ServiceName, cacheKey?: string | null): ServiceCacheKey {
  return cacheKey === undefined || cacheKey === null ? service : `${service}_${cacheKey}`;
}

// Kept for the device, not for an account: the display language.
const DEVICE_PREFERENCES: ReadonlySet<string> = new Set([PreferenceKeys.language]);
const FIXED_PREFERENCES: ReadonlySet<string> = new Set(Object.values(PreferenceKeys));

/**
 * Whether a preferences key holds something of the signed-in account: the cached user, the
 * session flags, the payment history and every cached service list. The language is the
 * device's; keys the app does not write are not its to touch.
 */
export function isAccountPreferenceKey(key: string): key is PreferenceKey {
  if (DEVICE_PREFERENCES.has(key)) return false;
  if (FIXED_PREFERENCES.has(key)) return true;
  return ALL_SERVICE_NAMES.some((name) => key === name || key.startsWith(name + "_"));
}
