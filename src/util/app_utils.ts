export const AppUtils = {
  /** The text with its first character upper-cased; the empty text stays empty. */
  capitalizeFirst(text: string): string {
    if (text.length === 0) return text;
    const first = String.fromCodePoint(text.codePointAt(0)!);
    return first.toUpperCase() + text.slice(first.length);
  },
};
