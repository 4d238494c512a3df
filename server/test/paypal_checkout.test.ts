import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import http from 'node:http';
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

/** Creates and approves a payment for the order; its id and the payer PayPal names. */
async function approvedPayment(token: string, orderNo: string, returnPath = '/paypal_return.html'): Promise<{ id: string; payer: string }> {
  const json = { order_no: orderNo, return_url: `http://localhost:8090${returnPath}`, cancel_url: back.cancel_url };
  const created = await call(s.apiRoot, 'POST', '/paypal/payments', { token, json });
  assert.equal(created.status, 201, created.text);
  const payment = created.body.payment as { id: string; approval_url: string };
  const returned = await approve(payment.approval_url);
  return { id: payment.id, payer: returned.searchParams.get('PayerID') as string };
}

/** Sales PayPal completed for these payments. */
async function completedSales(ids: string[]): Promise<number> {
  const paypal = await paypalToken();
  let sales = 0;
  for (const id of ids) {
    const p = await call(s.paypalUrl, 'GET', `/v1/payments/payment/${id}`, { token: paypal });
    const resources = ((p.body.transactions as { related_resources?: { sale?: { state?: string } }[] }[])[0]?.related_resources ?? []) as { sale?: { state?: string } }[];
    sales += resources.filter((r) => r.sale?.state === 'completed').length;
  }
  return sales;
}

test('two payments approved for one order and executed at the same moment take the money once', async () => {
  for (let round = 0; round < 5; round++) {
    const { token, orderNo } = await placedOrder(`twice${round}@example.com`);
    const first = await approvedPayment(token, orderNo, '/paypal_return.html?tab=1');
    const second = await approvedPayment(token, orderNo, '/paypal_return.html?tab=2');
    assert.notEqual(first.id, second.id);
    const answers = await Promise.all(
      [first, second].map((p) => call(s.apiRoot, 'POST', '/paypal/payments/execute', { token, json: { payment_id: p.id, payer_id: p.payer } })),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409], answers.map((a) => a.text).join(' | '));
    assert.equal(await completedSales([first.id, second.id]), 1);
    assert.equal(orderStatus(orderNo), 1);
  }
});

test('a payment PayPal took but the store never wrote down is recorded on the next try, and no second one can start', async () => {
  const { token, orderNo } = await placedOrder('crash@example.com');
  const payment = await approvedPayment(token, orderNo);
  // The server went down between PayPal's answer and its own write: the claim of that run is left.
  const executedAtPaypal = await call(s.paypalUrl, 'POST', `/v1/payments/payment/${payment.id}/execute`, { token: await paypalToken(), json: { payer_id: payment.payer } });
  assert.equal(executedAtPaypal.status, 200);
  const db = new Database(storeFile());
  db.prepare("UPDATE paypal_payments SET state = 'executing', claimed_at = ?, claimed_by = 'an earlier run' WHERE payment_id = ?").run(Date.now(), payment.id);
  db.close();

  const another = await call(s.apiRoot, 'POST', '/paypal/payments', { token, json: { order_no: orderNo, ...back } });
  assert.equal(another.status, 409, another.text);
  assert.equal(orderStatus(orderNo), 1);
  const retry = await call(s.apiRoot, 'POST', '/paypal/payments/execute', { token, json: { payment_id: payment.id, payer_id: payment.payer } });
  assert.equal(retry.status, 409, 'already paid, not charged again');
  assert.equal(await completedSales([payment.id]), 1);

  // Without any claim left behind (an older record), the retry itself settles it.
  const { token: t2, orderNo: o2 } = await placedOrder('crash2@example.com');
  const p2 = await approvedPayment(t2, o2);
  await call(s.paypalUrl, 'POST', `/v1/payments/payment/${p2.id}/execute`, { token: await paypalToken(), json: { payer_id: p2.payer } });
  const settled = await call(s.apiRoot, 'POST', '/paypal/payments/execute', { token: t2, json: { payment_id: p2.id, payer_id: p2.payer } });
  assert.equal(settled.status, 200, settled.text);
  assert.equal(orderStatus(o2), 1);
});

test('asking again for an order\'s payment offers the open one, and payments per order are limited', async () => {
  const { token, orderNo } = await placedOrder('again@example.com');
  const ask = (returnPath: string) =>
    call(s.apiRoot, 'POST', '/paypal/payments', { token, json: { order_no: orderNo, return_url: `http://localhost:8090${returnPath}`, cancel_url: back.cancel_url } });
  const first = await ask('/paypal_return.html');
  const second = await ask('/paypal_return.html');
  assert.equal(second.status, 201);
  assert.equal((second.body.payment as { id: string }).id, (first.body.payment as { id: string }).id);
  const statuses: number[] = [];
  for (let i = 0; i < 10; i++) statuses.push((await ask(`/paypal_return.html?n=${i}`)).status);
  assert.deepEqual(statuses, [...Array<number>(9).fill(201), 429]);
});

test('a Host header does not widen the return addresses', async () => {
  const { token, orderNo } = await placedOrder('host@example.com');
  const api = new URL(s.apiRoot);
  const body = JSON.stringify({ order_no: orderNo, return_url: 'http://evil.example.com/ok', cancel_url: 'http://evil.example.com/no' });
  const status = await new Promise<number>((resolve, reject) => {
    const req = http.request(
      { host: api.hostname, port: api.port, method: 'POST', path: `${api.pathname}/paypal/payments`, headers: { Host: 'evil.example.com', Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  assert.equal(status, 400);
});
