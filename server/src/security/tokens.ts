/*
 * Issues, looks up and revokes tokens that are tied to a user and a scope. The plain token leaves
 * issueToken once, as its return value; findToken hashes what it is given in the same way and
 * searches by that hash. Times are milliseconds passed in as now, so callers must use one clock.
 * findToken returns the scope without judging it, which leaves that comparison to the caller.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

export const tokenScopes = { session: 'session', passwordCreate: 'password-create' } as const;
export type TokenScope = (typeof tokenScopes)[keyof typeof tokenScopes];

export const sessionTtlMs = 30 * 24 * 3600 * 1000;
export const passwordCreateTtlMs = 15 * 60 * 1000;

export type TokenOwner = { tokenId: number; userId: number; scope: TokenScope };

const hash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Tokens are 256 random bits; only their hash is kept, so a copy of the database grants nothing. */
export function issueToken(db: Db, userId: number, scope: TokenScope, now: number): string {
  const token = randomBytes(32).toString('base64url');
  const ttl = scope === tokenScopes.session ? sessionTtlMs : passwordCreateTtlMs;
  db.prepare('INSERT INTO tokens (user_id, token_hash, scope, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    hash(token),
    scope,
    now + ttl,
    now,
  );
  return token;
}

export function findToken(db: Db, token: string, now: number): TokenOwner | null {
  const row = db
    .prepare('SELECT id, user_id, scope, expires_at FROM tokens WHERE token_hash = ?')
    .get(hash(token)) as { id: number; user_id: number; scope: TokenScope; expires_at: number } | undefined;
  if (!row) return null;
  // A token is already expired at the exact millisecond of expires_at, the same bound
  // pruneExpiredTokens uses.
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM tokens WHERE id = ?').run(row.id);
    return null;
  }
  return { tokenId: row.id, userId: row.user_id, scope: row.scope };
}

export function revokeTokens(db: Db, userId: number, keepTokenId?: number): void {
  // Without keepTokenId the user loses all tokens, whatever their scope; with it, that one row
  // survives.
  if (keepTokenId === undefined) db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  else db.prepare('DELETE FROM tokens WHERE user_id = ? AND id != ?').run(userId, keepTokenId);
}

export function pruneExpiredTokens(db: Db, now: number): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
}
