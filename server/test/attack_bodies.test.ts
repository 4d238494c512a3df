/*
 * Tests the limits on request bodies, header time and idle connections by opening requests that
 * stay unfinished. The servers are started once, with short timeouts and small byte budgets, and
 * the tests share them through `s`. The tests that hold bodies use separate loopback addresses, so
 * what one leaves counted against an address cannot upset the other. Each of them ends by sending
 * a complete login from an address that was held up before, which gets through only if the earlier
 * bodies no longer count.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { startTestServers, type TestServers } from './helpers.ts';
import { type Held, holdRequest, send, sleep } from './raw_http.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers({
    bodyTimeoutMs: 400,
    bodyBytesPerAddress: 2_500_000,
    bodyBytesTotal: 3_500_000,
    headersTimeoutMs: 300,
    keepAliveTimeoutMs: 300,
  });
});
after(async () => {
  await s.close();
});

const json = (text: string) => ({ body: Buffer.from(text), contentType: 'application/json' });

test('a body that takes too long is cut off, on each of the three servers, and its place is given back', async () => {
  const bodies = [
    { url: `${s.apiRoot}/login`, ...json(JSON.stringify({ email: 'slow@example.com', password: 'Slow#Body1' })) },
    { url: `${s.sizeServiceUrl}/size_measurements/`, ...json('{"height_cm": 170}') },
    { url: `${s.paypalUrl}/v1/oauth2/token`, body: Buffer.from('grant_type=client_credentials'), contentType: 'application/x-www-form-urlencoded' },
  ];
  const started = Date.now();
  // Five bytes go out first. The shortest body has 18 bytes and the drip adds about four within
  // the 400 ms allowed, so no request can complete before it is cut.
  const held = bodies.map(({ url, body, contentType }) => holdRequest(url, { body, contentType, sendFirst: 5, localAddress: '127.0.0.21' }));
  // One byte now and then keeps the connection busy, but not the body's time limit.
  const drip = setInterval(() => held.forEach((h, i) => h.write(bodies[i]?.body.subarray(5, 6) ?? Buffer.alloc(0))), 100);
  try {
    for (const [i, h] of held.entries()) await assert.rejects(h.answer, `${bodies[i]?.url} is cut`);
    assert.ok(Date.now() - started < 3000, `cut after ${Date.now() - started} ms`);
  } finally {
    clearInterval(drip);
  }
  // 404 is the login's answer for an unknown account, so getting it shows that this body was
  // accepted and judged.
  assert.equal((await send(`${s.apiRoot}/login`, { ...json('{"email":"slow@example.com","password":"x"}'), localAddress: '127.0.0.21' })).status, 404);
});

test('bodies held open are limited in bytes per address (429) and in all (503); small ones from others still pass', async () => {
  // Two of these from one address make 2,000,000 bytes, and a third would pass the 2,500,000
  // allowed. Only 1000 bytes of each are sent, so the refusals cannot come from counting what has
  // arrived.
  const big = { body: Buffer.alloc(1_000_000, 0x20), contentType: 'application/json', sendFirst: 1000 };
  const held: Held[] = [];
  const hold = (localAddress: string) => {
    const h = holdRequest(`${s.apiRoot}/login`, { ...big, localAddress, headers: { Origin: 'http://localhost:8090' } });
    held.push(h);
    return h;
  };
  try {
    hold('127.0.0.31');
    hold('127.0.0.31');
    // The pauses let the held requests reach the server first. Together they take 200 ms, below
    // the 400 ms body limit, after which the held bodies would be cut and no longer count.
    await sleep(100);
    const third = await hold('127.0.0.31').answer;
    assert.equal(third.status, 429, JSON.stringify(third.body));
    assert.equal(third.body.error, 'too many requests');
    assert.equal(typeof third.body.message, 'string');
    assert.equal(third.headers['access-control-allow-origin'], 'http://localhost:8090', 'a web app can read the refusal');

    hold('127.0.0.32');
    await sleep(100);
    const past = await hold('127.0.0.33').answer;
    assert.equal(past.status, 503, JSON.stringify(past.body));
    assert.equal(past.body.error, 'server busy');

    // A small body from another address still fits beside them.
    const small = await send(`${s.apiRoot}/login`, { ...json('{"email":"small@example.com","password":"Small#Body1"}'), localAddress: '127.0.0.34' });
    assert.equal(small.status, 404, JSON.stringify(small.body));
  } finally {
    for (const h of held) h.abort();
  }
  await sleep(100);
  const again = await send(`${s.apiRoot}/login`, { ...json('{"email":"again@example.com","password":"Again#Body1"}'), localAddress: '127.0.0.31' });
  assert.equal(again.status, 404, 'the places are free once the bodies are gone');
});

/** Resolves with the milliseconds until the server closes a raw connection after `write`. */
function closedAfter(url: string, write: string): Promise<{ ms: number; text: string }> {
  const u = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(u.port), u.hostname, () => socket.write(write));
    const started = Date.now();
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
    socket.on('close', () => resolve({ ms: Date.now() - started, text }));
    // An error event without a listener would be thrown. The close event follows it, so the
    // promise still resolves.
    socket.on('error', () => undefined);
    // If the server never closes, the promise resolves after 5 s, which fails the callers' 2.5 s
    // checks instead of hanging. `unref` keeps the timer from holding the process open.
    setTimeout(() => socket.destroy(), 5000).unref();
  });
}

test('headers sent too slowly and idle kept-alive connections are closed', async () => {
  // No blank line ends these headers, so the server is left waiting for the rest.
  const half = await closedAfter(s.apiRoot, 'POST /api/login HTTP/1.1\r\nHost: localhost\r\n');
  assert.ok(half.ms < 2500, `half-sent headers closed after ${half.ms} ms`);
  const idle = await closedAfter(s.storeUrl, 'GET /health HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n');
  assert.match(idle.text, /^HTTP\/1\.1 204/);
  assert.ok(idle.ms < 2500, `idle connection closed after ${idle.ms} ms`);
});
