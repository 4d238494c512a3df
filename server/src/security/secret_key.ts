import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The server's own key, made at first start and kept in a file only its owner can read, apart
 * from the database: a copy of the database alone is then no help in working back a code.
 */
export function loadSecretKey(file: string): Buffer {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length < 32) throw new Error(`the secret key file ${file} must hold at least 32 bytes in hex`);
  return key;
}

export const keyedHash = (key: Buffer, text: string): string => createHmac('sha256', key).update(text).digest('hex');
