// Booleans as the preferences store keeps them.

export function encodeBool(value: boolean): string {
  return value ? "true" : "false";
}

/** The boolean stored as text, or null when the text is missing or no boolean. */
export function decodeBool(text: string | null): boolean | null {
  if (text === "true") return true;
  if (text === "false") return false;
  return null;
}
