import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { assertShape, call, newCustomer, startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(async () => {
  await s.close();
});

/** Puts one piece of a product in the cart and orders it; yields the order number. */
async function placeOrder(token: string, note: string): Promise<string> {
  const api = s.apiRoot;
  const products = (await call(api, 'GET', '/products', { token: 'null' })).body.products as { uid: string; sizes: unknown[] | null }[];
  const product = products.find((p) => p.sizes === null) ?? products[0];
  assert.ok(product, 'the seeded catalogue has products');
  const size = product.sizes?.[0] ?? '';
  const added = await call(api, 'POST', '/user/cart/add/product', { token, json: { productUid: product.uid, quantity: 1, size } });
  assert.ok([200, 201].includes(added.status), added.text);
  const lines = (await call(api, 'GET', '/user/cart', { token })).list;
  const placed = await call(api, 'POST', '/orders/place', { token, json: { CartList: lines.map((l) => l.id), additionalRequirements: note } });
  assert.equal(placed.status, 201, placed.text);
  return (placed.body.order as { order_no: string }).order_no;
}

test('a customer reads only their own orders, newest first, in the order record\'s keys', async () => {
  const api = s.apiRoot;
  const ada = await newCustomer(s, 'history-ada@example.com');
  const bob = await newCustomer(s, 'history-bob@example.com');

  assert.deepEqual((await call(api, 'GET', '/orders', { token: ada.token })).body, { orders: [] });

  const first = await placeOrder(ada.token, 'first');
  s.clock.advance(60_000);
  const second = await placeOrder(ada.token, 'second');
  const bobs = await placeOrder(bob.token, 'bob');

  const mine = await call(api, 'GET', '/orders', { token: ada.token });
  assert.equal(mine.status, 200, mine.text);
  assertShape(mine.raw, {
    orders: [
      {
        id: 'int',
        orderNo: 'text',
        quantity: 'int',
        status: 'int',
        isCancelable: 'bool',
        totalCost: 'frac',
        dateOrder: 'text',
        estimatedDeliveryDate: 'text',
        additionalRequirements: 'text?',
        message: 'any?',
        createdAt: 'text',
        updatedAt: 'any?',
      },
    ],
  });
  const orders = mine.body.orders as { orderNo: string; status: number; quantity: number; additionalRequirements: string; message: unknown }[];
  assert.ok(orders.every((o) => o.message === null && 'updatedAt' in o), 'every key of the order record is there');
  assert.deepEqual(orders.map((o) => o.orderNo), [second, first]);
  assert.deepEqual(orders.map((o) => [o.status, o.quantity, o.additionalRequirements]), [[0, 1, 'second'], [0, 1, 'first']]);

  const theirs = (await call(api, 'GET', '/orders', { token: bob.token })).body.orders as { orderNo: string }[];
  assert.deepEqual(theirs.map((o) => o.orderNo), [bobs]);
});

test('orders keep the status the store gives them', async () => {
  const ada = await newCustomer(s, 'history-status@example.com');
  const pending = await placeOrder(ada.token, 'a');
  const done = await placeOrder(ada.token, 'b');
  const db = openDatabase(s.config.dataDir);
  try {
    db.prepare('UPDATE orders SET status = 1 WHERE order_no = ?').run(done);
  } finally {
    db.close();
  }
  const orders = (await call(s.apiRoot, 'GET', '/orders', { token: ada.token })).body.orders as { orderNo: string; status: number }[];
  assert.deepEqual(
    Object.fromEntries(orders.map((o) => [o.orderNo, o.status])),
    { [pending]: 0, [done]: 1 },
  );
});

test('the history needs a valid session token', async () => {
  for (const token of [undefined, 'null', 'not-a-token']) {
    const answer = await call(s.apiRoot, 'GET', '/orders', token === undefined ? {} : { token });
    assert.equal(answer.status, 401, `${token}: ${answer.text}`);
    assertShape(answer.raw, { message: 'text', error: 'text' });
  }
});
