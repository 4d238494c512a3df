/*
 * Follows postcodes along two paths: through the profile route of a running server, and through
 * the migrations that openDatabase applies to an older store file. The before hook makes one
 * server and one customer token for the first test. The second test uses neither and works in its
 * own temporary directory.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { migrations, openDatabase } from '../src/db/database.ts';
import { call, newCustomer, startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
let token: string;

before(async () => {
  s = await startTestServers();
  token = (await newCustomer(s, 'postcodes@example.com')).token;
});
after(async () => {
  await s.close();
});

test('a postcode is kept and answered as text; a whole number from an older app as its digits', async () => {
  const saveAs = async (postalCode: unknown) => {
    // The new address is expected last in the answer, so at(-1) reads back what was just sent.
    const r = await call(s.apiRoot, 'PUT', '/profile/update', { token, json: { addresses: [{ id: null, postalCode }] } });
    assert.equal(r.status, 200, r.text);
    return (r.body.addresses as { postalCode: unknown }[]).at(-1)?.postalCode;
  };
  assert.equal(await saveAs('EC1A 1BB'), 'EC1A 1BB');
  assert.equal(await saveAs('  D02 X285 '), 'D02 X285');
  // digits only, so a column that took numbers would have turned it into one
  assert.equal(await saveAs('10001'), '10001');
  assert.equal(await saveAs(10001), '10001');
  assert.equal(await saveAs(''), null);
  assert.equal(await saveAs(null), null);
});

test('a database from before keeps its postcodes as text, and the 0 that stood for a lost one as none', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-postcodes-'));
  try {
    const older = new Database(path.join(dataDir, 'store.sqlite'));
    // The index of the first migration that mentions postal_code_text is also the number of
    // migrations before it, so slice(0, textAt) builds the schema as it stood just before that
    // step.
    const textAt = migrations.findIndex((sql) => sql.includes('postal_code_text'));
    assert.ok(textAt > 0);
    for (const sql of migrations.slice(0, textAt)) older.exec(sql);
    // SQLite starts user_version at 0. Setting it to textAt records that this many migrations have
    // already run, so that openDatabase can go on from there.
    older.pragma(`user_version = ${textAt}`);
    older.prepare("INSERT INTO users (id, email, created_at, updated_at) VALUES (1, 'old@example.com', 'then', 'then')").run();
    const insert = older.prepare("INSERT INTO addresses (user_id, street_address, postal_code, created_at, updated_at) VALUES (1, ?, ?, 'then', 'then')");
    insert.run('Kept', 10001);
    insert.run('Lost', 0);
    insert.run('None', null);
    older.close();

    const db = openDatabase(dataDir);
    try {
      const rows = db.prepare('SELECT street_address, postal_code, typeof(postal_code) AS kind FROM addresses ORDER BY id').all();
      // Spreading makes plain objects, because the strict deepEqual compares prototypes too.
      assert.deepEqual(rows.map((r) => ({ ...(r as object) })), [
        { street_address: 'Kept', postal_code: '10001', kind: 'text' },
        { street_address: 'Lost', postal_code: null, kind: 'null' },
        { street_address: 'None', postal_code: null, kind: 'null' },
      ]);
      // The leading zero shows the column's type: a numeric column would store 2134.
      db.prepare("UPDATE addresses SET postal_code = '02134' WHERE street_address = 'Kept'").run();
      assert.equal((db.prepare("SELECT postal_code FROM addresses WHERE street_address = 'Kept'").get() as { postal_code: unknown }).postal_code, '02134');
    } finally {
      // The file is closed before its directory is removed.
      db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
