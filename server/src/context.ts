import type { FastifyRequest } from 'fastify';
import type { StoreConfig } from './config.ts';
import type { Db } from './db/database.ts';
import path from 'node:path';
import { fail } from './http/errors.ts';
import { UploadGate, type UploadRules } from './http/uploads.ts';
import type { Mailer } from './mail/mailer.ts';
import { LoginPace } from './security/login_pace.ts';
import { RateLimiter } from './security/rate_limit.ts';
import { loadSecretKey } from './security/secret_key.ts';
import { findToken, type TokenOwner, type TokenScope, tokenScopes } from './security/tokens.ts';
import { WorkLimiter } from './security/work_limit.ts';

export type Clock = () => number;

export const codeFailuresPerDay = 20;

export type StoreContext = {
  db: Db;
  config: StoreConfig;
  mailer: Mailer;
  now: Clock;
  mediaDir: string;
  uploadsDir: string;
  /** Uploads being received, on the same disk as `uploadsDir` so that a kept one is moved, not copied. */
  uploadTmpDir: string;
  uploads: UploadGate;
  hashing: WorkLimiter;
  /** Paces log-ins for an account under attack, from addresses it has not logged in from. */
  loginPace: LoginPace;
  /** Keys the hashes of one-time codes and of e-mails asked for a code. */
  secretKey: Buffer;
  /** Origin of picture addresses: the setting, else the way this caller reached the server. */
  publicUrl: (req: FastifyRequest) => string;
  limits: {
    login: RateLimiter;
    loginAddress: RateLimiter;
    loginAccount: RateLimiter;
    codeAttempts: RateLimiter;
    codeFailures: RateLimiter;
    mailRequests: RateLimiter;
  };
};

const loginWindowMs = 15 * 60 * 1000;

export function makeLimiters(now: Clock, config?: Pick<StoreConfig, 'loginFailuresPerAddress' | 'loginFailuresPerAccount'>): StoreContext['limits'] {
  return {
    // Failed log-ins per address and e-mail.
    login: new RateLimiter(10, loginWindowMs, now),
    // Many e-mails from one address (spraying), and one e-mail from many addresses: past this,
    // the account's log-ins from new addresses are paced rather than refused.
    loginAddress: new RateLimiter(config?.loginFailuresPerAddress ?? 30, loginWindowMs, now),
    loginAccount: new RateLimiter(config?.loginFailuresPerAccount ?? 50, loginWindowMs, now),
    codeAttempts: new RateLimiter(50, 15 * 60 * 1000, now),
    // Wrong codes per account, over every code it is sent: five tries a code and a new code a
    // minute would otherwise let one caller work through the 100,000 codes in days.
    codeFailures: new RateLimiter(codeFailuresPerDay, 24 * 3600 * 1000, now),
    mailRequests: new RateLimiter(50, 60 * 60 * 1000, now),
  };
}

export function uploadRules(config: StoreConfig): UploadRules {
  return {
    perAddress: config.uploadsPerAddress,
    perAccount: config.uploadsPerAccount,
    overall: config.uploadsTotal,
    timeoutMs: config.uploadTimeoutMs,
    idleMs: config.uploadIdleMs,
    minBytesPerSecond: config.uploadMinBytesPerSecond,
  };
}

/** The parts of the context that guard the server's resources, made from the settings. */
export function makeGuards(config: StoreConfig): Pick<StoreContext, 'uploadTmpDir' | 'uploads' | 'hashing' | 'loginPace' | 'secretKey'> {
  return {
    uploadTmpDir: path.join(config.dataDir, 'uploads', 'tmp'),
    uploads: new UploadGate(uploadRules(config)),
    hashing: new WorkLimiter(config.hashesInFlight, config.hashQueue),
    loginPace: new LoginPace(config.loginPaceMs, config.loginMaxWaitMs),
    secretKey: loadSecretKey(config.secretKeyFile || path.join(config.dataDir, 'secret.key')),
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
