import assert from 'node:assert/strict';
import { test } from 'node:test';
import { goodPassword, newCustomer, startTestServers } from './helpers.ts';
import { send } from './raw_http.ts';

const json = (value: unknown) => ({ body: Buffer.from(JSON.stringify(value)), contentType: 'application/json' });

test('guessing one account from many addresses is paced to a crawl, and the owner still gets in from a known or a new address', async () => {
  const s = await startTestServers({ loginFailuresPerAccount: 5, loginPaceMs: 200, loginMaxWaitMs: 3000 });
  try {
    const login = `${s.apiRoot}/login`;
    await newCustomer(s, 'owner@example.com');
    const attempt = (password: string, localAddress: string) => send(login, { ...json({ email: 'owner@example.com', password }), localAddress });
    assert.equal((await attempt(goodPassword, '127.0.3.1')).status, 200, 'the owner has logged in from here before');

    const first: number[] = [];
    // One failure per address, so no single address stands out and only the count for the account
    // can bring on the pacing.
    for (let i = 0; i < 5; i++) first.push((await attempt(`Wrong#${i}aA`, `127.0.4.${i + 1}`)).status);
    assert.deepEqual(first, [404, 404, 404, 404, 404]);

    // Six addresses keep guessing, each as fast as it is answered.
    let guessing = true;
    const answered: number[] = [];
    const guessers = Array.from({ length: 6 }, async (_, i) => {
      while (guessing) answered.push((await attempt(`Again#${i}aA`, `127.0.4.${i + 1}`)).status);
    });
    const started = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 300));

    const known = Date.now();
    assert.equal((await attempt(goodPassword, '127.0.3.1')).status, 200);
    // 150 ms is less than one 200 ms pacing step, so a login that had to take a turn would fail
    // this check.
    assert.ok(Date.now() - known < 150, 'no wait from a known address');
    const fresh = await attempt(goodPassword, '127.0.3.2');
    assert.equal(fresh.status, 200, `a new address is slowed, not refused: ${JSON.stringify(fresh.body)}`);

    await new Promise((resolve) => setTimeout(resolve, 600));
    // Each guesser looks at the flag only after an answer, so it has to be cleared before waiting
    // for them, and their last attempts are still counted.
    guessing = false;
    await Promise.all(guessers);
    // 200 ms per guess makes five a second, with 7 more as leeway. A run of 1.5 s therefore allows
    // 14 answers.
    const seconds = (Date.now() - started) / 1000;
    // Judged one per 200 ms over all six addresses, and every wrong one refused with its wait.
    assert.ok(answered.length <= seconds * 5 + 7, `${answered.length} guesses answered in ${seconds.toFixed(1)} s`);
    assert.ok(answered.every((st) => st === 429), answered.join(','));
  } finally {
    await s.close();
  }
});
