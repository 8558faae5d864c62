/*
 * Writes booleans and texts through the platform store and reads them back, then removes one key.
 * The steps share one store, so the later expectations depend on the earlier writes.
 */
import { PreferenceKeys, serviceCacheKey } from "../util/storage_keys";
import { createPlatformPreferences } from "./preferences_impl";

// Runs against async-storage's own in-memory mock (jest setup).
test("texts and booleans round-trip; a text that is no boolean reads as none", async () => {
  const prefs = createPlatformPreferences();
  await prefs.setBool(PreferenceKeys.showWelcomeDialog, true);
  await prefs.setBool(PreferenceKeys.isNewSignup, false);
  await prefs.setString(PreferenceKeys.language, "English");
  const key = serviceCacheKey("Payment/getAll");
  await prefs.setString(key, "[]");

  await expect(prefs.getBool(PreferenceKeys.showWelcomeDialog)).resolves.toBe(true);
  await expect(prefs.getBool(PreferenceKeys.isNewSignup)).resolves.toBe(false);
  // The key exists but holds "English", so null here means "no boolean", not "missing".
  await expect(prefs.getBool(PreferenceKeys.language)).resolves.toBeNull();
  await expect(prefs.getString(key)).resolves.toBe("[]");

  await prefs.remove(key);
  await expect(prefs.containsKey(key)).resolves.toBe(false);
  // Removing one key must leave the others in place.
  await expect(prefs.containsKey(PreferenceKeys.language)).resolves.toBe(true);
});
