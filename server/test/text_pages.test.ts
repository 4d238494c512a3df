/*
 * Checks the company text pages over HTTP: the policies, the about-us pages and how missing pages
 * are restored in an existing database. The first two tests only read from one shared set of
 * servers. The last starts and stops its own on a private data folder, because it has to edit the
 * database between runs.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { startAll } from '../src/start_all.ts';
import { assertShape, call, startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(() => s.close());

test('each policy answers its own sections, public to guests, and an unknown name is not found', async () => {
  // Kept across the policies, so a title repeated within one policy or between two fails.
  const seen = new Set<string>();
  for (const policy of ['refund', 'privacy', 'cookies', 'terms']) {
    // The token is the text "null", not a missing one, and the route must still treat the caller
    // as a guest.
    const answer = await call(s.apiRoot, 'GET', `/company/policies/${policy}`, { token: 'null' });
    assert.equal(answer.status, 200, policy);
    assertShape(answer.raw, [{ id: 'int', title: 'text', description: 'text' }]);
    assert.ok(answer.list.length >= 3, policy);
    for (const page of answer.list) {
      assert.ok((page.description as string).length > 80, `${policy}: ${String(page.title)}`);
      // no section shows under two policies
      assert.ok(!seen.has(page.title as string), `${policy}: ${String(page.title)}`);
      seen.add(page.title as string);
    }
  }
  // An unknown word, a known name in the wrong case, an encoded slash that must not lead to the
  // about pages, and an empty name.
  for (const name of ['cooking', 'REFUND', '..%2Fabout', '']) {
    const answer = await call(s.apiRoot, 'GET', `/company/policies/${name}`);
    assert.equal(answer.status, 404, name);
    assert.equal(typeof answer.body.message, 'string');
  }
});

test('the about-us pages give the store e-mail and phone', async () => {
  const about = await call(s.apiRoot, 'GET', '/company/about');
  // Joined so that the e-mail and the phone may stand on different pages.
  const text = about.list.map((p) => p.description).join('\n');
  assert.match(text, /[\w.]+@[\w.]+\.\w+/);
  assert.match(text, /0\d{4} ?\d{6}/);
});

test('a database seeded before the policies gets them, and the contact details, once', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-pages-'));
  const options = { dataDir, host: '127.0.0.1', ports: { store: 0, size: 0, paypal: 0 }, config: { shipCountries: ['IE'] } };
  try {
    const first = await startAll(options);
    // Closed before the database file is opened directly, so the server is not using it while rows
    // are deleted.
    await first.close();
    // as an older server left it
    const db = new Database(path.join(dataDir, 'store.sqlite'));
    db.exec("DELETE FROM policy_pages; DELETE FROM about_pages WHERE title = 'Get in touch'");
    db.close();
    // The first start has to put the deleted pages back; the second has to find them there and add
    // nothing.
    for (let start = 0; start < 2; start++) {
      const again = await startAll(options);
      try {
        const terms = await call(again.apiRoot, 'GET', '/company/policies/terms');
        assert.ok(terms.list.length > 0);
        const about = await call(again.apiRoot, 'GET', '/company/about');
        assert.equal(about.list.filter((p) => p.title === 'Get in touch').length, 1);
        // A set drops repeats, so equal sizes mean that no about page was added twice.
        assert.equal(new Set(about.list.map((p) => p.title)).size, about.list.length);
      } finally {
        // Runs even when an assertion fails, so the server lets go of the folder before it is
        // removed.
        await again.close();
      }
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
