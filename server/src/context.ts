import type { FastifyRequest } from 'fastify';
import type { StoreConfig } from './config.ts';
import type { Db } from './db/database.ts';
import { fail } from './http/errors.ts';
import type { Mailer } from './mail/mailer.ts';
import { RateLimiter } from './security/rate_limit.ts';
import { findToken, type TokenOwner, type TokenScope, tokenScopes } from './security/tokens.ts';

export type Clock = () => number;

export const codeFailuresPerDay = 20;

export type StoreContext = {
  db: Db;
  config: StoreConfig;
  mailer: Mailer;
  now: Clock;
  mediaDir: string;
  uploadsDir: string;
  /** Origin of picture addresses: the setting, else the way this caller reached the server. */
  publicUrl: (req: FastifyRequest) => string;
  limits: {
    login: RateLimiter;
    codeAttempts: RateLimiter;
    codeFailures: RateLimiter;
    mailRequests: RateLimiter;
  };
};

export function makeLimiters(now: Clock): StoreContext['limits'] {
  return {
    // Failed log-ins per address and e-mail.
    login: new RateLimiter(10, 15 * 60 * 1000, now),
    codeAttempts: new RateLimiter(50, 15 * 60 * 1000, now),
    // Wrong codes per account, over every code it is sent: five tries a code and a new code a
    // minute would otherwise let one caller work through the 100,000 codes in days.
    codeFailures: new RateLimiter(codeFailuresPerDay, 24 * 3600 * 1000, now),
    mailRequests: new RateLimiter(50, 60 * 60 * 1000, now),
  };
}

export const isoNow = (ctx: StoreContext): string => new Date(ctx.now()).toISOString();

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!m || m[1] === 'null') return null;
  return m[1] ?? null;
}

/**
 * The caller's token, which must carry `scope`. A token made for one narrow step (setting the
 * first password) opens nothing else, and a session token does not open that step.
 */
export function authenticate(ctx: StoreContext, req: FastifyRequest, scope: TokenScope = tokenScopes.session): TokenOwner {
  const token = bearer(req);
  if (token === null) return fail(401, 'Unauthenticated.', 'a valid bearer token is required');
  const owner = findToken(ctx.db, token, ctx.now());
  if (!owner) return fail(401, 'Unauthenticated.', 'the token is invalid or has expired');
  if (owner.scope !== scope) return fail(403, 'This token does not allow this action.', 'forbidden');
  return owner;
}
