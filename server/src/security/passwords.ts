import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { WorkLimiter } from './work_limit.ts';

const keyLength = 64;
// 16 MiB of memory a hash, with the work raised through parallelisation (p = 5) rather than memory,
// so that many log-ins at once cannot run the server out of memory.
const cost = { N: 16384, r: 8, p: 5, maxmem: 64 * 1024 * 1024 };

// The async scrypt works on libuv's thread pool, never on the event loop; `limiter` bounds how
// many such threads the hashes take.
function derive(password: string, salt: Buffer, length = keyLength, params: typeof cost = cost, limiter?: WorkLimiter): Promise<Buffer> {
  const work = () =>
    new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, length, params, (err, key) => (err ? reject(err) : resolve(key)));
    });
  return limiter ? limiter.run(work) : work();
}

/** Stored as `scrypt$N$r$p$salt$hash` so the cost can be raised later without losing old hashes. */
export async function hashPassword(password: string, limiter?: WorkLimiter): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, keyLength, cost, limiter);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked against when the account does not exist, so both cases take the same time.
const dummyHash = hashPassword(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string | null, limiter?: WorkLimiter): Promise<boolean> {
  const record = stored ?? (await dummyHash);
  const [scheme, n, r, p, saltText, hashText] = record.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const key = await derive(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: cost.maxmem,
  }, limiter);
  return stored !== null && timingSafeEqual(key, expected);
}

/** True for a hash made with weaker settings than today's, to be replaced at the next log-in. */
export function needsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split('$');
  return scheme !== 'scrypt' || Number(n) < cost.N || Number(r) < cost.r || Number(p) < cost.p;
}

// The app checks the same rules before it sends a password.
export { passwordValidation } from 'quenvale-shared/password_rules';
