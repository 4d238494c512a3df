import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { Mail } from '../src/mail/mailer.ts';
import { startAll } from '../src/start_all.ts';
import { call, codeFromMail, goodPassword, newCustomer, startTestServers } from './helpers.ts';
import { mailArrives, mailCount } from './mail_wait.ts';
import { send, sleep } from './raw_http.ts';

/**
 * Spread into the options of send beside localAddress, the loopback address a request leaves from;
 * that address is how one machine plays many clients.
 */
const json = (value: unknown) => ({ body: Buffer.from(JSON.stringify(value)), contentType: 'application/json' });
const statuses = (xs: { status: number }[]) => xs.map((x) => x.status);
const countOf = (xs: number[], status: number) => xs.filter((x) => x === status).length;

test('password spraying from one address stops at the per-address limit, and one account at the per-account limit', async () => {
  // The limits differ so that each shows its own number in the answers: 8 failures for an address,
  // 6 for an account.
  const s = await startTestServers({ loginFailuresPerAddress: 8, loginFailuresPerAccount: 6 });
  try {
    const login = `${s.apiRoot}/login`;
    await newCustomer(s, 'victim@example.com');
    // One address, many e-mails.
    const spray: number[] = [];
    // Every e-mail is new, so only the address limit can refuse here. The requests go one after
    // another, which fixes the order: eight 404s for unknown e-mails, then four 429s.
    for (let i = 0; i < 12; i++) spray.push((await send(login, { ...json({ email: `user${i}@example.com`, password: 'Guess#1234' }), localAddress: '127.0.0.2' })).status);
    assert.deepEqual(spray, [...Array(8).fill(404), ...Array(4).fill(429)]);
    // The address is spent even for a real customer with the right password; another address is not.
    assert.equal((await send(login, { ...json({ email: 'victim@example.com', password: goodPassword }), localAddress: '127.0.0.2' })).status, 429);
    // No wrong password has been tried for this account yet, so a fresh address gets in. This has
    // to come before the guesses below, which use up the account.
    assert.equal((await send(login, { ...json({ email: 'victim@example.com', password: goodPassword }), localAddress: '127.0.0.3' })).status, 200);

    // Many addresses, one account: six wrong guesses in all, whatever their addresses.
    const guesses: number[] = [];
    for (let i = 0; i < 8; i++) guesses.push((await send(login, { ...json({ email: 'victim@example.com', password: `Wrong#${i}aA` }), localAddress: `127.0.1.${i + 1}` })).status);
    assert.deepEqual(guesses, [...Array(6).fill(404), 429, 429]);

    // One millisecond past fifteen minutes. The log-in that follows uses both the spent address
    // and the spent account, so it succeeds only if both have been released.
    s.clock.advance(15 * 60 * 1000 + 1);
    assert.equal((await send(login, { ...json({ email: 'victim@example.com', password: goodPassword }), localAddress: '127.0.0.2' })).status, 200);
  } finally {
    await s.close();
  }
});

test('a burst of log-ins leaves the server answering pictures, and hashes beyond the queue are refused with 503', async () => {
  // Failure limits far above 60 keep 429 out of this test, leaving the two hashes in flight and
  // the twenty waiting to decide which log-ins are refused.
  const s = await startTestServers({ loginFailuresPerAddress: 10_000, loginFailuresPerAccount: 10_000, hashesInFlight: 2, hashQueue: 20 });
  try {
    const picture = `${s.storeUrl}/media/banners/banner-1.png`;
    const timePicture = async () => {
      const t = performance.now();
      const res = await fetch(picture);
      assert.equal(res.status, 200);
      // Reading the body to its end times the whole transfer and not just the arrival of the
      // headers.
      await res.arrayBuffer();
      return performance.now() - t;
    };
    // The first fetch is not recorded, so one-off costs of a first request do not count as delay
    // caused by the burst.
    await timePicture();
    const started = performance.now();
    const burst = Promise.all(
      Array.from({ length: 60 }, (_, i) => send(`${s.apiRoot}/login`, { ...json({ email: `burst${i}@example.com`, password: 'Guess#1234' }) })),
    );
    let finished = 0;
    // Stays 0 until the last log-in is answered, so it serves both as the loop's stop signal and
    // as the end time.
    void burst.then(() => (finished = performance.now()));
    // Gives the log-ins time to reach the server before the first picture is timed.
    await sleep(50);
    const times: number[] = [];
    while (finished === 0) {
      times.push(await timePicture());
      await sleep(20);
    }
    const answers = await burst;
    const burstMs = finished - started;
    // The slowest picture must stay under a quarter of the burst, with 250 ms as the lowest bound:
    // a 2000 ms burst allows 500 ms, a 600 ms burst still allows 250 ms.
    const worst = Math.max(...times);
    // Without the bound the pictures wait behind every queued hash, about as long as the burst.
    assert.ok(worst < Math.max(250, burstMs / 4), `worst picture ${worst.toFixed(0)} ms during a ${burstMs.toFixed(0)} ms burst`);
    const st = statuses(answers);
    // Each log-in must be either judged, giving 404 for an unknown e-mail, or refused with 503.
    // Any other status makes the sum fall short of 60.
    assert.equal(countOf(st, 404) + countOf(st, 503), 60, st.join(','));
    // Two in flight and twenty waiting make 22 that have to be judged; more may get in as places
    // free up during the burst.
    assert.ok(countOf(st, 404) >= 22, `${countOf(st, 404)} judged`);
    assert.ok(countOf(st, 503) >= 1, 'beyond the queue, refused at once');
    const busy = answers.find((a) => a.status === 503);
    assert.deepEqual(Object.keys(busy?.body ?? {}).sort(), ['error', 'message']);
  } finally {
    await s.close();
  }
});

/** A mail server that takes its time, keeping the mail in memory. */
function slowMailer(delayMs: number) {
  // Filled only after the delay, so a mail missing here may still be on its way.
  const mails: Mail[] = [];
  return {
    mails,
    mailer: {
      async send(mail: Mail) {
        await sleep(delayMs);
        mails.push(mail);
      },
    },
    codeFor(to: string) {
      // The newest mail to the address counts, since an older one may hold a replaced code. The
      // result is undefined when there is no mail or no five-digit number standing alone in it.
      const mail = mails.filter((m) => m.to === to).at(-1);
      return /\b(\d{5})\b/.exec(mail?.text ?? '')?.[1];
    },
  };
}

test('password reset and resend tell registered e-mails from unknown ones neither by answer nor by time', async () => {
  // 800 ms is twice the 400 ms allowed for an answer below, so an answer that waited for the mail
  // would fail clearly.
  const mail = slowMailer(800);
  const s = await startTestServers({}, { mailer: mail.mailer });
  try {
    const api = s.apiRoot;
    const email = 'known@example.com';
    assert.equal((await call(api, 'POST', '/register', { json: { firstName: 'K', lastName: 'N', email, address: [] } })).status, 201);
    // The code is read straight after registering, so this relies on registration answering only
    // once its mail is written, unlike the reset timed below.
    const v = await call(api, 'POST', '/users/verify', { json: { email, otp: mail.codeFor(email) } });
    await call(api, 'POST', '/users/password/create', { token: v.body.Bearer as string, json: { email, password: goodPassword } });
    // Passes the minute after the registration mail, in which no new code would be sent; otherwise
    // the reset would have no slow mail to hide.
    s.clock.advance(61_000);

    const timed = async (route: string, to: string) => {
      const t = performance.now();
      const r = await call(api, 'POST', route, { json: { email: to } });
      return { status: r.status, body: r.body, ms: performance.now() - t };
    };
    const known = await timed('/password/reset', email);
    const unknown = await timed('/password/reset', 'nobody@example.com');
    assert.deepEqual([known.status, known.body], [unknown.status, unknown.body]);
    // The mail takes 800 ms to write; the answer does not wait for it.
    assert.ok(known.ms < 400, `registered e-mail answered in ${known.ms.toFixed(0)} ms`);
    assert.ok(unknown.ms < 400);

    // The reset has just sent a code, so the registered e-mail is inside its minute. The unknown
    // one has no code at all and must still get the same 429.
    const resendKnown = await timed('/resend-otp', email);
    const resendUnknown = await timed('/resend-otp', 'nobody@example.com');
    assert.deepEqual([resendKnown.status, resendKnown.body], [resendUnknown.status, resendUnknown.body]);
    assert.equal(resendKnown.status, 429);

    // ...and a minute on, both alike again, and only the registered one gets mail.
    s.clock.advance(61_000);
    const later = [await timed('/resend-otp', email), await timed('/resend-otp', 'nobody@example.com')];
    // Both rows are compared with the first answer's body, so this demands status 200 twice and
    // two equal bodies.
    assert.deepEqual(later.map((r) => [r.status, r.body]), [[200, later[0]?.body], [200, later[0]?.body]]);
    // The answers do not wait for the mails, so this polls for up to about three seconds, 300
    // times 10 ms, and stops once the third has arrived.
    for (let i = 0; i < 300 && mail.mails.filter((m) => m.to === email).length < 3; i++) await sleep(10);
    assert.equal(mail.mails.filter((m) => m.to === email).length, 3, 'registration, reset, resend');
    assert.equal(mail.mails.filter((m) => m.to === 'nobody@example.com').length, 0);
    const reset = await call(api, 'POST', '/users/verify', { json: { email, otp: mail.codeFor(email) } });
    assert.equal(reset.status, 200, 'the resent code is the reset code');
  } finally {
    await s.close();
  }
});

test('a code spent on wrong guesses is not replaced before the minute is up', async () => {
  const s = await startTestServers();
  try {
    const api = s.apiRoot;
    const email = 'guesser@example.com';
    await call(api, 'POST', '/register', { json: { firstName: 'G', lastName: 'G', email, address: [] } });
    const code = codeFromMail(s.outboxDir, email);
    const wrong = code === '00000' ? '11111' : '00000';
    for (let i = 0; i < 4; i++) await call(api, 'POST', '/users/verify', { json: { email, otp: wrong } });
    assert.equal((await call(api, 'POST', '/users/verify', { json: { email, otp: wrong } })).status, 429, 'the code is spent');

    const sent = mailCount(s.outboxDir, email);
    assert.equal((await call(api, 'POST', '/resend-otp', { json: { email } })).status, 429);
    assert.equal((await call(api, 'POST', '/password/reset', { json: { email } })).status, 429);
    assert.equal((await call(api, 'POST', '/register', { json: { firstName: 'G', lastName: 'G', email, address: [] } })).status, 429);
    assert.equal(await mailArrives(s.outboxDir, email, sent, 300), false, 'no new code within the minute');

    s.clock.advance(61_000);
    assert.equal((await call(api, 'POST', '/resend-otp', { json: { email } })).status, 200);
    assert.ok(await mailArrives(s.outboxDir, email, sent));
  } finally {
    await s.close();
  }
});

test('a copied database does not give away a pending code, and the data files are the owner\'s alone', async () => {
  // mkdtemp already makes the folder private to its owner, so the modes are loosened by hand.
  // Otherwise the check on the folder would pass without the server having tightened anything.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-rest-'));
  // A data directory and database left open to everyone by an earlier start.
  fs.chmodSync(dataDir, 0o755);
  // SQLite takes an empty file for a new database, so the start fills this one and its loose mode
  // is what the server has to correct.
  fs.writeFileSync(path.join(dataDir, 'store.sqlite'), '');
  fs.chmodSync(path.join(dataDir, 'store.sqlite'), 0o644);
  // Both starts read this one clock, so time moved on during the first run still holds after the
  // restart. The method form is needed for "this" to be the clock.
  const clock = { now: Date.now(), advance(ms: number) { this.now += ms; } };
  const options = { dataDir, host: '127.0.0.1', ports: { store: 0, size: 0, paypal: 0 }, config: { shipCountries: ['IE'] }, now: () => clock.now };
  const email = 'atrest@example.com';
  try {
    let servers = await startAll(options);
    let code: string;
    try {
      const me = await newCustomer({ ...servers, clock, dataDir }, email);
      // A receipt with a picture is sent so that the receipts folder exists and holds a file whose
      // mode can be checked.
      const form = new FormData();
      form.append('user_id', String(me.id));
      form.append('account_number', '1');
      form.append('transaction_details', 'x');
      form.append('image', new Blob([fs.readFileSync(path.join(dataDir, 'media', 'no-picture.png'))]), 'r.png');
      assert.equal((await call(servers.apiRoot, 'POST', '/checkouts', { token: me.token, form })).status, 201);
      // Without passing the minute after the registration mail, the reset would answer 200 but
      // send no code.
      clock.advance(61_000);
      const sent = mailCount(servers.outboxDir, email);
      assert.equal((await call(servers.apiRoot, 'POST', '/password/reset', { json: { email } })).status, 200);
      assert.ok(await mailArrives(servers.outboxDir, email, sent));
      code = codeFromMail(servers.outboxDir, email);

      // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600, which
      // is written as "600" in the comparison.
      const mode = (f: string) => fs.statSync(path.join(dataDir, f)).mode & 0o777;
      // Missing files are filtered out so that statSync does not throw, yet they still fail the
      // test, because the comparison below expects all seven names.
      const modes = Object.fromEntries(
        ['.', 'store.sqlite', 'store.sqlite-wal', 'store.sqlite-shm', 'secret.key', 'uploads/receipts', 'outbox']
          .filter((f) => fs.existsSync(path.join(dataDir, f)))
          .map((f) => [f, mode(f).toString(8)]),
      );
      assert.deepEqual(modes, {
        '.': '700',
        'store.sqlite': '600',
        'store.sqlite-wal': '600',
        'store.sqlite-shm': '600',
        'secret.key': '600',
        'uploads/receipts': '700',
        outbox: '700',
      });
      for (const f of fs.readdirSync(path.join(dataDir, 'uploads', 'receipts'))) assert.equal(mode(`uploads/receipts/${f}`), 0o600);

      // The attacker copies the database (not the key file) and tries every code.
      const copyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-copy-'));
      // The write-ahead log is copied too, because recent writes such as the pending code may not
      // have reached the main file yet.
      for (const f of ['store.sqlite', 'store.sqlite-wal']) fs.copyFileSync(path.join(dataDir, f), path.join(copyDir, f));
      const key = fs.readFileSync(path.join(dataDir, 'secret.key'), 'utf8').trim();
      const copied = Buffer.concat(['store.sqlite', 'store.sqlite-wal'].map((f) => fs.readFileSync(path.join(copyDir, f))));
      // The key file holds hex text, so the copy is searched for that text and for the raw bytes
      // it decodes to.
      assert.equal(copied.includes(key) || copied.includes(Buffer.from(key, 'hex')), false, 'the key is not in the database');
      const copy = new Database(path.join(copyDir, 'store.sqlite'));
      const row = copy.prepare('SELECT code_hash FROM codes WHERE user_id = ?').get(me.id) as { code_hash: string };
      copy.close();
      fs.rmSync(copyDir, { recursive: true, force: true });
      let found: string | null = null;
      // Tries all 100,000 codes, with 7 padded to 00007, each hashed alone and behind the user id.
      // A match would mean the stored hash can be rebuilt without the key.
      for (let n = 0; n < 100000 && found === null; n++) {
        const guess = String(n).padStart(5, '0');
        for (const text of [`${me.id}:${guess}`, guess]) if (createHash('sha256').update(text).digest('hex') === row.code_hash) found = guess;
      }
      assert.equal(found, null, 'no code found by trying them all');
    } finally {
      // The first servers must let go of the data directory before the second start opens the same
      // one, and a failed check must not leave them running.
      await servers.close();
    }

    // The key outlives a restart: the code mailed before it still works.
    servers = await startAll(options);
    try {
      // If the key were made anew at each start, the hash stored in the first run could no longer
      // be matched and this would not be 200.
      const verify = await call(servers.apiRoot, 'POST', '/users/verify', { json: { email, otp: code } });
      assert.equal(verify.status, 200, verify.text);
    } finally {
      await servers.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
