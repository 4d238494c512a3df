import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { call, newCustomer, startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(async () => {
  await s.close();
});

const back = { return_url: 'http://localhost:8090/paypal_return.html', cancel_url: 'http://localhost:8090/paypal_cancel.html' };

/** A customer with one placed order of two pieces; its number and the server's total text. */
async function placedOrder(email: string): Promise<{ token: string; orderNo: string; total: string }> {
  const { token } = await newCustomer(s, email);
  const products = (await call(s.apiRoot, 'GET', '/products', { token })).body.products as { uid: string; sizes: unknown[] | null }[];
  const product = products.find((p) => (p.sizes?.length ?? 0) > 0) as { uid: string; sizes: unknown[] };
  const added = await call(s.apiRoot, 'POST', '/user/cart/add/product', { token, json: { productUid: product.uid, quantity: 2, size: String(product.sizes[0]) } });
  assert.ok([200, 201].includes(added.status), added.text);
  const total = (await call(s.apiRoot, 'GET', '/user/cart/total', { token })).body['Total Cost'] as string;
  const lines = (await call(s.apiRoot, 'GET', '/user/cart', { token })).list.map((l) => l.id as number);
  const order = await call(s.apiRoot, 'POST', '/orders/place', { token, json: { CartList: lines, totalCost: 10.0 } });
  assert.equal(order.status, 201, order.text);
  return { token, orderNo: (order.body.order as { order_no: string }).order_no, total };
}

/** Approves the payment on the stand-in's page, as the customer would; yields PayPal's return address. */
async function approve(approvalUrl: string): Promise<URL> {
  const page = await fetch(approvalUrl);
  assert.equal(page.status, 200);
  await page.text();
  const res = await fetch(`${s.paypalUrl}/checkoutnow/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: new URL(approvalUrl).searchParams.get('token') as string }).toString(),
    redirect: 'manual',
  });
  assert.equal(res.status, 302);
  return new URL(res.headers.get('location') as string);
}

async function paypalToken(): Promise<string> {
  const res = await fetch(`${s.paypalUrl}/v1/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${s.config.paypalClientId}:test-secret`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'grant_type=client_credentials',
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

const storeFile = () => path.join(s.dataDir, 'store.sqlite');

function orderStatus(orderNo: string): number {
  const db = new Database(storeFile(), { readonly: true });
  try {
    return (db.prepare('SELECT status FROM orders WHERE order_no = ?').get(orderNo) as { status: number }).status;
  } finally {
    db.close();
  }
}

test('a payment is created for the order\'s own total, and executing it marks the order paid', async () => {
  const { token, orderNo, total } = await placedOrder('payer@example.com');
  // An amount from the app is not the store's business: it prices the order itself.
  const created = await call(s.apiRoot, 'POST', '/paypal/payments', { token, json: { order_no: orderNo, ...back, amount: '1.00' } });
  assert.equal(created.status, 201, created.text);
  const payment = created.body.payment as { id: string; approval_url: string; total: string; currency: string };
  assert.equal(payment.total, total);
  assert.equal(payment.currency, 'GBP');
  assert.doesNotMatch(created.text, /test-secret/);

  const atPaypal = await call(s.paypalUrl, 'GET', `/v1/payments/payment/${payment.id}`, { token: await paypalToken() });
  const transaction = (atPaypal.body.transactions as Record<string, unknown>[])[0] as Record<string, unknown>;
  assert.deepEqual((transaction.amount as Record<string, unknown>).total, total);
  assert.equal(transaction.description, 'Quenvale Pyament');
  assert.equal(atPaypal.body.note_to_payer, 'Contact us for any questions on your order.');

  const early = await call(s.apiRoot, 'POST', '/paypal/payments/execute', { token, json: { payment_id: payment.id, payer_id: 'NOPE' } });
  assert.equal(early.status, 402, 'not approved yet');
  assert.equal(orderStatus(orderNo), 0);

  const returned = await approve(payment.approval_url);
  assert.equal(returned.origin + returned.pathname, back.return_url);
  assert.equal(returned.searchParams.get('paymentId'), payment.id);
  const executed = await call(s.apiRoot, 'POST', '/paypal/payments/execute', {
    token,
    json: { payment_id: payment.id, payer_id: returned.searchParams.get('PayerID') },
  });
  assert.equal(executed.status, 200, executed.text);
  assert.deepEqual(executed.body.order, { order_no: orderNo, status: 1 });
  assert.equal(orderStatus(orderNo), 1);

  const again = await call(s.apiRoot, 'POST', '/paypal/payments', { token, json: { order_no: orderNo, ...back } });
  assert.equal(again.status, 409, 'a paid order is not paid twice');
});

test('an execution for another customer\'s order is refused', async () => {
  const { token, orderNo } = await placedOrder('owner@example.com');
  const { token: other } = await newCustomer(s, 'other@example.com');
  const created = await call(s.apiRoot, 'POST', '/paypal/payments', { token, json: { order_no: orderNo, ...back } });
  const payment = created.body.payment as { id: string; approval_url: string };
  const returned = await approve(payment.approval_url);

  const byOther = await call(s.apiRoot, 'POST', '/paypal/payments/execute', { token: other, json: { payment_id: payment.id, payer_id: returned.searchParams.get('PayerID') } });
  assert.equal(byOther.status, 404);
  assert.equal(orderStatus(orderNo), 0);
  const forOther = await call(s.apiRoot, 'POST', '/paypal/payments', { token: other, json: { order_no: orderNo, ...back } });
  assert.equal(forOther.status, 404, 'nor may another customer start a payment for it');
});

test('a payment whose amount does not match the order is refused and the order stays unpaid', async () => {
  const { token, orderNo } = await placedOrder('tamper@example.com');
  const created = await call(s.apiRoot, 'POST', '/paypal/payments', { token, json: { order_no: orderNo, ...back } });
  const payment = created.body.payment as { id: string; approval_url: string };
  const returned = await approve(payment.approval_url);
  // The order's price changes after the payment was made for the old one.
  const db = new Database(storeFile());
  db.prepare('UPDATE orders SET total_pence = total_pence + 100 WHERE order_no = ?').run(orderNo);
  db.close();

  const executed = await call(s.apiRoot, 'POST', '/paypal/payments/execute', { token, json: { payment_id: payment.id, payer_id: returned.searchParams.get('PayerID') } });
  assert.equal(executed.status, 409, executed.text);
  assert.equal(orderStatus(orderNo), 0);
});

test('return and cancel addresses must lead back to the shop', async () => {
  const { token, orderNo } = await placedOrder('redirect@example.com');
  for (const json of [
    { order_no: orderNo, return_url: 'https://evil.example.com/ok', cancel_url: back.cancel_url },
    { order_no: orderNo, return_url: back.return_url, cancel_url: 'javascript:alert(1)' },
  ]) {
    assert.equal((await call(s.apiRoot, 'POST', '/paypal/payments', { token, json })).status, 400);
  }
  const own = `${new URL(s.apiRoot).origin}/api/paypal/return`;
  const created = await call(s.apiRoot, 'POST', '/paypal/payments', { token, json: { order_no: orderNo, return_url: own, cancel_url: own } });
  assert.equal(created.status, 201, created.text);
  const page = await fetch(own);
  assert.equal(page.status, 200);
  assert.match(await page.text(), /Returning to the shop/);
});
