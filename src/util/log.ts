// One logger for the whole app: plain lines on the debug console. Secrets never reach it:
// values wrapped in `secret()`, values registered with `registerSecret()`, members of objects
// under secret keys, and text that looks like a login code, card number or bearer token are
// replaced by REDACTED before anything is printed.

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
  /^(authorization|bearer|token|access_?token|fcm_?token|push_?token|auth_?code|login_?code|user_?code|code|cvv|cvc|cvv2|number|card_?number|pan|password|pass|card_?password|email|card_?email|e_?mail)$/i;

type Replacement = string | ((match: string, ...groups: string[]) => string);

const TEXT_RULES: [RegExp, Replacement][] = [
  [/(bearer\s+)[^\s"',;}]+/gi, `$1${REDACTED}`],
  [
    /("?(?:authorization|token|fcm_?token|fcmToken|push_?token|auth_?code|login_?code|cvv2?|cvc|password|card_?password|e-?mail|card_?number)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi,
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
