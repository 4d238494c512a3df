/*
 * Drives the shop API over HTTP and checks what it turns down: access to other customers' data,
 * bad tokens, malformed bodies, unsuitable uploads and too many tries at codes or passwords. Most
 * tests share one server, its clock, two customers and one product from the before hook, so their
 * order matters: a clock moved in one test stays moved for the next. The token test outlives the
 * customers' sessions and therefore stores new tokens for Alice and Bob, which later tests use.
 * The test of the daily code limit starts its own server, which keeps its day-long clock jump away
 * from the others.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { codeFailuresPerDay } from '../src/context.ts';
import { sessionTtlMs } from '../src/security/tokens.ts';
import { call, codeFromMail, goodPassword, newCustomer, pngBytes, startTestServers, type TestServers } from './helpers.ts';
import { codeAfter, mailArrives, mailCount } from './mail_wait.ts';

let s: TestServers;
let alice: { token: string; id: number };
let bob: { token: string; id: number };
let product: { id: number; uid: string; sizes: unknown[] };

before(async () => {
  s = await startTestServers();
  alice = await newCustomer(s, 'alice@example.com');
  bob = await newCustomer(s, 'bob@example.com');
  const products = (await call(s.apiRoot, 'GET', '/products')).body.products as { id: number; uid: string; sizes: unknown[] | null }[];
  // The cart requests below use sizes[0], so the product must have at least one size.
  product = products.find((p) => p.sizes && p.sizes.length > 0) as typeof product;
});
after(async () => {
  await s.close();
});

test("one customer cannot see or change another's data", async () => {
  const api = s.apiRoot;
  // Bob first gets a cart line, a wishlist entry and an address. Without them the refusals to
  // Alice would prove nothing, as there would be no data to reach.
  await call(api, 'POST', '/user/cart/add/product', { token: bob.token, json: { productUid: product.uid, quantity: 1, size: String(product.sizes[0]) } });
  const bobLine = (await call(api, 'GET', '/user/cart', { token: bob.token })).list[0] as { id: number };
  await call(api, 'POST', '/wishlist/add', { token: bob.token, json: { product_id: product.id } });
  const bobAddress = await call(api, 'PUT', '/profile/update', {
    token: bob.token,
    json: { addresses: [{ id: null, streetAddress: 'Bob Street', postalCode: 1 }] },
  });
  const bobAddressId = (bobAddress.body.addresses as { id: number }[])[0]?.id;

  assert.deepEqual((await call(api, 'GET', '/user/cart', { token: alice.token })).list, []);
  assert.deepEqual((await call(api, 'GET', '/wishlist', { token: alice.token })).body.wishlist, []);
  // A 404 rather than a 403 keeps the answer from telling Alice that the line exists and belongs
  // to someone else.
  assert.equal((await call(api, 'DELETE', `/user/cart/remove/product/${bobLine.id}`, { token: alice.token })).status, 404);
  // Wishlist entries are removed by product id, which is the same for every customer. A removal
  // that did not also match the customer would delete Bob's entry here.
  assert.equal((await call(api, 'DELETE', `/wishlist/${product.id}`, { token: alice.token })).status, 404);
  assert.equal((await call(api, 'POST', '/orders/place', { token: alice.token, json: { CartList: [bobLine.id] } })).status, 404);
  const stolen = await call(api, 'PUT', '/profile/update', {
    token: alice.token,
    json: { addresses: [{ id: bobAddressId, streetAddress: 'Taken' }] },
  });
  assert.equal(stolen.status, 404);
  // The id -1 is no customer's, yet it must get the same 403 as Bob's real one, so the status does
  // not reveal which ids are in use.
  for (const id of [bob.id, -1]) {
    const del = await call(api, 'DELETE', `/users/${id}`, { token: alice.token });
    assert.equal(del.status, 403, `DELETE /users/${id}`);
    assert.equal(typeof del.body.message, 'string');
  }
  // The form names Bob in user_id while the token is Alice's, and that mismatch alone must give
  // 403.
  const form = new FormData();
  form.append('user_id', String(bob.id));
  form.append('account_number', '1');
  form.append('transaction_details', 'x');
  assert.equal((await call(api, 'POST', '/checkouts', { token: alice.token, form })).status, 403);

  // Bob's data is all still there.
  assert.equal((await call(api, 'GET', '/user/cart', { token: bob.token })).list.length, 1);
  assert.equal(((await call(api, 'GET', '/wishlist', { token: bob.token })).body.wishlist as unknown[]).length, 1);
  assert.equal(((await call(api, 'GET', '/profile', { token: bob.token })).body.addresses as { streetAddress: string }[])[0]?.streetAddress, 'Bob Street');
});

test('token routes refuse a missing, unknown, expired or wrongly scoped token', async () => {
  const api = s.apiRoot;
  const routes: [string, string][] = [
    ['GET', '/profile'],
    ['GET', '/user/cart'],
    ['GET', '/user/cart/total'],
    ['GET', '/wishlist'],
    ['GET', '/payments'],
    ['POST', '/paypal/payments'],
    ['POST', '/paypal/payments/execute'],
  ];
  for (const [method, route] of routes) {
    // The text 'null' covers a client that turned a missing token into a string before sending it.
    for (const token of [undefined, 'null', 'not-a-real-token']) {
      const r = await call(api, method, route, { token });
      assert.equal(r.status, 401, `${method} ${route} with ${token}`);
      assert.equal(typeof r.body.message, 'string');
    }
  }

  // The token from the code confirmation opens the password step and nothing else.
  const email = 'carol@example.com';
  await call(api, 'POST', '/register', { json: { firstName: 'Carol', lastName: 'C', email, address: [] } });
  // Carol has confirmed her code but has no password yet. Her token is a known one with a narrow
  // scope, which is why the checks below expect 403 and not the 401 of an unknown token.
  const scoped = (await call(api, 'POST', '/users/verify', { json: { email, otp: codeFromMail(s.outboxDir, email) } })).body.Bearer as string;
  assert.equal((await call(api, 'GET', '/profile', { token: scoped })).status, 403);
  assert.equal((await call(api, 'GET', '/user/cart', { token: scoped })).status, 403);
  // ...and a session token does not open the password step, nor does another customer's e-mail.
  assert.equal((await call(api, 'POST', '/users/password/create', { token: alice.token, json: { email: 'alice@example.com', password: goodPassword } })).status, 403);
  assert.equal((await call(api, 'POST', '/users/password/create', { token: scoped, json: { email: 'alice@example.com', password: goodPassword } })).status, 403);

  const dave = await newCustomer(s, 'dave@example.com');
  // Dave's session began at the present clock time, so this puts the clock one second past its
  // end.
  s.clock.advance(sessionTtlMs + 1000);
  assert.equal((await call(api, 'GET', '/profile', { token: dave.token })).status, 401, 'expired session');
  // The same clock jump outlived the sessions opened in the before hook. Without these new tokens,
  // later tests would get 401 wherever they use Alice's or Bob's.
  alice = { ...alice, token: (await call(api, 'POST', '/login', { json: { email: 'alice@example.com', password: goodPassword } })).body.Bearer as string };
  bob = { ...bob, token: (await call(api, 'POST', '/login', { json: { email: 'bob@example.com', password: goodPassword } })).body.Bearer as string };
});

test('bad bodies are refused with 400 and a message', async () => {
  const api = s.apiRoot;
  // Read inside the test, because the token test replaces alice; a copy taken when the module
  // loads would be of no use.
  const token = alice.token;
  // The fourth field is the token, left out for routes used without a session. The DELETE case has
  // no body, since its fault lies in the path.
  const cases: [string, string, unknown, string?][] = [
    ['POST', '/register', { firstName: 'A', lastName: 'B', email: '' }],
    ['POST', '/register', { firstName: 'A', lastName: 'B', email: 'not-an-email' }],
    ['POST', '/register', { lastName: 'B', email: 'x@example.com' }],
    ['POST', '/register', '{"firstName": '],
    ['POST', '/login', { email: 'alice@example.com' }],
    ['POST', '/users/verify', { email: 'alice@example.com' }],
    ['POST', '/resend-otp', { email: null }],
    ['POST', '/user/cart/add/product', { productUid: product.uid, quantity: 0, size: String(product.sizes[0]) }, token],
    ['POST', '/user/cart/add/product', { productUid: product.uid, quantity: 1.5, size: String(product.sizes[0]) }, token],
    ['POST', '/user/cart/add/product', { productUid: product.uid, quantity: 1, size: 'XXXXL' }, token],
    ['POST', '/wishlist/add', { product_id: 'seven' }, token],
    ['POST', '/orders/place', { CartList: [] }, token],
    ['PUT', '/profile/update', { addresses: [{ id: null, postalCode: 'EC1A <1BB>' }] }, token],
    ['PUT', '/profile/update', { addresses: [{ id: null, postalCode: 10.5 }] }, token],
    ['PUT', '/profile/update', { addresses: [{ id: null, countryId: 999999 }] }, token],
    ['PUT', '/profile/update', { firstName: '' }, token],
    ['PUT', '/profile/update-password', { old_password: goodPassword, new_password: 'Abc#12345', confirm_password: 'Abc#12346' }, token],
    ['PUT', '/profile/update-password', { old_password: goodPassword, new_password: 'abcdef', confirm_password: 'abcdef' }, token],
    ['DELETE', '/users/abc', undefined, token],
  ];
  for (const [method, route, json, tok] of cases) {
    const r = await call(api, method, route, { json, token: tok });
    assert.equal(r.status, 400, `${method} ${route} ${JSON.stringify(json)}: ${r.text}`);
    assert.equal(typeof r.body.message, 'string');
  }
  // This body is well formed but names a product that does not exist, so the answer is 404 instead
  // of 400.
  assert.equal((await call(api, 'POST', '/user/cart/add/product', { token, json: { productUid: 'QV-NOPE', quantity: 1, size: 'M' } })).status, 404);

  // The loop only checks that some message exists. This sends one of its cases again to pin the
  // exact wording.
  const weak = await call(api, 'PUT', '/profile/update-password', {
    token,
    json: { old_password: goodPassword, new_password: 'abcdef', confirm_password: 'abcdef' },
  });
  assert.equal(weak.body.message, 'Password must contain at least one uppercase letter.');
});

test('a cart line stops at its maximum quantity', async () => {
  const api = s.apiRoot;
  const body = { productUid: product.uid, quantity: 6, size: String(product.sizes[0]) };
  // A new customer starts with an empty cart, so the quantities below do not depend on earlier
  // tests.
  const token = (await newCustomer(s, 'erin@example.com')).token;
  assert.equal((await call(api, 'POST', '/user/cart/add/product', { token, json: body })).status, 201);
  // The same product and size again would bring the line from 6 to 12. The addition is refused as
  // a whole: the line stays at 6 and is not filled up to the maximum.
  const over = await call(api, 'POST', '/user/cart/add/product', { token, json: body });
  assert.equal(over.status, 409);
  assert.equal((await call(api, 'GET', '/user/cart', { token })).list[0]?.quantity, 6, 'the line is unchanged');
});

test('uploads must be pictures of at most 10 MB', async () => {
  const api = s.apiRoot;
  // The file is called receipt.png whatever it holds, so the name cannot explain why one upload
  // passes and another fails.
  const form = (image: Blob) => {
    const f = new FormData();
    f.append('user_id', String(alice.id));
    f.append('account_number', '1');
    f.append('transaction_details', 'x');
    f.append('additional_message', 'y');
    f.append('image', image, 'receipt.png');
    return f;
  };
  // Real picture bytes followed by 10 MB of zeros exceed the limit by just the length of pngBytes.
  // The start is that of a valid picture, so the 413 is about size.
  const big = Buffer.concat([pngBytes, Buffer.alloc(10 * 1024 * 1024)]);
  assert.equal((await call(api, 'POST', '/checkouts', { token: alice.token, form: form(new Blob([big])) })).status, 413);
  const script = Buffer.from('<script>alert(1)</script>');
  // Both the name and the declared type say PNG, but the bytes are text. The next upload is the
  // reverse: real PNG bytes without a declared type are accepted, so the content decides.
  assert.equal((await call(api, 'POST', '/checkouts', { token: alice.token, form: form(new Blob([script], { type: 'image/png' })) })).status, 415);
  assert.equal((await call(api, 'POST', '/checkouts', { token: alice.token, form: form(new Blob([pngBytes])) })).status, 201);
  assert.equal((await call(api, 'POST', '/checkouts', { token: alice.token, json: { user_id: alice.id } })).status, 415);
});

test('codes expire, allow five tries, and resending waits a minute', async () => {
  const api = s.apiRoot;
  const email = 'frank@example.com';
  await call(api, 'POST', '/register', { json: { firstName: 'Frank', lastName: 'F', email, address: [] } });
  // Registration has already mailed a code and the clock has not been advanced, so this request
  // falls inside the one-minute wait.
  const early = await call(api, 'POST', '/resend-otp', { json: { email } });
  assert.equal(early.status, 429);

  const code = codeFromMail(s.outboxDir, email);
  // The wrong code must never equal the mailed one, so if the mail happens to say 00000, the tries
  // use 11111.
  const wrong = code === '00000' ? '11111' : '00000';
  // The first four wrong tries give 400 and the fifth gives 429. After that the right code gets
  // 400 as well, because the fifth failure used it up.
  for (let i = 1; i <= 4; i++) assert.equal((await call(api, 'POST', '/users/verify', { json: { email, otp: wrong } })).status, 400, `try ${i}`);
  assert.equal((await call(api, 'POST', '/users/verify', { json: { email, otp: wrong } })).status, 429, 'fifth wrong try');
  assert.equal((await call(api, 'POST', '/users/verify', { json: { email, otp: code } })).status, 400, 'the code is spent');

  // 61 seconds is just past the one-minute wait, so the resend is allowed.
  s.clock.advance(61_000);
  const second = await codeAfter(s.outboxDir, email, async () => assert.equal((await call(api, 'POST', '/resend-otp', { json: { email } })).status, 200));
  // This is 600,001 ms, one millisecond more than ten minutes.
  s.clock.advance(10 * 60 * 1000 + 1);
  assert.equal((await call(api, 'POST', '/users/verify', { json: { email, otp: second } })).status, 400, 'expired after ten minutes');

  s.clock.advance(61_000);
  const third = await codeAfter(s.outboxDir, email, () => call(api, 'POST', '/resend-otp', { json: { email } }));
  // Neither the spent code nor the expired one locks the account: a new code still works.
  assert.equal((await call(api, 'POST', '/users/verify', { json: { email, otp: third } })).status, 200);
});

test('log-in answers unknown e-mails like wrong passwords and stops after ten failures', async () => {
  const api = s.apiRoot;
  const unknown = await call(api, 'POST', '/login', { json: { email: 'ghost@example.com', password: goodPassword } });
  const wrong = await call(api, 'POST', '/login', { json: { email: 'bob@example.com', password: 'Nope#1234' } });
  assert.equal(unknown.status, 404);
  // The whole bodies are compared, because any difference would tell whether an e-mail has an
  // account.
  assert.deepEqual(unknown.body, wrong.body);
  // Counting starts at 2 because the wrong log-in above was Bob's first failure; nine more make
  // ten. The right password then comes as the eleventh attempt and must still get 429.
  for (let i = 2; i <= 10; i++) await call(api, 'POST', '/login', { json: { email: 'bob@example.com', password: 'Nope#1234' } });
  const blocked = await call(api, 'POST', '/login', { json: { email: 'bob@example.com', password: goodPassword } });
  assert.equal(blocked.status, 429, 'even the right password waits');
  // This is 900,001 ms, one past fifteen minutes, after which the right password works again.
  s.clock.advance(15 * 60 * 1000 + 1);
  assert.equal((await call(api, 'POST', '/login', { json: { email: 'bob@example.com', password: goodPassword } })).status, 200);
});

test('registering an e-mail that already has an account is refused', async () => {
  // The address differs from Alice's only in its capitals, so the 409 shows that e-mails are
  // compared without regard to case.
  const r = await call(s.apiRoot, 'POST', '/register', { json: { firstName: 'A', lastName: 'B', email: 'Alice@Example.com', address: [] } });
  assert.equal(r.status, 409);
});

test('attempts sent side by side cannot outrun the log-in and password-change limits', async () => {
  const api = s.apiRoot;
  const email = 'gina@example.com';
  const { token } = await newCustomer(s, email);
  // Promise.all receives 30 requests that were all started without waiting for one another, so
  // their checks can overlap. A server that counted a failure only after the slow password check
  // would let more than ten through.
  const burst = async (send: () => Promise<{ status: number }>) => (await Promise.all(Array.from({ length: 30 }, send))).map((r) => r.status);

  const logins = await burst(() => call(api, 'POST', '/login', { json: { email, password: 'Wrong#123' } }));
  // Exactly ten attempts may reach the password check and get 404; the other 20 must get 429. Only
  // the totals are checked, as any ten of the 30 may come first.
  assert.equal(logins.filter((st) => st === 404).length, 10, `statuses: ${logins.join(',')}`);
  assert.equal(logins.filter((st) => st === 429).length, 20);

  // The log-in limit is already used up here, yet ten changes still get 400 for the wrong old
  // password. So the two limits are counted apart, and the open session keeps working.
  const changes = await burst(() =>
    call(api, 'PUT', '/profile/update-password', { token, json: { old_password: 'Wrong#123', new_password: 'Other#123', confirm_password: 'Other#123' } }),
  );
  assert.equal(changes.filter((st) => st === 400).length, 10, `statuses: ${changes.join(',')}`);
  assert.equal(changes.filter((st) => st === 429).length, 20);
});

test('wrong codes are capped per account across resent codes, for a day', async () => {
  const own = await startTestServers();
  try {
    const api = own.apiRoot;
    const email = 'hana@example.com';
    const verify = (otp: string) => call(api, 'POST', '/users/verify', { json: { email, otp } });
    const wrongFor = (code: string) => (code === '00000' ? '11111' : '00000');
    assert.equal((await call(api, 'POST', '/register', { json: { firstName: 'Hana', lastName: 'H', email, address: [] } })).status, 201);
    // Each round makes four wrong tries, one fewer than would use up a code, so each answer stays
    // 400 while the account's total grows. A limit of 20, for example, would take five rounds. The
    // limit must be divisible by 4, or the last round would go past it.
    for (let round = 0; round < codeFailuresPerDay / 4; round++) {
      let code = codeFromMail(own.outboxDir, email);
      // Round 0 uses the code that registration mailed. Later rounds wait out the minute and ask
      // for a new one.
      if (round > 0) {
        own.clock.advance(61_000);
        code = await codeAfter(own.outboxDir, email, async () => assert.equal((await call(api, 'POST', '/resend-otp', { json: { email } })).status, 200));
      }
      const wrong = wrongFor(code);
      for (let i = 0; i < 4; i++) assert.equal((await verify(wrong)).status, 400, `round ${round}, try ${i + 1}`);
    }
    own.clock.advance(61_000);
    // Counted before the resend, so that mailArrives can tell a new mail from those already there.
    const sent = mailCount(own.outboxDir, email);
    assert.equal((await call(api, 'POST', '/resend-otp', { json: { email } })).status, 200, 'the answer does not change');
    assert.equal(await mailArrives(own.outboxDir, email, sent, 300), false, 'no new code while the account waits');
    // This code has had only four wrong tries and is about a minute old, so it is neither spent
    // nor expired. The 429 can come only from the account's daily limit.
    assert.equal((await verify(codeFromMail(own.outboxDir, email))).status, 429, 'even the right code waits');

    // A full day after the last failures the count no longer holds the account back, and a new
    // code is both mailed and accepted.
    own.clock.advance(24 * 3600 * 1000);
    const fresh = await codeAfter(own.outboxDir, email, () => call(api, 'POST', '/resend-otp', { json: { email } }));
    assert.equal((await verify(fresh)).status, 200);
  } finally {
    await own.close();
  }
});
