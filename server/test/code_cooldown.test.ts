/*
 * Checks the wait between two code mails to the same e-mail address, from the setting down to the
 * stored rows. The first test only parses the setting. The other two each start their own servers
 * with a short wait and move the injected clock by hand, so nobody sits through a real cooldown.
 * Requests go over HTTP and mails are looked up in the outbox folder, while the last test also
 * counts rows in the store's SQLite file.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { call, latestMail, newCustomer, startTestServers } from './helpers.ts';
import { mailArrives, mailCount } from './mail_wait.ts';

test('the wait between code mails is a setting of whole seconds, a minute unless set', () => {
  assert.equal(loadConfig({}).codeCooldownSeconds, 60);
  assert.equal(loadConfig({ STORE_CODE_COOLDOWN_SECONDS: ' 5 ' }).codeCooldownSeconds, 5);
  // 1e400 turns into Infinity as a JavaScript number, so the list covers overflow as well as zero,
  // a negative, a fraction and plain words.
  for (const bad of ['0', '-3', '1.5', 'soon', '1e400']) {
    assert.throws(() => loadConfig({ STORE_CODE_COOLDOWN_SECONDS: bad }), /invalid STORE_CODE_COOLDOWN_SECONDS/, bad);
  }
});

test('a code asked for within the wait is refused with the seconds left, alike for a known and an unknown e-mail', async () => {
  const s = await startTestServers({ codeCooldownSeconds: 30 });
  try {
    const api = s.apiRoot;
    const known = 'waiting@example.com';
    const unknown = 'nobody@example.com';
    // the registration's code, and a first reset for an e-mail without an account: both answered alike
    await newCustomer(s, known);
    assert.equal((await call(api, 'POST', '/password/reset', { json: { email: unknown } })).status, 200);
    // Twelve of the thirty seconds pass, which leaves the 18 that the header and the body must
    // both report.
    s.clock.advance(12_000);

    // Counted before the refused requests, so a mail caused by one of them would show against this
    // number.
    const sent = mailCount(s.outboxDir, known);
    const refusals: unknown[] = [];
    for (const route of ['/password/reset', '/resend-otp']) {
      for (const email of [known, unknown]) {
        // Plain fetch is used because call does not hand back the response headers, and
        // Retry-After is checked here.
        const res = await fetch(`${api}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
        const body: unknown = await res.json();
        assert.equal(res.status, 429, `${route} ${email}`);
        assert.equal(res.headers.get('retry-after'), '18', `${route} ${email}`);
        assert.deepEqual(body, { message: 'Please wait 18 seconds before asking for another code.', error: 'too many requests', retryAfter: 18 });
        refusals.push(body);
      }
    }
    assert.equal(await mailArrives(s.outboxDir, known, sent, 300), false, 'nothing is sent within the wait');
    // Now 12 + 17.5 = 29.5 seconds have passed. The half second left is rounded up to 1, and the
    // refused requests must not have restarted the wait.
    s.clock.advance(17_500);
    assert.equal((await call(api, 'POST', '/password/reset', { json: { email: known } })).body.retryAfter, 1, 'part of a second counts as one');

    // This makes exactly 30 seconds, so the wait is over at its boundary and not a moment after
    // it.
    s.clock.advance(500);
    const reset = await call(api, 'POST', '/password/reset', { json: { email: known } });
    assert.equal(reset.status, 200);
    assert.ok(await mailArrives(s.outboxDir, known, sent), 'the reset code is mailed once the wait is over');
    assert.equal(latestMail(s.outboxDir, known).subject, 'Your Quenvale password reset code');
    assert.equal((await call(api, 'POST', '/password/reset', { json: { email: unknown } })).status, 200);
  } finally {
    await s.close();
  }
});

test('the e-mails asked for a code are kept only while they wait', async () => {
  const s = await startTestServers({ codeCooldownSeconds: 5 });
  // A second connection to the database the server is using, opened read-only so that counting
  // cannot change it.
  const db = new Database(path.join(s.dataDir, 'store.sqlite'), { readonly: true });
  try {
    const asked = () => (db.prepare('SELECT COUNT(*) AS n FROM code_requests').get() as { n: number }).n;
    for (let i = 0; i < 4; i++) assert.equal((await call(s.apiRoot, 'POST', '/password/reset', { json: { email: `ask${i}@example.com` } })).status, 200);
    assert.equal(asked(), 4);
    // The full five seconds pass, so the four earlier rows have run out. After one more request
    // the count must be 1, its own row, and not 5.
    s.clock.advance(5000);
    assert.equal((await call(s.apiRoot, 'POST', '/resend-otp', { json: { email: 'later@example.com' } })).status, 200);
    assert.equal(asked(), 1);
  } finally {
    db.close();
    await s.close();
  }
});
