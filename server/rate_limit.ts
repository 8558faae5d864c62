/**
 * Counting attempts per client address over a sliding minute, as a real backend limits login
 * guesses and sign-ups. A limit of 0 counts nothing and never refuses.
 */

export const WINDOW_MS = 60_000;
/** Addresses remembered at most; the oldest are forgotten first. */
const MAX_KEYS = 10_000;

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    public limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - WINDOW_MS;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** Whole seconds until `key` may try again; 0 when it may now. */
  retryAfter(key: string): number {
    if (this.limit <= 0) return 0;
    const list = this.recent(key);
    if (list.length < this.limit) return 0;
    return Math.max(1, Math.ceil((list[list.length - this.limit] + WINDOW_MS - this.now()) / 1000));
  }

  record(key: string): void {
    if (this.limit <= 0) return;
    const list = this.recent(key);
    list.push(this.now());
    // Only the latest `limit` attempts decide when the next one is allowed.
    this.hits.delete(key);
    this.hits.set(key, list.slice(-this.limit));
    while (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
  }

  clear(): void {
    this.hits.clear();
  }
}

/** The address a request came from, with IPv4 addresses written plainly. */
export function clientAddress(remote: string | undefined): string {
  const a = remote ?? "";
  return a.startsWith("::ffff:") && a.includes(".") ? a.slice(7) : a;
}
