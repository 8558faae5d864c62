import { createInstance } from "i18next";
import { initReactI18next } from "react-i18next";

import type { TextKey } from "./catalogue";
import { en } from "./en";
import { fr } from "./fr";

export type { TextKey } from "./catalogue";

/** The display languages, as the preference page stores them. */
export type Language = "English" | "French";

export const LANGUAGES: readonly Language[] = ["English", "French"];

const CODES: Record<Language, string> = { English: "en", French: "fr" };

/** The language a stored preference names; English when it names none of ours. */
export function languageOf(stored: string | null): Language {
  return LANGUAGES.find((language) => language === stored) ?? "English";
}

// One instance for the app, also registered with react-i18next (so no provider is needed). The
// catalogues are bundled: it is ready before this module finishes loading.
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, fr: { translation: fr } },
  lng: CODES.English,
  fallbackLng: CODES.English,
  initAsync: false,
  // Keys are dotted paths; a ":" in a key is no namespace.
  nsSeparator: false,
  // React escapes what it draws; escaping here would show "&amp;".
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

/** Values put into a text's "{{name}}" placeholders. */
export type TextParams = Readonly<Record<string, string | number>>;

/** The text of `key` in the current language, its placeholders filled from `params`. */
export function t(key: TextKey, params?: TextParams): string {
  return i18n.t(key, params ?? {}) as string;
}

/** Switches every text to `language` at once: mounted screens draw again. */
export function setLanguage(language: Language): void {
  void i18n.changeLanguage(CODES[language]);
}

/** The language the texts are in now. */
export function currentLanguage(): Language {
  return LANGUAGES.find((language) => CODES[language] === i18n.language) ?? "English";
}
