/**
 * Where the sandbox's own web pages live. They all sit under one prefix that no app route uses,
 * so that every other path (a reloaded "/cards" tab, a deep link) reaches the web build.
 */

export const PAGES_PREFIX = "/sandbox-pages";

/** The address of a local page: `pageUrl(origin, "kyc/verify?user=1")`. */
export function pageUrl(origin: string, rest: string): string {
  return `${origin}${PAGES_PREFIX}/${rest}`;
}

/** The path inside the prefix ("" for the prefix itself), or null for any other path. */
export function localPagePath(pathname: string): string | null {
  if (pathname === PAGES_PREFIX) return "";
  return pathname.startsWith(PAGES_PREFIX + "/") ? pathname.slice(PAGES_PREFIX.length + 1) : null;
}
