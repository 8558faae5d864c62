// The display languages apart from the texts themselves: the start-up step reads the stored one
// with this alone, so a user who reads English never waits for the text machinery to start.

/** The display languages, as the preference page stores them. */
export type Language = "English" | "French";

export const LANGUAGES: readonly Language[] = ["English", "French"];

/** The language the texts start in, and the one an unknown preference stands for. */
export const DEFAULT_LANGUAGE: Language = "English";

/** The language a stored preference names; English when it names none of ours. */
export function languageOf(stored: string | null): Language {
  return LANGUAGES.find((language) => language === stored) ?? DEFAULT_LANGUAGE;
}
