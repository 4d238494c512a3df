import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { authenticate, isoNow, type StoreContext } from '../context.ts';
import { fail, failFor, HttpError, parseBody, parseId } from '../http/errors.ts';
import { isPlainLine, plainLineMessage } from '../http/text.ts';
import { getUser, getUserByEmail, type UserRow } from '../records.ts';
import { hashPassword, needsRehash, passwordValidation, verifyPassword } from '../security/passwords.ts';
import type { RateLimiter } from '../security/rate_limit.ts';
import { keyedHash } from '../security/secret_key.ts';
import { issueToken, revokeTokens, tokenScopes } from '../security/tokens.ts';

export const codeTtlMs = 10 * 60 * 1000;
export const codeMaxAttempts = 5;

const codePurposes = { verify: 'verify', reset: 'reset' } as const;
type CodePurpose = (typeof codePurposes)[keyof typeof codePurposes];

/**
 * Both times are milliseconds on the ctx.now() clock, and code_hash is hex text, which sameHash
 * decodes.
 */
type CodeRow = { id: number; user_id: number; purpose: CodePurpose; code_hash: string; attempts: number; sent_at: number; expires_at: number };

const email = z
  .string({ error: 'email is required' })
  .trim()
  .toLowerCase()
  .max(254)
  .pipe(z.email({ error: 'email must be a valid e-mail address' }));
/**
 * Trimming comes first, so a name of spaces alone becomes empty and gets the same "is required"
 * message as a missing one.
 */
const name = (label: string) =>
  z
    .string({ error: `${label} is required` })
    .trim()
    .min(1, { error: `${label} is required` })
    .max(100)
    .refine(isPlainLine, { error: plainLineMessage(label) });
/**
 * Not trimmed, so spaces count as part of the password. Apart from the length cap nothing is
 * judged here: passwordValidation runs just where a new password is about to be stored.
 */
const password = z.string({ error: 'password is required' }).max(256);

const registerBody = z.object({ firstName: name('firstName'), lastName: name('lastName'), email });
const emailBody = z.object({ email });
const verifyBody = z.object({ email, otp: z.union([z.string(), z.number().int()]).transform(String) });
/**
 * Not checked as an e-mail and not lower-cased, because /login also compares the text as typed
 * with user_name.
 */
const loginBody = z.object({ email: z.string({ error: 'email is required' }).trim().min(1).max(254), password });
const createPasswordBody = z.object({ email, password });
const changePasswordBody = z.object({ old_password: password, new_password: password, confirm_password: password });

// Keyed with the server's secret: without it, 100,000 tries at a copied hash would give the code away.
const codeHash = (ctx: StoreContext, userId: number, code: string): string => keyedHash(ctx.secretKey, `code:${userId}:${code}`);
/**
 * Lower-cases again so that the address in a request and the one in the user row give the same
 * key; sendCode relies on this to clear the mark its caller set. The "email:" prefix keeps these
 * hashes apart from the "code:" ones made with the same secret.
 */
const emailKey = (ctx: StoreContext, email: string): string => keyedHash(ctx.secretKey, `email:${email.toLowerCase()}`);

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Returns expired codes as well: /users/verify checks the expiry itself, and /resend-otp needs the
 * purpose of a code that has run out.
 */
function latestCode(ctx: StoreContext, userId: number): CodeRow | undefined {
  return ctx.db.prepare('SELECT * FROM codes WHERE user_id = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(userId) as
    | CodeRow
    | undefined;
}

const cooldownMs = (ctx: StoreContext): number => ctx.config.codeCooldownSeconds * 1000;

const secondsText = (n: number): string => (n === 1 ? '1 second' : `${n} seconds`);

/**
 * The wait between codes is kept per e-mail asked, registered or not, and outlives the code
 * itself: a code spent on wrong guesses is no quicker to replace, and an answer never tells
 * whether the e-mail has an account.
 */
function cooldownLeft(ctx: StoreContext, email: string): number {
  const row = ctx.db.prepare('SELECT asked_at FROM code_requests WHERE email_key = ?').get(emailKey(ctx, email)) as { asked_at: number } | undefined;
  return row ? Math.max(0, row.asked_at + cooldownMs(ctx) - ctx.now()) : 0;
}

/** Rows whose wait is over go as each new one comes, so the table holds one cooldown's worth of addresses. */
function markAsked(ctx: StoreContext, email: string): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM code_requests WHERE asked_at <= ?').run(now - cooldownMs(ctx));
  ctx.db.prepare('INSERT INTO code_requests (email_key, asked_at) VALUES (?, ?) ON CONFLICT (email_key) DO UPDATE SET asked_at = excluded.asked_at').run(emailKey(ctx, email), now);
}

function refuseDuringCooldown(ctx: StoreContext, email: string): void {
  const wait = cooldownLeft(ctx, email);
  if (wait === 0) return;
  const seconds = Math.ceil(wait / 1000);
  failFor(seconds, `Please wait ${secondsText(seconds)} before asking for another code.`, 'too many requests');
}

/** Seconds an account must wait after too many wrong codes in a day; no new code goes out meanwhile. */
const codeLockLeft = (ctx: StoreContext, userId: number): number | null => ctx.limits.codeFailures.blockedFor(`codefail|${userId}`);

function limitMailRequests(ctx: StoreContext, req: FastifyRequest): void {
  const key = `mail|${req.ip}`;
  const wait = ctx.limits.mailRequests.take(key);
  if (wait !== null) failFor(wait, `Too many requests. Please try again in ${secondsText(wait)}.`, 'too many requests');
}

/**
 * Replaces any earlier code of the customer and mails the new one. No field a stranger chose
 * goes into the text, so a sign-up cannot put lines or links of its own into the mail.
 */
async function sendCode(ctx: StoreContext, log: FastifyBaseLogger, user: UserRow, purpose: CodePurpose): Promise<void> {
  // The upper bound of randomInt is exclusive, so codes run from 00000 to 99999; a drawn 42 is
  // padded to "00042".
  const code = String(randomInt(0, 100000)).padStart(5, '0');
  const now = ctx.now();
  const { db } = ctx;
  // Deleting and inserting in one transaction keeps at most one code per user, and a failed insert
  // leaves the earlier code in place.
  const codeId = db.transaction(() => {
    db.prepare('DELETE FROM codes WHERE user_id = ?').run(user.id);
    return Number(
      db
        .prepare('INSERT INTO codes (user_id, purpose, code_hash, attempts, sent_at, expires_at) VALUES (?, ?, ?, 0, ?, ?)')
        .run(user.id, purpose, codeHash(ctx, user.id, code), now, now + codeTtlMs).lastInsertRowid,
    );
  })();
  const subject = purpose === codePurposes.verify ? 'Your Quenvale verification code' : 'Your Quenvale password reset code';
  const intro =
    purpose === codePurposes.verify
      ? 'Welcome to Quenvale! Use this code to verify your e-mail address:'
      : 'We received a request to reset your Quenvale password. Use this code to continue:';
  try {
    // The row is stored before the mail goes out, so the code works as soon as it arrives, and no
    // transaction stays open during the wait.
    await ctx.mailer.send({
      to: user.email,
      subject,
      text: `Hello,\n\n${intro}\n\n${code}\n\nThe code expires in 10 minutes. If you did not ask for it, you can ignore this e-mail.\n`,
    });
  } catch (err) {
    // Without the mail the code is useless; drop it so that a resend is allowed at once.
    db.prepare('DELETE FROM codes WHERE id = ?').run(codeId);
    db.prepare('DELETE FROM code_requests WHERE email_key = ?').run(emailKey(ctx, user.email));
    log.error({ err }, 'could not send mail');
    // In /register this becomes the 502 answer. In work run by afterAnswer nobody is left to
    // answer, and the HttpError is dropped there because the cause was logged just above.
    fail(502, 'We could not send the e-mail. Please try again later.', 'mail delivery failed');
  }
}

/**
 * Takes an attempt from each limiter in turn; when one refuses, the attempts already taken are
 * given back, since this one is not judged. Seconds to wait, else null.
 */
function takeAll(limits: [RateLimiter, string][]): number | null {
  for (let i = 0; i < limits.length; i++) {
    const [limiter, key] = limits[i] as [RateLimiter, string];
    const wait = limiter.take(key);
    if (wait !== null) {
      // If the third limiter refuses, i is 2 and the first two get their attempt back; the
      // refusing one is not refunded.
      for (const [l, k] of limits.slice(0, i)) l.refund(k);
      return wait;
    }
  }
  return null;
}

/**
 * Shared by an unknown e-mail, a missing code, an expired one and a wrong guess, so this answer
 * does not tell which it was.
 */
function invalidCode(): never {
  return fail(400, 'The code is invalid or has expired.', 'invalid code');
}

export function authRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;

  // Work begun once an answer has gone, so that how long the answer takes says nothing about
  // the account; stopping the server waits for it before the database closes.
  const pending = new Set<Promise<void>>();
  const afterAnswer = (req: FastifyRequest, reply: FastifyReply, task: () => Promise<void>): void => {
    reply.raw.once('close', () => {
      const run: Promise<void> = task()
        .catch((err: unknown) => {
          if (!(err instanceof HttpError)) req.log.error({ err }, 'could not send the code');
        })
        .finally(() => pending.delete(run));
      pending.add(run);
    });
  };
  app.addHook('onClose', async () => {
    await Promise.allSettled([...pending]);
  });

  app.post('/register', async (req, reply) => {
    const body = parseBody(registerBody, req.body);
    limitMailRequests(ctx, req);
    const at = isoNow(ctx);
    let user = getUserByEmail(db, body.email);
    if (user?.password_hash) fail(409, 'An account with this e-mail already exists. Please log in.', 'email taken');
    refuseDuringCooldown(ctx, body.email);
    if (user) {
      // Registering again before finishing restarts the verification with a new code.
      const locked = codeLockLeft(ctx, user.id);
      if (locked !== null) failFor(locked, `Too many wrong codes. Please try again in ${secondsText(locked)}.`, 'too many attempts');
      db.prepare('UPDATE users SET first_name = ?, last_name = ?, updated_at = ? WHERE id = ?').run(body.firstName, body.lastName, at, user.id);
    } else {
      const id = Number(
        db
          .prepare('INSERT INTO users (email, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
          .run(body.email, body.firstName, body.lastName, at, at).lastInsertRowid,
      );
      user = getUser(db, id);
    }
    markAsked(ctx, body.email);
    await sendCode(ctx, req.log, user as UserRow, codePurposes.verify);
    return reply.code(201).send({ message: 'Registration successful. We sent a verification code to your e-mail.' });
  });

  app.post('/users/verify', async (req) => {
    const body = parseBody(verifyBody, req.body);
    const limitKey = `code|${req.ip}`;
    const wait = ctx.limits.codeAttempts.take(limitKey);
    if (wait !== null) failFor(wait, `Too many attempts. Please try again in ${secondsText(wait)}.`, 'too many attempts');

    const user = getUserByEmail(db, body.email);
    const code = user ? latestCode(ctx, user.id) : undefined;
    if (!user || !code || code.expires_at <= ctx.now()) return invalidCode();
    const accountKey = `codefail|${user.id}`;
    const locked = codeLockLeft(ctx, user.id);
    if (locked !== null) failFor(locked, `Too many wrong codes. Please try again in ${secondsText(locked)}.`, 'too many attempts');
    if (!sameHash(code.code_hash, codeHash(ctx, user.id, body.otp.trim()))) {
      ctx.limits.codeFailures.hit(accountKey);
      const attempts = code.attempts + 1;
      if (attempts >= codeMaxAttempts) {
        db.prepare('DELETE FROM codes WHERE id = ?').run(code.id);
        fail(429, 'Too many wrong codes. Please ask for a new code.', 'too many attempts');
      }
      db.prepare('UPDATE codes SET attempts = ? WHERE id = ?').run(attempts, code.id);
      return invalidCode();
    }
    const at = isoNow(ctx);
    const token = db.transaction(() => {
      db.prepare('DELETE FROM codes WHERE user_id = ?').run(user.id);
      // Receiving the code proves the address, for a reset as much as for a registration.
      db.prepare('UPDATE users SET verified = 1, email_verified_at = COALESCE(email_verified_at, ?), updated_at = ? WHERE id = ?').run(
        at,
        at,
        user.id,
      );
      return issueToken(db, user.id, tokenScopes.passwordCreate, ctx.now());
    })();
    ctx.limits.codeAttempts.reset(limitKey);
    ctx.limits.codeFailures.reset(accountKey);
    return { message: 'Your e-mail address is verified.', Bearer: token };
  });

  // Both answer before anything about the account is looked at, and alike for every e-mail: a
  // request within the wait is refused with the seconds left, whether or not the e-mail has an account.
  app.post('/resend-otp', async (req, reply) => {
    const body = parseBody(emailBody, req.body);
    limitMailRequests(ctx, req);
    refuseDuringCooldown(ctx, body.email);
    markAsked(ctx, body.email);
    afterAnswer(req, reply, async () => {
      const user = getUserByEmail(db, body.email);
      if (!user || codeLockLeft(ctx, user.id) !== null) return;
      const purpose = latestCode(ctx, user.id)?.purpose ?? (user.password_hash ? null : codePurposes.verify);
      if (purpose) await sendCode(ctx, req.log, user, purpose);
    });
    return reply.send({ message: 'If a code is waiting for this e-mail, a new one is on its way.' });
  });

  app.post('/password/reset', async (req, reply) => {
    const body = parseBody(emailBody, req.body);
    limitMailRequests(ctx, req);
    refuseDuringCooldown(ctx, body.email);
    markAsked(ctx, body.email);
    afterAnswer(req, reply, async () => {
      const user = getUserByEmail(db, body.email);
      if (user && codeLockLeft(ctx, user.id) === null) await sendCode(ctx, req.log, user, codePurposes.reset);
    });
    return reply.send({ message: 'If an account exists for this e-mail, we sent it a code to reset the password.' });
  });

  app.post('/users/password/create', async (req) => {
    const owner = authenticate(ctx, req, tokenScopes.passwordCreate);
    const body = parseBody(createPasswordBody, req.body);
    const user = getUser(db, owner.userId);
    if (!user || user.email !== body.email) return fail(403, 'This token does not belong to this e-mail address.', 'forbidden');
    const rule = passwordValidation(body.password);
    if (rule) return fail(400, rule, 'invalid password');
    const hash = await hashPassword(body.password, ctx.hashing);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, isoNow(ctx), user.id);
      revokeTokens(db, user.id);
    })();
    return { message: 'Your password has been created. You can log in now.' };
  });

  app.post('/login', async (req) => {
    const body = parseBody(loginBody, req.body);
    const login = body.email.toLowerCase();
    const pairKey = `login|${req.ip}|${login}`;
    const accountKey = `login|${login}`;
    // Per address and e-mail, and per address over all e-mails (spraying): these refuse, since
    // they only stop the address that made the failures.
    const limits: [RateLimiter, string][] = [
      [ctx.limits.login, pairKey],
      [ctx.limits.loginAddress, `login|${req.ip}`],
    ];
    const wait = takeAll(limits);
    if (wait !== null) failFor(wait, `Too many failed log-ins. Please try again in ${secondsText(wait)}.`, 'too many attempts');
    // Per e-mail over all addresses: a refusal here would lock the owner out too, so past the
    // limit each attempt from a new address waits its turn and only a wrong one is refused.
    const paced = ctx.limits.loginAccount.blockedFor(accountKey) !== null && !ctx.loginPace.isKnown(login, req.ip);
    if (paced) {
      const refused = await ctx.loginPace.turn(login, req.ip);
      if (refused !== null) {
        for (const [limiter, key] of limits) limiter.refund(key);
        failFor(refused, `Too many log-ins for this account. Please try again in ${secondsText(refused)}.`, 'too many attempts');
      }
    }
    ctx.limits.loginAccount.hit(accountKey);
    limits.push([ctx.limits.loginAccount, accountKey]);
    const user = (db.prepare('SELECT * FROM users WHERE email = ? OR user_name = ? LIMIT 1').get(login, body.email) as UserRow | undefined) ?? null;
    let ok: boolean;
    try {
      ok = await verifyPassword(body.password, user?.password_hash ?? null, ctx.hashing);
    } catch (err) {
      // Refused as busy before it was judged: it does not count as a failure.
      for (const [limiter, key] of limits) limiter.refund(key);
      throw err;
    }
    if (!user || !ok) {
      const seconds = ctx.loginPace.paceSeconds;
      if (paced) failFor(seconds, `Too many failed log-ins for this account. Please try again in ${secondsText(seconds)}.`, 'too many attempts');
      // Unknown e-mail and wrong password get the same answer.
      return fail(404, 'Invalid e-mail or password.', 'invalid credentials');
    }
    ctx.limits.login.reset(pairKey);
    for (const [limiter, key] of limits.slice(1)) limiter.refund(key);
    ctx.loginPace.remember(login, req.ip);
    if (user.password_hash && needsRehash(user.password_hash)) {
      // When the server is too busy to hash again now, the next log-in does it.
      const upgraded = await hashPassword(body.password, ctx.hashing).catch(() => null);
      if (upgraded) db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(upgraded, user.id, user.password_hash);
    }
    return { message: 'Login successful.', Bearer: issueToken(db, user.id, tokenScopes.session, ctx.now()) };
  });

  app.put('/profile/update-password', async (req) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(changePasswordBody, req.body);
    const user = getUser(db, owner.userId);
    if (!user) return fail(401, 'Unauthenticated.', 'unknown account');
    const key = `password|${user.id}`;
    const wait = ctx.limits.login.take(key);
    if (wait !== null) failFor(wait, `Too many attempts. Please try again in ${secondsText(wait)}.`, 'too many attempts');
    const ok = await verifyPassword(body.old_password, user.password_hash, ctx.hashing).catch((err: unknown) => {
      // Refused as busy before it was judged: it does not count as a wrong password.
      ctx.limits.login.refund(key);
      throw err;
    });
    if (!ok) return fail(400, 'The current password is incorrect.', 'wrong password');
    ctx.limits.login.reset(key);
    if (body.new_password !== body.confirm_password) return fail(400, 'The new password and its confirmation do not match.', 'invalid password');
    const rule = passwordValidation(body.new_password);
    if (rule) return fail(400, rule, 'invalid password');
    const hash = await hashPassword(body.new_password, ctx.hashing);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, isoNow(ctx), user.id);
      // Every other session ends; the one that changed the password stays usable.
      revokeTokens(db, user.id, owner.tokenId);
    })();
    return { message: 'Your password has been updated.' };
  });

  app.delete<{ Params: { id: string } }>('/users/:id', async (req) => {
    const owner = authenticate(ctx, req);
    const id = parseId(req.params.id);
    if (id !== owner.userId) return fail(403, 'You can only delete your own account.', 'forbidden');
    const receipts = db.prepare('SELECT image_file FROM checkouts WHERE user_id = ? AND image_file IS NOT NULL').all(id) as {
      image_file: string;
    }[];
    db.prepare('DELETE FROM users WHERE id = ?').run(id);
    for (const r of receipts) fs.rmSync(path.join(ctx.uploadsDir, path.basename(r.image_file)), { force: true });
    return { message: 'Your account has been deleted.' };
  });
}
