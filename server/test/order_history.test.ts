import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { assertShape, call, newCustomer, placeOrder, startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(async () => {
  await s.close();
});

test('a customer reads only their own orders, newest first, in the order record\'s keys', async () => {
  const api = s.apiRoot;
  const ada = await newCustomer(s, 'history-ada@example.com');
  const bob = await newCustomer(s, 'history-bob@example.com');

  assert.deepEqual((await call(api, 'GET', '/orders', { token: ada.token })).body, { orders: [] });

  const first = await placeOrder(s, ada.token, 'first');
  s.clock.advance(60_000);
  const second = await placeOrder(s, ada.token, 'second');
  const bobs = await placeOrder(s, bob.token, 'bob');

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
  const pending = await placeOrder(s, ada.token, 'a');
  const done = await placeOrder(s, ada.token, 'b');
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

type Product = { uid: string; title: string; sizes: unknown[] | null; price: number; discountedPrice?: number; color: string | null; images: string[] };

/** Orders two pieces of a discounted product in a size and one of a product without sizes. */
async function placeMixedOrder(token: string): Promise<{ orderNo: string; sized: Product; plainOne: Product }> {
  const api = s.apiRoot;
  const products = (await call(api, 'GET', '/products', { token: 'null' })).body.products as Product[];
  const sized = products.find((p) => p.discountedPrice !== undefined && (p.sizes?.length ?? 0) > 1);
  const plainOne = products.find((p) => p.sizes === null || p.sizes.length === 0);
  assert.ok(sized && plainOne, 'the seeded catalogue has a discounted sized product and one without sizes');
  for (const [product, quantity, size] of [[sized, 2, sized.sizes?.[1]], [plainOne, 1, null]] as const) {
    const added = await call(api, 'POST', '/user/cart/add/product', { token, json: { productUid: product.uid, quantity, size } });
    assert.ok([200, 201].includes(added.status), added.text);
  }
  const lines = (await call(api, 'GET', '/user/cart', { token })).list;
  const placed = await call(api, 'POST', '/orders/place', { token, json: { CartList: lines.map((l) => l.id) } });
  assert.equal(placed.status, 201, placed.text);
  return { orderNo: (placed.body.order as { order_no: string }).order_no, sized, plainOne };
}

test('an order\'s details go to its owner only: its lines, money and way of paying', async () => {
  const api = s.apiRoot;
  const ada = await newCustomer(s, 'details-ada@example.com');
  const bob = await newCustomer(s, 'details-bob@example.com');
  const { orderNo, sized, plainOne } = await placeMixedOrder(ada.token);

  const answer = await call(api, 'GET', `/orders/${orderNo}`, { token: ada.token });
  assert.equal(answer.status, 200, answer.text);
  assertShape(answer.raw, {
    order: {
      id: 'int',
      orderNo: 'text',
      quantity: 'int',
      status: 'int',
      isCancelable: 'bool',
      itemCost: 'frac',
      shippingCharge: 'frac',
      totalCost: 'frac',
      dateOrder: 'text',
      estimatedDeliveryDate: 'text',
      additionalRequirements: 'text?',
      createdAt: 'text',
      payment: { method: 'text?', state: 'text' },
      lines: [{ id: 'int', productId: 'int', productUid: 'text', title: 'text', image: 'text?', size: 'text?', color: 'text?', quantity: 'int', unitPrice: 'frac', lineTotal: 'frac' }],
    },
  });
  const order = answer.body.order as Record<string, unknown> & { lines: Record<string, unknown>[] };
  assert.equal(order.orderNo, orderNo);
  assert.equal(order.quantity, 3);
  assert.deepEqual(order.payment, { method: null, state: 'unpaid' });
  const [first, second] = order.lines;
  assert.deepEqual(
    { ...first, id: undefined, productId: undefined },
    {
      id: undefined,
      productId: undefined,
      productUid: sized.uid,
      title: sized.title,
      image: sized.images[0],
      size: String(sized.sizes?.[1]),
      color: sized.color,
      quantity: 2,
      unitPrice: sized.discountedPrice,
      lineTotal: Math.round((sized.discountedPrice ?? 0) * 200) / 100,
    },
  );
  assert.equal(second?.size, null);
  assert.equal(second?.title, plainOne.title);
  // The lines, the shipping and the total agree to the penny.
  const pence = (v: unknown) => Math.round((v as number) * 100);
  assert.equal(pence(order.itemCost), order.lines.reduce((sum, l) => sum + pence(l.lineTotal), 0));
  assert.equal(pence(order.totalCost), pence(order.itemCost) + pence(order.shippingCharge));

  for (const [token, route, status] of [
    [bob.token, `/orders/${orderNo}`, 404],
    [ada.token, '/orders/QV-999999', 404],
    [ada.token, `/orders/${'Q'.repeat(65)}`, 400],
    [undefined, `/orders/${orderNo}`, 401],
    ['not-a-token', `/orders/${orderNo}`, 401],
  ] as const) {
    const refused = await call(api, 'GET', route, token === undefined ? {} : { token });
    assert.equal(refused.status, status, `${route}: ${refused.text}`);
    assertShape(refused.raw, { message: 'text', error: 'text' });
  }
});

test('an order\'s way of paying follows a submitted transfer, a PayPal payment and the store marking it paid', async () => {
  const api = s.apiRoot;
  const ada = await newCustomer(s, 'details-paying@example.com');
  const paymentOf = async (orderNo: string) => ((await call(api, 'GET', `/orders/${orderNo}`, { token: ada.token })).body.order as { payment: unknown }).payment;

  const byTransfer = await placeOrder(s, ada.token, 'transfer');
  const form = new FormData();
  form.set('user_id', String(ada.id));
  form.set('account_number', '12345678');
  form.set('transaction_details', `Ada Lovelace\nOrder No: ${byTransfer}`);
  form.set('additional_message', '');
  assert.equal((await call(api, 'POST', '/checkouts', { token: ada.token, form })).status, 201);
  assert.deepEqual(await paymentOf(byTransfer), { method: 'transfer', state: 'awaiting_transfer' });

  const byPaypal = await placeOrder(s, ada.token, 'paypal');
  const db = openDatabase(s.config.dataDir);
  try {
    const at = new Date(s.clock.now).toISOString();
    const { id } = db.prepare('SELECT id FROM orders WHERE order_no = ?').get(byPaypal) as { id: number };
    db.prepare("INSERT INTO paypal_payments (payment_id, order_id, user_id, total, currency, state, created_at, updated_at) VALUES ('PAY-1', ?, ?, '1.00', 'GBP', 'completed', ?, ?)").run(id, ada.id, at, at);
    db.prepare('UPDATE orders SET status = 1 WHERE order_no IN (?, ?)').run(byPaypal, byTransfer);
  } finally {
    db.close();
  }
  assert.deepEqual(await paymentOf(byPaypal), { method: 'paypal', state: 'paid' });
  assert.deepEqual(await paymentOf(byTransfer), { method: 'transfer', state: 'paid' });
});
