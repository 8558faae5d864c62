import { createInstance } from "i18next";
import { initReactI18next } from "react-i18next";

import type { Catalogue, TextKey } from "./catalogue";
import { en } from "./en";
import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from "./languages";

export type { TextKey } from "./catalogue";
export { LANGUAGES, languageOf, type Language } from "./languages";

const CODES: Record<Language, string> = { English: "en", French: "fr" };

// English is bundled. French is a piece of code of its own on the web, fetched only for a user
// who reads the app in French, so it does not weigh on everyone's first screen.
const LOADERS: Record<Language, () => Promise<Catalogue>> = {
  English: () => Promise.resolve(en),
  French: () => import("./fr").then((module) => module.fr),
};

// One instance for the app, also registered with react-i18next (so no provider is needed). The
// English catalogue is bundled: it is ready before this module finishes loading.
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: CODES[DEFAULT_LANGUAGE],
  fallbackLng: CODES[DEFAULT_LANGUAGE],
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

const loading = new Map<Language, Promise<void>>();
const loaded = (language: Language) => i18n.hasResourceBundle(CODES[language], "translation");

function loadCatalogue(language: Language): Promise<void> {
  let pending = loading.get(language);
  if (pending === undefined) {
    pending = LOADERS[language]().then(
      (catalogue) => void i18n.addResourceBundle(CODES[language], "translation", catalogue),
      (error: unknown) => {
        // A failed fetch (no network) is tried again by the next switch.
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

// The language last asked for: a switch whose catalogue arrives after a later switch is dropped.
let wanted: Language = DEFAULT_LANGUAGE;

/**
 * Switches every text to `language`: mounted screens draw again. When its catalogue is loaded
 * the switch is done before this returns; otherwise once the catalogue has arrived. Rejects when
 * the catalogue could not be loaded (the texts then stay as they are).
 */
export function setLanguage(language: Language): Promise<void> {
  wanted = language;
  if (loaded(language)) {
    void i18n.changeLanguage(CODES[language]);
    return Promise.resolve();
  }
  return loadCatalogue(language).then(() => {
    if (wanted === language) void i18n.changeLanguage(CODES[language]);
  });
}

/** The language the texts are in now. */
export function currentLanguage(): Language {
  return LANGUAGES.find((language) => CODES[language] === i18n.language) ?? DEFAULT_LANGUAGE;
}
