/*
 * Checks that stored key texts do not collide and that a service name and cache key join into the
 * expected entry key.
 */
import {
  CacheKeys,
  cardTypeCacheKey,
  giftCardValuesCacheKey,
  PreferenceKeys,
  SecureKeys,
  serviceCacheKey,
} from "./storage_keys";

test("no key text is used twice across the stores", () => {
  const texts = [
    ...Object.values(SecureKeys),
    ...Object.values(PreferenceKeys),
    ...Object.values(CacheKeys),
  ];
  // A Set drops repeats, so one shared text would make it smaller than the list.
  expect(new Set(texts).size).toBe(texts.length);
});

// Undefined and null both leave the bare service name. Product 12 gives "_12_values_options",
// whose own underscore follows the joining one, hence the double "__".
test.each([
  ["Payment/getAll", undefined, "Payment/getAll"],
  ["Payment/getAll", null, "Payment/getAll"],
  [
    "Notification/getAllByPage",
    CacheKeys.notificationsFetchList,
    "Notification/getAllByPage_notifications_fetch_list",
  ],
  [
    "CreditCard/getAllByPage",
    cardTypeCacheKey("credit-card"),
    "CreditCard/getAllByPage_credit-card_v2",
  ],
  ["CardValue/getAll", giftCardValuesCacheKey(12), "CardValue/getAll__12_values_options"],
] as const)("the cache entry of %s with %p is %s", (service, cacheKey, expected) => {
  expect(serviceCacheKey(service, cacheKey)).toBe(expected);
});
