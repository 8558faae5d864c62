import { en } from "../../i18n/en";
import { t } from "../../i18n/texts";

/** The login code as the app shows it: ten characters, a dash and at most six more. */
export function formatAuthCode(code: string): string {
  const plain = code.split("-").join("");
  if (plain.length < 10) return plain;
  const head = plain.slice(0, 10);
  return plain.length > 10 ? head + "-" + plain.slice(10, 16) : head;
}

/** What the masked line of the login screen shows after "******-". */
export const MASK_PREFIX = "******-";

/**
 * The stored login code with its first part hidden: "******-" and the part after the first dash.
 * A code stored without its dash (typed that way) is formatted first, so it masks the same way.
 */
export function maskedAuthCode(code: string): string {
  const written = code.includes("-") ? code : formatAuthCode(code);
  const dash = written.indexOf("-");
  const tail = dash < 0 ? "" : written.slice(dash + 1);
  return MASK_PREFIX + formatAuthCode(tail);
}

/** What a login code is written with: digits and the dash. White space is not part of a code. */
export function isAuthCodeCharacter(character: string): boolean {
  return character === "-" || (character >= "0" && character <= "9");
}

/** Shown under the code field when Proceed is pressed with nothing in it (the English text). */
export const AUTH_CODE_REQUIRED = en.login.codeRequired;

/** The code field's check: an empty code is refused on the device, never sent. */
export function validateAuthCode(text: string): string | null {
  return text === "" ? t("login.codeRequired") : null;
}
