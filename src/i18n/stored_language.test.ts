/*
 * Runs the start-up language step against a fake preference store and checks both the language
 * reported and a text actually shown. The step keeps its first promise and hands it to later
 * callers, so each case holds only if that state was cleared before it.
 */
import { en } from "./en";
import { fr } from "./fr";
import { testHarness } from "../test/harness";
import { PlatformException } from "../util/exception";
import { PreferenceKeys } from "../util/storage_keys";
import { applyStoredLanguage } from "./stored_language";
import { currentLanguage, t, type Language } from "./texts";

const { fakes, lines } = testHarness();

describe("the start-up language step", () => {
  test.each<{ name: string; stored: string | null; language: Language }>([
    { name: "nothing stored", stored: null, language: "English" },
    { name: "English stored", stored: "English", language: "English" },
    { name: "French stored", stored: "French", language: "French" },
    { name: "a name that is none of ours", stored: "german", language: "English" },
  ])("$name: the texts read in $language", async ({ stored, language }) => {
    if (stored !== null) fakes.preferences.values.set(PreferenceKeys.language, stored);
    await applyStoredLanguage();
    expect(currentLanguage()).toBe(language);
    // Comparing with the catalogue itself shows that French was loaded and switched to by the time
    // the step's promise resolved.
    expect(t("common.close")).toBe((language === "French" ? fr : en).common.close);
  });

  test("a store that cannot be read leaves English and says why", async () => {
    fakes.preferences.failWith = new PlatformException("storage is off");
    await applyStoredLanguage();
    expect(currentLanguage()).toBe("English");
    expect(lines).toContain("The stored language could not be read: storage is off");
  });
});
