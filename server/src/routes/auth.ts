import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { authenticate, isoNow, type StoreContext } from '../context.ts';
import { fail, parseBody, parseId } from '../http/errors.ts';
import { getUser, getUserByEmail, type UserRow } from '../records.ts';
import { hashPassword, needsRehash, passwordValidation, verifyPassword } from '../security/passwords.ts';
import { issueToken, revokeTokens, tokenScopes } from '../security/tokens.ts';

export const codeTtlMs = 10 * 60 * 1000;
export const codeMaxAttempts = 5;
export const resendCooldownMs = 60 * 1000;

const codePurposes = { verify: 'verify', reset: 'reset' } as const;
type CodePurpose = (typeof codePurposes)[keyof typeof codePurposes];

type CodeRow = { id: number; user_id: number; purpose: CodePurpose; code_hash: string; attempts: number; sent_at: number; expires_at: number };

const email = z
  .string({ error: 'email is required' })
  .trim()
  .toLowerCase()
  .max(254)
  .pipe(z.email({ error: 'email must be a valid e-mail address' }));
const name = (label: string) =>
  z.string({ error: `${label} is required` }).trim().min(1, { error: `${label} is required` }).max(100);
const password = z.string({ error: 'password is required' }).max(256);

const registerBody = z.object({ firstName: name('firstName'), lastName: name('lastName'), email });
const emailBody = z.object({ email });
const verifyBody = z.object({ email, otp: z.union([z.string(), z.number().int()]).transform(String) });
const loginBody = z.object({ email: z.string({ error: 'email is required' }).trim().min(1).max(254), password });
const createPasswordBody = z.object({ email, password });
const changePasswordBody = z.object({ old_password: password, new_password: password, confirm_password: password });

const codeHash = (userId: number, code: string): string => createHash('sha256').update(`${userId}:${code}`).digest('hex');

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

function latestCode(ctx: StoreContext, userId: number): CodeRow | undefined {
  return ctx.db.prepare('SELECT * FROM codes WHERE user_id = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(userId) as
    | CodeRow
    | undefined;
}

function cooldownLeft(ctx: StoreContext, userId: number): number {
  const last = latestCode(ctx, userId);
  if (!last) return 0;
  return Math.max(0, last.sent_at + resendCooldownMs - ctx.now());
}

function refuseDuringCooldown(ctx: StoreContext, userId: number): void {
  const wait = cooldownLeft(ctx, userId);
  if (wait > 0) fail(429, `Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new code.`, 'too many requests');
}

function limitMailRequests(ctx: StoreContext, req: FastifyRequest): void {
  const key = `mail|${req.ip}`;
  const wait = ctx.limits.mailRequests.take(key);
  if (wait !== null) fail(429, `Too many requests. Please try again in ${wait} seconds.`, 'too many requests');
}

/** Replaces any earlier code of the customer and mails the new one. */
async function sendCode(ctx: StoreContext, req: FastifyRequest, user: UserRow, purpose: CodePurpose): Promise<void> {
  const code = String(randomInt(0, 100000)).padStart(5, '0');
  const now = ctx.now();
  const { db } = ctx;
  const codeId = db.transaction(() => {
    db.prepare('DELETE FROM codes WHERE user_id = ?').run(user.id);
    return Number(
      db
        .prepare('INSERT INTO codes (user_id, purpose, code_hash, attempts, sent_at, expires_at) VALUES (?, ?, ?, 0, ?, ?)')
        .run(user.id, purpose, codeHash(user.id, code), now, now + codeTtlMs).lastInsertRowid,
    );
  })();
  const subject = purpose === codePurposes.verify ? 'Your Quenvale verification code' : 'Your Quenvale password reset code';
  const intro =
    purpose === codePurposes.verify
      ? 'Welcome to Quenvale! Use this code to verify your e-mail address:'
      : 'We received a request to reset your Quenvale password. Use this code to continue:';
  try {
    await ctx.mailer.send({
      to: user.email,
      subject,
      text: `Hello ${user.first_name ?? ''},\n\n${intro}\n\n${code}\n\nThe code expires in 10 minutes. If you did not ask for it, you can ignore this e-mail.\n`,
    });
  } catch (err) {
    // Without the mail the code is useless; drop it so that a resend is allowed at once.
    db.prepare('DELETE FROM codes WHERE id = ?').run(codeId);
    req.log.error({ err }, 'could not send mail');
    fail(502, 'We could not send the e-mail. Please try again later.', 'mail delivery failed');
  }
}

function invalidCode(): never {
  return fail(400, 'The code is invalid or has expired.', 'invalid code');
}

export function authRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;

  app.post('/register', async (req, reply) => {
    const body = parseBody(registerBody, req.body);
    limitMailRequests(ctx, req);
    const at = isoNow(ctx);
    let user = getUserByEmail(db, body.email);
    if (user?.password_hash) fail(409, 'An account with this e-mail already exists. Please log in.', 'email taken');
    if (user) {
      // Registering again before finishing restarts the verification with a new code.
      refuseDuringCooldown(ctx, user.id);
      db.prepare('UPDATE users SET first_name = ?, last_name = ?, updated_at = ? WHERE id = ?').run(body.firstName, body.lastName, at, user.id);
    } else {
      const id = Number(
        db
          .prepare('INSERT INTO users (email, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
          .run(body.email, body.firstName, body.lastName, at, at).lastInsertRowid,
      );
      user = getUser(db, id);
    }
    await sendCode(ctx, req, user as UserRow, codePurposes.verify);
    return reply.code(201).send({ message: 'Registration successful. We sent a verification code to your e-mail.' });
  });

  app.post('/users/verify', async (req) => {
    const body = parseBody(verifyBody, req.body);
    const limitKey = `code|${req.ip}`;
    const wait = ctx.limits.codeAttempts.take(limitKey);
    if (wait !== null) fail(429, `Too many attempts. Please try again in ${wait} seconds.`, 'too many attempts');

    const user = getUserByEmail(db, body.email);
    const code = user ? latestCode(ctx, user.id) : undefined;
    if (!user || !code || code.expires_at <= ctx.now()) return invalidCode();
    const accountKey = `codefail|${user.id}`;
    const locked = ctx.limits.codeFailures.blockedFor(accountKey);
    if (locked !== null) fail(429, `Too many wrong codes. Please try again in ${locked} seconds.`, 'too many attempts');
    if (!sameHash(code.code_hash, codeHash(user.id, body.otp.trim()))) {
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

  app.post('/resend-otp', async (req) => {
    const body = parseBody(emailBody, req.body);
    limitMailRequests(ctx, req);
    const user = getUserByEmail(db, body.email);
    const pending = user ? latestCode(ctx, user.id) : undefined;
    const purpose = pending?.purpose ?? (user && !user.password_hash ? codePurposes.verify : null);
    if (user && purpose) {
      refuseDuringCooldown(ctx, user.id);
      await sendCode(ctx, req, user, purpose);
    }
    return { message: 'If a code is waiting for this e-mail, a new one is on its way.' };
  });

  app.post('/password/reset', async (req) => {
    const body = parseBody(emailBody, req.body);
    limitMailRequests(ctx, req);
    const user = getUserByEmail(db, body.email);
    // The answer is the same whether or not the account exists.
    if (user && cooldownLeft(ctx, user.id) === 0) await sendCode(ctx, req, user, codePurposes.reset);
    return { message: 'If an account exists for this e-mail, we sent it a code to reset the password.' };
  });

  app.post('/users/password/create', async (req) => {
    const owner = authenticate(ctx, req, tokenScopes.passwordCreate);
    const body = parseBody(createPasswordBody, req.body);
    const user = getUser(db, owner.userId);
    if (!user || user.email !== body.email) return fail(403, 'This token does not belong to this e-mail address.', 'forbidden');
    const rule = passwordValidation(body.password);
    if (rule) return fail(400, rule, 'invalid password');
    const hash = await hashPassword(body.password);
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
    const wait = ctx.limits.login.take(pairKey);
    if (wait !== null) fail(429, `Too many failed log-ins. Please try again in ${wait} seconds.`, 'too many attempts');
    const user = (db.prepare('SELECT * FROM users WHERE email = ? OR user_name = ? LIMIT 1').get(login, body.email) as UserRow | undefined) ?? null;
    const ok = await verifyPassword(body.password, user?.password_hash ?? null);
    if (!user || !ok) {
      // Unknown e-mail and wrong password get the same answer.
      return fail(404, 'Invalid e-mail or password.', 'invalid credentials');
    }
    ctx.limits.login.reset(pairKey);
    if (user.password_hash && needsRehash(user.password_hash)) {
      const upgraded = await hashPassword(body.password);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(upgraded, user.id, user.password_hash);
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
    if (wait !== null) fail(429, `Too many attempts. Please try again in ${wait} seconds.`, 'too many attempts');
    if (!(await verifyPassword(body.old_password, user.password_hash))) {
      return fail(400, 'The current password is incorrect.', 'wrong password');
    }
    ctx.limits.login.reset(key);
    if (body.new_password !== body.confirm_password) return fail(400, 'The new password and its confirmation do not match.', 'invalid password');
    const rule = passwordValidation(body.new_password);
    if (rule) return fail(400, rule, 'invalid password');
    const hash = await hashPassword(body.new_password);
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
