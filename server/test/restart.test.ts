/*
 * Checks how the server treats a data folder that already has contents: data from an earlier
 * start, a database marked with a newer schema, and a password hash made with cheaper settings.
 * The first test calls startAll itself because it must close one server and start another on the
 * same folder. Both tests also open the SQLite file directly, to create states that the HTTP calls
 * used here do not produce.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { randomBytes, scryptSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { schemaVersion } from '../src/db/database.ts';
import { startAll } from '../src/start_all.ts';
import { call, codeFromMail, goodPassword, newCustomer, startTestServers } from './helpers.ts';

const options = (dataDir: string, shipCountries: string[]) => ({
  dataDir,
  host: '127.0.0.1',
  ports: { store: 0, size: 0, paypal: 0 },
  config: { shipCountries },
});

test('a second start keeps the data, seeds nothing twice and adds newly configured countries', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-restart-'));
  try {
    const first = await startAll(options(dataDir, ['IE']));
    assert.equal(first.seededNow, true);
    const email = 'keep@example.com';
    await call(first.apiRoot, 'POST', '/register', { json: { firstName: 'K', lastName: 'P', email, address: [] } });
    const v = await call(first.apiRoot, 'POST', '/users/verify', { json: { email, otp: codeFromMail(first.outboxDir, email) } });
    await call(first.apiRoot, 'POST', '/users/password/create', { token: v.body.Bearer as string, json: { email, password: goodPassword } });
    const products = ((await call(first.apiRoot, 'GET', '/products')).body.products as unknown[]).length;
    // The first server must be closed before the second one opens the same folder.
    await first.close();

    const second = await startAll(options(dataDir, ['IE', 'MT']));
    try {
      assert.equal(second.seededNow, false);
      assert.equal(((await call(second.apiRoot, 'GET', '/products')).body.products as unknown[]).length, products);
      // Logging in needs both the account and its password hash, so this shows that each survived
      // the restart.
      assert.equal((await call(second.apiRoot, 'POST', '/login', { json: { email, password: goodPassword } })).status, 200);
      const codes = ((await call(second.apiRoot, 'GET', '/countries')).body.countries as { shortname: string }[]).map((c) => c.shortname);
      assert.deepEqual(codes, ['IE', 'MT']);
    } finally {
      await second.close();
    }

    // A database written by a newer server is refused rather than misread.
    const db = new Database(path.join(dataDir, 'store.sqlite'));
    // SQLite keeps user_version in the database file for the application's own use. One above
    // schemaVersion makes the file look as if a later server had written it.
    db.pragma(`user_version = ${schemaVersion + 1}`);
    db.close();
    await assert.rejects(startAll(options(dataDir, ['IE'])), /newer than this server/);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a password hashed with older, weaker settings still logs in and is hashed afresh', async () => {
  const s = await startTestServers();
  try {
    const email = 'legacy@example.com';
    await newCustomer(s, email);
    const db = new Database(path.join(s.dataDir, 'store.sqlite'));
    try {
      const salt = randomBytes(16);
      const key = scryptSync(goodPassword, salt, 64, { N: 16384, r: 8, p: 1 });
      // The stored form is scrypt$N$r$p$salt$key, with salt and key in base64. The costs travel
      // with the hash, so old hashes can be checked after the settings change.
      const legacy = ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
      db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(legacy, email);
      const login = (password: string) => call(s.apiRoot, 'POST', '/login', { json: { email, password } });
      assert.equal((await login('Wrong#123')).status, 404);
      // A failed log-in must leave the hash alone: a new one can be made only from a password that
      // has just proved right.
      assert.equal((db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string }).password_hash, legacy);
      assert.equal((await login(goodPassword)).status, 200);
      const stored = (db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string }).password_hash;
      // N and r are the same as before and p has gone from 1 to 5, so a difference in p alone is
      // enough to trigger the new hash.
      assert.match(stored, /^scrypt\$16384\$8\$5\$/);
      assert.equal((await login(goodPassword)).status, 200, 'the new hash checks out');
    } finally {
      db.close();
    }
  } finally {
    await s.close();
  }
});
