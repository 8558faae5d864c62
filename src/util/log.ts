// One logger for the whole app: plain lines on the debug console. Secrets never reach it:
// values wrapped in `secret()`, values registered with `registerSecret()`, members of objects
// under secret keys, and text that looks like a login code, card number, bearer token, gift
// card redemption code, or a CVV or password written out in a sentence are replaced by
// REDACTED before anything is printed.

export const REDACTED = "[redacted]";

export class Secret {
  constructor(readonly value: unknown) {}
  toString(): string {
    return REDACTED;
  }
  toJSON(): string {
    return REDACTED;
  }
}

/** Wraps a value so that log lines show it as redacted. */
export function secret(value: unknown): Secret {
  return new Secret(value);
}

const registered = new Set<string>();

/** Remembers a secret (a token, a login code) so that it is redacted wherever it appears. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) registered.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) registered.delete(value);
}

const SECRET_KEY =
  /^(authorization|bearer|token|access_?token|fcm_?token|push_?token|auth_?code|login_?code|user_?code|code|cvv|cvc|cvv2|number|card_?number|pan|password|pass|card_?password|email|card_?email|e_?mail|pin|redeem_?code|redemption_?code|gift_?code|voucher_?code)$/i;

type Replacement = string | ((match: string, ...groups: string[]) => string);

/** What follows a word that names a secret in a sentence: "is", a colon, "=" or a space. */
const SAID = String.raw`(\s*(?:is|was)\s+|\s*[:=]\s*|\s+)`;
/** A quoted value, also inside JSON text (where its quotes are escaped). */
const QUOTED = String.raw`\\?"[^"\\]*\\?"|'[^']*'`;

// Keeps the name and what joins it to the value, hides the value.
const keepName = (_match: string, name: string, joint: string) => name + joint + REDACTED;

const TEXT_RULES: [RegExp, Replacement][] = [
  // "Bearer <token>", also as a browser socket's sub-protocol ("bearer.<token>") and in an
  // encoded link ("Bearer%20<token>").
  [/(bearer(?:\s+|%20|\+|[.:=]\s*))[^\s"',;}&]+/gi, `$1${REDACTED}`],
  // Gift card redemption codes: in a redemption link's path or query, and written out in a note.
  [/(\/(?:gift(?:[-_]?cards?)?|redeem|voucher)\/)[^\s/?#"'&,;)]+/gi, `$1${REDACTED}`],
  [
    /([?&](?:code|pin|redeem_?code|redemption_?code|gift_?code|voucher(?:_?code)?)=)[^&#\s"']+/gi,
    `$1${REDACTED}`,
  ],
  [
    new RegExp(
      String.raw`\b((?:redeem|redemption|gift\s*card|voucher|claim)\s+code|pin)\b${SAID}(${QUOTED}|[A-Za-z0-9][A-Za-z0-9-]{2,})`,
      "gi",
    ),
    keepName,
  ],
  // Codes in dash-separated groups of four with a digit among them ("K7QD-93XM-PL2A").
  [/\b(?=[A-Za-z0-9-]*\d)[A-Za-z0-9]{4}(?:-[A-Za-z0-9]{4}){2,}\b/g, REDACTED],
  // A CVV or a password in a sentence: "your CVV is 123", "the password is hunter2". An
  // unquoted value ends at a quote: the sentence may sit inside JSON text.
  [new RegExp(String.raw`\b(cvv2?|cvc2?|csc|security\s+code)\b${SAID}(\d{3,4})\b`, "gi"), keepName],
  [
    new RegExp(
      String.raw`\b(pass(?:word|code|phrase)?|pwd)\b(\s*(?:is|was)\s+|\s*[:=]\s*)(${QUOTED}|[^\s,;&}"\\]+)`,
      "gi",
    ),
    keepName,
  ],
  [
    /("?(?:authorization|token|fcm_?token|fcmToken|push_?token|auth_?code|login_?code|cvv2?|cvc|password|card_?password|e-?mail|card_?number)"?\s*[:=]\s*)("[^"]*"|[^\s,&}"]+)/gi,
    // A quoted value stays quoted, so redacted JSON text is still JSON.
    (_match: string, key: string, value: string) =>
      key + (value.startsWith('"') ? `"${REDACTED}"` : REDACTED),
  ],
  // Login codes (ten digits, optional dash, six digits) and card numbers (13 to 19 digits,
  // optionally grouped by spaces or dashes).
  [/\b\d{10}-\d{6}\b/g, REDACTED],
  [/\b(?:\d[ -]?){12,18}\d\b/g, REDACTED],
];

export function redactText(text: string): string {
  let out = text;
  for (const value of registered) out = out.split(value).join(REDACTED);
  for (const [pattern, replacement] of TEXT_RULES) {
    out = out.replace(pattern, replacement as (match: string, ...groups: string[]) => string);
  }
  return out;
}

function redactValue(value: unknown, depth: number): unknown {
  if (value instanceof Secret) return REDACTED;
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      SECRET_KEY.test(key) && member !== null && member !== ""
        ? REDACTED
        : redactValue(member, depth + 1);
  }
  return out;
}

function partText(part: unknown): string {
  if (part instanceof Secret) return REDACTED;
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part !== null && typeof part === "object") {
    try {
      return JSON.stringify(redactValue(part, 0));
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** The text a log line would print, redacted. */
export function logLine(...parts: unknown[]): string {
  return redactText(parts.map(partText).join(""));
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Tests capture log lines through this. Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  enabled = true;
  const previous = sink;
  sink = next;
  return previous;
}

declare const __DEV__: boolean | undefined;

// Release builds print nothing, so they skip formatting too: lines are built on hot paths
// (every record parsed from a list).
let enabled = typeof __DEV__ === "undefined" || __DEV__ === true;

/** Turns printing on or off; tests and scripts may force it. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

/** Prints one line made of the parts, with every secret redacted. */
export function log(...parts: unknown[]): void {
  if (enabled) sink(logLine(...parts));
}
