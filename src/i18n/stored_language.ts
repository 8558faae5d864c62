import { useEffect, useState } from "react";

import { preferences } from "../platform/preferences";
import { errorText } from "../util/exception";
import { log } from "../util/log";
import { PreferenceKeys } from "../util/storage_keys";
import { languageOf, setLanguage } from "./texts";

let applying: Promise<void> | null = null;
let applied = false;

/**
 * Reads the "language" preference and shows the texts in it (English when none is stored or the
 * store cannot be read). Runs once; later calls return the same promise, which never rejects.
 */
export function applyStoredLanguage(): Promise<void> {
  applying ??= (async () => {
    try {
      setLanguage(languageOf(await preferences().getString(PreferenceKeys.language)));
    } catch (error) {
      log("The stored language could not be read: ", errorText(error));
    } finally {
      applied = true;
    }
  })();
  return applying;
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
  setLanguage("English");
}
