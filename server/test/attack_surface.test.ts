/*
 * Checks from outside what the servers accept and how their answers are formed: names with control
 * characters, security and caching headers, and errors for undecodable paths. One set of servers
 * is started before the tests and stopped after them, so each test that needs an account registers
 * its own e-mail. The checks cover the store, the size service and the PayPal sandbox, since each
 * sends its own headers and errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, latestMail, newCustomer, startTestServers, type TestServers } from './helpers.ts';
import { send } from './raw_http.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(async () => {
  await s.close();
});

test('names with line breaks or control characters are refused, and no field reaches the mail text', async () => {
  const api = s.apiRoot;
  // The cases are a CR LF pair, a bare line feed, a Unicode line separator, a right-to-left
  // override that reorders displayed text, and a NUL.
  const injected = ['Ann\r\n\r\nYour account is locked: http://evil.example/login', 'Ann\nBcc: x@evil.example', 'Ann\u2028line', 'Ann\u202eevil', 'Ann\u0000'];
  for (const firstName of injected) {
    // The same e-mail serves every round, because a refused registration must leave no account
    // behind.
    const r = await call(api, 'POST', '/register', { json: { firstName, lastName: 'B', email: 'victim1@example.com', address: [] } });
    assert.equal(r.status, 400, JSON.stringify(firstName));
    assert.equal(typeof r.body.message, 'string');
  }
  // A lone carriage return, this time in the other name field, which needs the same check.
  const lastName = await call(api, 'POST', '/register', { json: { firstName: 'A', lastName: 'B\rC', email: 'victim1@example.com', address: [] } });
  assert.equal(lastName.status, 400);

  // A link on one line is a valid name, but still never reaches the mail.
  const link = 'http://evil.example/claim-your-prize';
  assert.equal((await call(api, 'POST', '/register', { json: { firstName: link, lastName: 'www.evil.example', email: 'victim2@example.com', address: [] } })).status, 201);
  const mail = latestMail(s.outboxDir, 'victim2@example.com');
  assert.doesNotMatch(mail.text, /evil|http/);
  // Shows that the mail still does its job; without this an empty mail would pass the check above.
  assert.match(mail.text, /\b\d{5}\b/);

  const me = await newCustomer(s, 'names@example.com');
  // Changing a profile has to refuse the same characters, or a name rejected at registration could
  // be set afterwards.
  for (const json of [{ firstName: 'A\nB' }, { lastName: 'A\u0007' }]) {
    assert.equal((await call(api, 'PUT', '/profile/update', { token: me.token, json })).status, 400, JSON.stringify(json));
  }
  // The refusal must not reach too far: accented letters, apostrophes and hyphens belong in
  // ordinary names.
  assert.equal((await call(api, 'PUT', '/profile/update', { token: me.token, json: { firstName: 'Zoë', lastName: "O'Brien-Ng" } })).status, 200);
});

test('answers say nosniff, answers with personal data or a token are not cached, and the approval page cannot be framed', async () => {
  const api = s.apiRoot;
  const me = await newCustomer(s, 'headers@example.com');
  const login = await fetch(`${api}/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'headers@example.com', password: 'Sunny#Day42' }) });
  const profile = await fetch(`${api}/profile`, { headers: { Authorization: `Bearer ${me.token}` } });
  const cart = await fetch(`${api}/user/cart`, { headers: { Authorization: `Bearer ${me.token}` } });
  const products = await fetch(`${api}/products`);
  // The header is present but carries only the word null. The answer is still the public
  // catalogue, so the mere presence of an Authorization header must not turn caching off.
  const guestProducts = await fetch(`${api}/products`, { headers: { Authorization: 'Bearer null' } });
  for (const res of [login, profile, cart]) {
    assert.equal(res.headers.get('cache-control'), 'no-store', res.url);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff', res.url);
  }
  for (const res of [products, guestProducts]) {
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('cache-control'), null, 'catalogue reads may be cached');
  }
  // The request has no pictures and its status is not checked; the header has to be there whatever
  // the outcome.
  const size = await fetch(`${s.sizeServiceUrl}/size_measurements/`, { method: 'POST' });
  assert.equal(size.headers.get('x-content-type-options'), 'nosniff');

  // An approval page belongs to a payment, so the test gets an access token with the client id and
  // secret, creates a payment with it and follows the link in the answer.
  const token = await fetch(`${s.paypalUrl}/v1/oauth2/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(`${s.config.paypalClientId}:test-secret`).toString('base64')}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=client_credentials',
  });
  assert.equal(token.status, 200);
  assert.equal(token.headers.get('cache-control'), 'no-store');
  const accessToken = ((await token.json()) as { access_token: string }).access_token;
  const created = await call(s.paypalUrl, 'POST', '/v1/payments/payment', {
    token: accessToken,
    json: {
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [{ amount: { total: '10.00', currency: 'GBP' } }],
      redirect_urls: { return_url: 'https://shop.example/ok', cancel_url: 'https://shop.example/no' },
    },
  });
  // The link is picked by its rel and not by its position, so the order of the links does not
  // matter.
  const approval = (created.body.links as { rel: string; href: string }[]).find((l) => l.rel === 'approval_url')?.href as string;
  const page = await fetch(approval);
  assert.equal(page.status, 200);
  // X-Frame-Options serves older browsers and frame-ancestors the current ones, so both are
  // required.
  assert.equal(page.headers.get('x-frame-options'), 'DENY');
  assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
});

test('malformed paths answer in the contract\'s error shape', async () => {
  // %ff is a complete escape but not valid UTF-8, and %E0%A4%A breaks off inside its last escape.
  // Neither can be decoded into a route parameter, so the error shape has to hold for failures
  // outside the route's own code.
  for (const url of [`${s.apiRoot}/countries/%ff`, `${s.apiRoot}/states/%E0%A4%A`, `${s.sizeServiceUrl}/size_measurements/%ff`]) {
    const r = await send(url, { method: 'GET' });
    assert.equal(r.status, 400, url);
    assert.deepEqual(Object.keys(r.body).sort(), ['error', 'message'], `${url}: ${JSON.stringify(r.body)}`);
  }
});
