import { useEffect, useState } from "react";

import { preferences } from "../platform/preferences";
import { errorText } from "../util/exception";
import { log } from "../util/log";
import { PreferenceKeys } from "../util/storage_keys";
import { DEFAULT_LANGUAGE, languageOf, type Language } from "./languages";
import { setLanguage } from "./texts";

let applying: Promise<void> | null = null;
let applied = false;

/**
 * Reads the "language" preference and shows the texts in it, its catalogue loaded first (English
 * when none is stored, the store cannot be read or the catalogue cannot be loaded). Runs once;
 * later calls return the same promise, which never rejects.
 */
export function applyStoredLanguage(): Promise<void> {
  applying ??= (async () => {
    try {
      const language = await storedLanguage();
      // The texts start in English: only another language has anything to apply.
      if (language !== null && language !== DEFAULT_LANGUAGE) await showIn(language);
    } finally {
      applied = true;
    }
  })();
  return applying;
}

async function storedLanguage(): Promise<Language | null> {
  try {
    return languageOf(await preferences().getString(PreferenceKeys.language));
  } catch (error) {
    log("The stored language could not be read: ", errorText(error));
    return null;
  }
}

async function showIn(language: Language): Promise<void> {
  try {
    await setLanguage(language);
  } catch (error) {
    log(`The texts in ${language} could not be loaded: `, errorText(error));
  }
}

/**
 * False until the stored language is applied (a moment after start-up), so the root view can
 * keep the first screen from showing in the wrong language.
 */
export function useStoredLanguage(): boolean {
  const [ready, setReady] = useState(applied);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void applyStoredLanguage().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** English again, and the stored language read anew at the next start (tests). */
export function resetLanguageForTests(): void {
  applying = null;
  applied = false;
  void setLanguage("English");
}
