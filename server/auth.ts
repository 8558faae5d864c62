/** Bearer tokens: issued at sign-in, stored only as SHA-256 digests, revocable. */
import crypto from "node:crypto";

import type { Sandbox, UserRow } from "./context";
import { events } from "./context";
import { nowIso } from "./db";

/**
 * Unsalted on purpose of lookup: the same token must always give the same digest, since sessions
 * are found by equality on token_hash.
 */
export function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

/**
 * The 32 random bytes become 64 hex characters, the form TOKEN accepts; change both together. The
 * caller must pass the returned text on, as the table holds just its digest.
 */
export function issueToken(sb: Sandbox, userId: number): string {
  const token = crypto.randomBytes(32).toString("hex");
  sb.db
    .prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)")
    .run(hashToken(token), userId, nowIso());
  return token;
}

export interface Session {
  user: UserRow;
  tokenHash: string;
}

const TOKEN = /^[0-9a-f]{64}$/;

/**
 * Malformed, unknown and revoked tokens all give null, so callers can't tell them apart. The
 * pattern check spares a query for text that can't be a token.
 */
export function resolveToken(sb: Sandbox, token: string | null | undefined): Session | null {
  if (!token || !TOKEN.test(token)) return null;
  const tokenHash = hashToken(token);
  const user = sb.db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
    )
    .get(tokenHash) as UserRow | undefined;
  return user ? { user, tokenHash } : null;
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerFrom(header: string | undefined): string | null {
  // The scheme matches in any letter case: "bearer abc" gives "abc", "Basic abc" gives null.
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** Revokes one token (by its text) or every token of a user; tells open watches. */
export function revokeSessions(sb: Sandbox, by: { token?: string; userId?: number }): number {
  // A given token takes precedence over userId. Rows already revoked are left out, so a repeated
  // call returns 0 and keeps the first revoked_at.
  const rows = (
    by.token !== undefined
      ? sb.db
          .prepare("SELECT token_hash FROM sessions WHERE token_hash = ? AND revoked_at IS NULL")
          .all(hashToken(by.token))
      : sb.db
          .prepare("SELECT token_hash FROM sessions WHERE user_id = ? AND revoked_at IS NULL")
          .all(by.userId ?? -1)
  ) as { token_hash: string }[];
  const revoke = sb.db.prepare("UPDATE sessions SET revoked_at = ? WHERE token_hash = ?");
  const at = nowIso();
  sb.db.transaction(() => rows.forEach((r) => revoke.run(at, r.token_hash)))();
  // Emitted after the transaction commits, so a listener that checks the session finds it revoked.
  for (const r of rows) sb.bus.emit(events.session(r.token_hash));
  return rows.length;
}
