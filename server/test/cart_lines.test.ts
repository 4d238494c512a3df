/*
 * Tests changing the quantity of a cart line, and the limit of 10 for one item, through the HTTP
 * interface. One server and one product with sizes are set up first and shared by the tests. Each
 * test registers its own customer, so the carts do not mix, and most checks read the cart or its
 * totals back after a change instead of relying on the answer to the change itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, newCustomer, startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
let product: { uid: string; sizes: unknown[] };

before(async () => {
  s = await startTestServers();
  const products = (await call(s.apiRoot, 'GET', '/products')).body.products as { uid: string; sizes: unknown[] | null }[];
  // The cast hides that `find` may return nothing: the catalogue needs a product with at least one
  // size, because the tests order `sizes[0]`.
  product = products.find((p) => p.sizes && p.sizes.length > 0) as typeof product;
});
after(async () => {
  await s.close();
});

/**
 * Starts with a quantity of 2, which differs from what the tests ask for later, so both a change
 * and a refused change can be seen when the cart is read back.
 */
async function cartWithOneLine(email: string) {
  const { token } = await newCustomer(s, email);
  const added = await call(s.apiRoot, 'POST', '/user/cart/add/product', { token, json: { productUid: product.uid, quantity: 2, size: String(product.sizes[0]) } });
  assert.equal(added.status, 201);
  const line = (await call(s.apiRoot, 'GET', '/user/cart', { token })).list[0] as { id: number; productPrice: number };
  return { token, line };
}

test('a line takes a new quantity, the totals follow, and 0 removes it', async () => {
  const api = s.apiRoot;
  const { token, line } = await cartWithOneLine('lena@example.com');

  const set = await call(api, 'PUT', '/user/cart/line', { token, json: { id: line.id, quantity: 10 } });
  assert.equal(set.status, 200, set.text);
  assert.equal((await call(api, 'GET', '/user/cart', { token })).list[0]?.quantity, 10);
  const totals = (await call(api, 'GET', '/user/cart/total', { token })).body;
  // Multiplying by 100 and rounding gives whole cents, which removes floating-point remainders: a
  // price of 19.99 times 10 becomes 19990 cents and then 199.9. The item cost is compared as a
  // number, the total cost below as text with two decimals.
  assert.equal(totals['Item Cost'], Math.round(line.productPrice * 100 * 10) / 100);

  assert.equal((await call(api, 'PUT', '/user/cart/line', { token, json: { id: line.id, quantity: 0 } })).status, 200);
  assert.deepEqual((await call(api, 'GET', '/user/cart', { token })).list, []);
  assert.equal((await call(api, 'GET', '/user/cart/total', { token })).body['Total Cost'], '0.00');
});

test('a quantity change is refused past the maximum, for bad bodies and for lines not the caller\'s', async () => {
  const api = s.apiRoot;
  const { token, line } = await cartWithOneLine('milo@example.com');
  const other = await newCustomer(s, 'nina@example.com');

  const limits = await call(api, 'GET', '/user/cart/limits', { token });
  assert.deepEqual(limits.body, { maximumQuantity: 10 });

  // Each case is a body, a token and the expected status. The bad bodies cover a negative, a
  // fractional and a missing quantity and an id sent as text. Another customer gets 404 for this
  // line even with 0, which would remove it for its owner.
  const cases: [unknown, string | undefined, number][] = [
    [{ id: line.id, quantity: 11 }, token, 409],
    [{ id: line.id, quantity: -1 }, token, 400],
    [{ id: line.id, quantity: 1.5 }, token, 400],
    [{ id: String(line.id), quantity: 1 }, token, 400],
    [{ id: line.id }, token, 400],
    [{ id: line.id, quantity: 3 }, other.token, 404],
    [{ id: line.id, quantity: 0 }, other.token, 404],
    [{ id: line.id, quantity: 3 }, undefined, 401],
  ];
  for (const [json, tok, status] of cases) {
    const r = await call(api, 'PUT', '/user/cart/line', { token: tok, json });
    assert.equal(r.status, status, `${JSON.stringify(json)}: ${r.text}`);
    assert.equal(typeof r.body.message, 'string');
  }
  const over = await call(api, 'PUT', '/user/cart/line', { token, json: { id: line.id, quantity: 11 } });
  assert.equal(over.body.message, 'You can order up to 10 of this item.');
  // The quantity is still the 2 it started with, so none of the refused requests took effect,
  // including the other customer's attempt to remove the line.
  assert.equal((await call(api, 'GET', '/user/cart', { token })).list[0]?.quantity, 2, 'the line is unchanged');
  assert.equal((await call(api, 'GET', '/user/cart/limits')).status, 401);
});

test('an addition past the maximum is refused in the same words', async () => {
  const { token } = await newCustomer(s, 'olga@example.com');
  const body = { productUid: product.uid, quantity: 11, size: String(product.sizes[0]) };
  const over = await call(s.apiRoot, 'POST', '/user/cart/add/product', { token, json: body });
  // The cart was empty, so 11 passes the limit in a single addition.
  assert.equal(over.status, 409);
  // the app shows every member it gets: the message alone, no code word after it
  assert.deepEqual(over.body, { message: 'You can order up to 10 of this item.' });
});
